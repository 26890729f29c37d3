// The figures that ours are held against: our goals and main as it was before the speed work
// ("main"). Bytes in kB of 1000, times in ms.
//
// Several goals are stated against the best comparable open-source Vue 3 + Vant shop client, as
// issue 34 measured it on another machine (production builds, 375 × 650 touch, 4× CPU): its
// figures are printed apart, as that reference, and never divided into ours.
export const reference = {
  'LCP, signed out': 1540,
  'goods painted': 1251,
  'first screen complete': 1667,
  'goods page, first open: tap → page shown': 260,
  'goods page, first open: tap → content with pictures': 469,
  'goods page, later opens: tap → content': 205,
  'goods page, later opens: tap → content with pictures': 205,
  'tab "我的", first visit: tap → content': 288,
  'DOM nodes at 1,000 goods': 12.6e3,
  'heap growth at 1,000 goods': 2.9e6,
}

const of = (name, share = 1) => Math.round(reference[name] * share)

export const goal = {
  jsGzip: 104e3,
  cssGzip: 27e3,
  lcp: of('LCP, signed out', 0.8),
  goodsPainted: of('goods painted', 0.8),
  firstScreen: of('first screen complete', 0.8),
  /** Strictly under. */
  cls: 0.02,
  longestTask: 50,
  /** Blocking time between the first paint and the first goods. */
  blockingToGoods: 0,
  /** Strictly under. */
  tabSwitch: 50,
  tabContent: of('tab "我的", first visit: tap → content'),
  goodsShown: of('goods page, first open: tap → page shown', 0.8),
  goodsFirstPictures: of('goods page, first open: tap → content with pictures', 0.8),
  goodsContent: of('goods page, later opens: tap → content', 0.8),
  goodsPictures: of('goods page, later opens: tap → content with pictures', 0.8),
  domNodes: reference['DOM nodes at 1,000 goods'],
  heapGrowth: reference['heap growth at 1,000 goods'],
}

export const main = {
  jsGzip: 138e3,
  cssGzip: 39e3,
  jsRaw: 374e3,
  cssRaw: 86e3,
  fcp: 1080,
  lcp: 1990,
  cls: 0.17,
  tabSwitch: [112, 152],
  goodsContent: 900,
}

/** Prints the reference figures, apart from ours. */
export function printReference() {
  console.log(
    '\nReference (not ours, another machine: the peer client as issue 34 measured it; goals are shares of it)',
  )
  for (const [name, value] of Object.entries(reference)) {
    const shown = name.startsWith('heap')
      ? `${(value / 1e6).toFixed(1)} MB`
      : name.startsWith('DOM')
        ? String(value)
        : `${value} ms`
    console.log(`  ${name}: ${shown}`)
  }
}

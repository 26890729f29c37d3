// The figures that ours are held against: the best comparable open-source Vue 3 + Vant shop client
// measured on the same machine ("peer"), our goals, and main as it was before this work ("main").
// Bytes in kB of 1000, times in ms.
export const peer = {
  jsGzip: 130e3,
  cssGzip: 34e3,
  jsRaw: 360e3,
  cssRaw: 70e3,
  fcp: 960,
  lcp: 960,
  cls: 0,
  frameP95: 17,
  framesOver50: 2,
}

export const goal = {
  jsGzip: 104e3,
  cssGzip: 27e3,
  lcp: 1000,
  /** Strictly under. */
  cls: 0.02,
  longestTask: 50,
  /** Strictly under. */
  heapGrowth: 30e6,
  /** Strictly under. */
  tabSwitch: 100,
  goodsContent: 500,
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

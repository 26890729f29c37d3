// The plain-HTML copy of the home's first screen: the app's own first screen as drawn, written out
// as one static page (its markup, the style rules it uses inline, the same pictures), no script.
// Measured in the same run with the same setting, it is this machine's limit for the first screen.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { origin, outDir, phone, returning } from './lib.mjs'

export const plainHomePath = '/plain-home.html'

/**
 * The first screen's markup and the style rules it uses, taken in the page once its pictures are
 * shown. The rules are cut from the style sheets' own text: the browser's serialization of a rule
 * loses shorthands written with variables (Vant's icon font).
 */
async function snapshot() {
  const matches = (selectors) =>
    // A rule counts when a selector, without states and pseudo-elements, matches anything.
    selectors.split(',').some((sel) => {
      const bare = sel
        .replace(
          /::?(before|after|active|hover|focus(-visible|-within)?|visited|placeholder|-webkit-[a-z-]+)/g,
          '',
        )
        .trim()
      try {
        return !bare || document.querySelector(bare) !== null
      } catch {
        return true
      }
    })
  /** Top-level rules of a style sheet's text: [prelude, block or null]. */
  const rulesOf = (text) => {
    const out = []
    let depth = 0
    let start = 0
    let open = -1
    let quote = ''
    for (let i = 0; i < text.length; i++) {
      const c = text[i]
      if (quote) {
        if (c === '\\') i++
        else if (c === quote) quote = ''
      } else if (c === '"' || c === "'") quote = c
      else if (c === '{') {
        if (depth++ === 0) open = i
      } else if (c === '}') {
        if (--depth === 0) {
          out.push([text.slice(start, open).trim(), text.slice(open + 1, i)])
          start = i + 1
        }
      } else if (c === ';' && depth === 0) {
        out.push([text.slice(start, i).trim(), null])
        start = i + 1
      }
    }
    return out
  }
  const used = (text) =>
    rulesOf(text)
      .map(([prelude, block]) => {
        if (block === null) return `${prelude};`
        if (/^@(media|supports|layer)\b/.test(prelude)) {
          const inner = used(block)
          return inner ? `${prelude}{${inner}}` : ''
        }
        if (prelude.startsWith('@') || matches(prelude)) return `${prelude}{${block}}`
        return ''
      })
      .join('')
  const texts = await Promise.all(
    [...document.styleSheets].map((sheet) =>
      sheet.href
        ? fetch(sheet.href).then((r) => r.text())
        : Promise.resolve(sheet.ownerNode?.textContent ?? ''),
    ),
  )
  const css = texts.map((t) => used(t.replace(/\/\*[\s\S]*?\*\//g, ''))).join('\n')
  const body = document.body.cloneNode(true)
  for (const el of body.querySelectorAll('script, link, noscript')) el.remove()
  // The banners after the first are not on the first screen.
  for (const el of body.querySelectorAll('.widget-banner .van-swipe-item:not(:first-child)')) el.remove()
  const viewport = document.querySelector('meta[name="viewport"]')?.outerHTML ?? ''
  const html = document.documentElement
  const attrs = [...html.attributes].map((a) => `${a.name}="${a.value.replace(/"/g, '&quot;')}"`).join(' ')
  return `<!doctype html><html ${attrs}><head><meta charset="utf-8">${viewport}<title>${document.title}</title><style>${css}</style></head>${body.outerHTML}</html>`
}

/** Opens the app once, waits until its first screen is complete and writes the copy into the build. */
export async function writePlainHome(browser) {
  const { context, page } = await phone(browser, returning)
  try {
    await page.goto(origin, { waitUntil: 'load' })
    const home = '.tab-page[data-tab="home"]'
    await page.waitForSelector(`${home} .my-goodslist .card img`, { timeout: 60000 })
    // Every picture on the screen loaded and faded in.
    await page.waitForFunction(
      (sel) =>
        [...document.querySelectorAll(`${sel} img, ${sel} .fade-image`)].every((el) => {
          const r = el.getBoundingClientRect()
          const onScreen = r.bottom > 0 && r.top < innerHeight && r.width > 0
          return !onScreen || (el.tagName === 'IMG' ? el.complete : el.classList.contains('shown'))
        }),
      home,
      { timeout: 60000, polling: 100 },
    )
    const html = await page.evaluate(snapshot)
    writeFileSync(join(outDir, plainHomePath), html)
    return html.length
  } finally {
    await context.close()
  }
}

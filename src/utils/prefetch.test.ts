import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { preloadInSlices } from './prefetch'

/** Idle callbacks held until the test runs them, one idle slice each. */
let idle: Array<{ id: number; work: () => void }> = []
let ids = 0
const runSlice = () => idle.shift()?.work()

beforeEach(() => {
  idle = []
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push({ id: ++ids, work }) && ids)
  vi.stubGlobal('cancelIdleCallback', (id: number) => (idle = idle.filter((e) => e.id !== id)))
})
afterEach(() => {
  // What a case left held goes in, so that the next case's load starts on an empty queue.
  while (idle.length > 0) runSlice()
  vi.unstubAllGlobals()
  for (const el of document.head.querySelectorAll('link')) el.remove()
})

/** A loader as the build makes it: it adds its files' links to the head as it is called. */
function loader(files: string[], result: Promise<void> = Promise.resolve()) {
  return () => {
    for (const href of files) {
      const link = document.createElement('link')
      // A sheet's own text, so that nothing is fetched here.
      const css = href.endsWith('.css')
      link.rel = css ? 'stylesheet' : 'modulepreload'
      link.href = css ? `data:text/css,/*${href}*/` : `/assets/${href}`
      document.head.appendChild(link)
    }
    return result
  }
}
const linked = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))

describe('code loaded ahead a file per idle slice', () => {
  it('adds the first script at once, each other file in an idle slice of its own, the sheets last', () => {
    preloadInSlices(loader(['page.js', 'page.css', 'swipe.js', 'swipe.css']))
    const slices = [[...linked()]]
    while (idle.length > 0) {
      runSlice()
      slices.push(linked().slice(slices.flat().length))
    }
    expect(slices).toEqual([
      ['/assets/page.js'],
      ['/assets/swipe.js'],
      ['data:text/css,/*page.css*/'],
      ['data:text/css,/*swipe.css*/'],
    ])
  })

  it('adds what is still held at once when the code is wanted, and no slice adds one twice', () => {
    const code = preloadInSlices(loader(['a.js', 'b.js', 'c.js', 'c.css']))
    runSlice()
    code.now()
    expect(linked()).toEqual(['/assets/a.js', '/assets/b.js', '/assets/c.js', 'data:text/css,/*c.css*/'])
    expect(idle).toHaveLength(0)
    code.now()
    expect(linked()).toHaveLength(4)
  })

  it('keeps the loads in one queue, and a load wanted now takes in what the loads before it hold', () => {
    // The goods page's load asked first for the sheet and the script that the tab shares with it.
    preloadInSlices(loader(['goods.js', 'shared.js', 'goods.css', 'shared.css']))
    const tab = preloadInSlices(loader(['tab.js', 'tab.css']))
    preloadInSlices(loader(['cart.js']))
    expect(linked()).toEqual(['/assets/goods.js'])
    runSlice()
    expect(linked()).toEqual(['/assets/goods.js', '/assets/shared.js'])
    tab.now()
    expect(linked()).toEqual([
      '/assets/goods.js',
      '/assets/shared.js',
      'data:text/css,/*goods.css*/',
      'data:text/css,/*shared.css*/',
      '/assets/tab.js',
      'data:text/css,/*tab.css*/',
    ])
    // The later load goes on in slices.
    expect(idle).toHaveLength(1)
    runSlice()
    expect(linked().at(-1)).toBe('/assets/cart.js')
    expect(idle).toHaveLength(0)
  })

  it('holds only what the load adds as it is called: the head adds later links itself', () => {
    preloadInSlices(loader(['a.js', 'b.js']))
    document.head.appendChild(Object.assign(document.createElement('link'), { href: '/other.js' }))
    expect(linked()).toEqual(['/assets/a.js', '/other.js'])
    expect(Object.getOwnPropertyNames(document.head)).not.toContain('appendChild')
  })

  it.each([
    ['a load that adds no link', loader([])],
    [
      'a load that fails as it is called',
      () => {
        throw new Error('no loader')
      },
    ],
  ])('%s leaves the head as it was', (_, load) => {
    try {
      preloadInSlices(load)
    } catch {
      // A loader's own failure is its caller's.
    }
    expect(idle).toHaveLength(0)
    expect(Object.getOwnPropertyNames(document.head)).not.toContain('appendChild')
  })

  it('resolves with the load itself', async () => {
    let loaded!: () => void
    const code = preloadInSlices(loader(['a.js'], new Promise<void>((r) => (loaded = r))))
    let done = false
    void code.done.then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    loaded()
    await code.done
    expect(done).toBe(true)
  })
})

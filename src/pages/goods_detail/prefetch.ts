import { Navigator } from '@/platform/navigator'
import type { GoodsDetailEntity } from './entity'
import { setGoodsOpener } from '@/widgets/goods_opener'
import { API } from './service'
import { preloadPage, readArgs } from '@/routes'
import { afterFirstScreen, askPicture, nextPaint, whenIdle, yieldToThread } from '@/utils/first_screen'
import { preloadInSlices, type SlicedLoad } from '@/utils/prefetch'

/** Requests started by the tap that opens their page, by goods id, until the page takes them. */
const early = new Map<string, Promise<GoodsDetailEntity>>()

/**
 * Asks for a goods record; the gallery's first picture is asked for as soon as its address is read,
 * and the record is handed over in a task after that, so that the picture's request leaves before
 * the page makes its content. The page shows the content once the picture is in.
 */
export function requestDetail(id: unknown): Promise<GoodsDetailEntity> {
  return API.getGoodsDetail({ itemId: id }).then(async (record) => {
    void askPicture(record.images[0]?.imageUrl)
    await yieldToThread()
    return record
  })
}

/** How long after the tap's paint the page waits for its record before it is made with its loading state. */
const recordWait = 50

/**
 * Opens a goods page and asks for its record once the tap's frame is painted, while the page's code
 * loads; the page takes the request instead of starting its own. Building the request in the tap
 * cost its frame several ms. The page is made once the record is read (or after `recordWait` ms),
 * so that the reply is not read behind the page's mount and its loading state's frame.
 */
export function openGoodsDetail(id: number | undefined): void {
  let request: Promise<GoodsDetailEntity> | undefined
  if (id !== undefined && Number.isSafeInteger(id) && id >= 0 && !early.has(String(id))) {
    request = nextPaint().then(() => requestDetail(id))
    // Taken by the page, which handles the failure; a page that never opened leaves none unseen.
    request.catch(() => {})
    early.set(String(id), request)
  }
  void Navigator.pushNamed('/goodsDetail', { id })
  const route = Navigator.current
  if (request && route?.name === '/goodsDetail') Navigator.makeAfter(route, request, recordWait)
}
// Goods cards open their page this way once this code is loaded (the home tab loads it).
setGoodsOpener(openGoodsDetail)

/** The request a tap started for this goods page, once; none when the page opened another way. */
export function takeEarlyDetail(id: unknown): Promise<GoodsDetailEntity> | undefined {
  const key = String(id)
  const request = early.get(key)
  early.delete(key)
  return request
}

/**
 * Loads the goods page's code ahead of the first tap: in idle time once the first screen is complete,
 * a file per idle slice, or at once at the first touch of `el`; the first screen itself loads none of it.
 */
export function preloadGoodsPage(el: HTMLElement | undefined): void {
  let code: SlicedLoad | undefined
  // Heard once: the first touch wants the rest of the code at once.
  const now = () => (code ? code.now() : void preloadPage('/goodsDetail'))
  afterFirstScreen(() => {
    code ??= preloadInSlices(() => preloadPage('/goodsDetail'))
    void code.done.then(() => {
      el?.removeEventListener('pointerdown', now)
      // The page's styles came with its code: the document takes them in now, not in the tap's hit test.
      whenIdle(() => void getComputedStyle(document.body).color)
    })
    // The record of the page's arguments is made at its first read: here, not in the first tap's push.
    readArgs('/goodsDetail', { id: 0 })
  })
  el?.addEventListener('pointerdown', now, { once: true, passive: true })
}

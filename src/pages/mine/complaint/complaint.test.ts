/*
 * Exercises the complaint page from typing and attaching pictures to sending and closing. The
 * helpers work on the rendered page and its picture sheet, the simulated shop records uploads and
 * commits, and the spies from `usePageTests` catch the notices. The later cases depend on real
 * time: they wait around the 2 s between the reply and the page closing itself.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Navigator } from '@/platform/navigator'
import { requestsTo, script } from '@sim/shop'
import { flush, openPage, pageNames, signInForTest, until, usePageTests } from '@/pages/goods_detail/testing'
import { okReply, refusalReply, settle } from '@/test'

const spies = usePageTests()

async function openComplaint() {
  await signInForTest()
  const app = await openPage('/complaint')
  return app
}

const page = (app: VueWrapper) => app.find('.page-route[data-route="/complaint"]')
const pictures = (app: VueWrapper) =>
  page(app)
    .findAll('.picture img')
    .map((i) => i.attributes('src') ?? '')
const tile = (app: VueWrapper) => page(app).find('.tile')

async function write(app: VueWrapper, text: string) {
  await page(app).find('textarea').setValue(text)
}

/**
 * Returns after the click has been processed, not after the page has closed; cases wait for the
 * notice or request they need.
 */
async function submit(app: VueWrapper) {
  const button = page(app)
    .findAll('button')
    .find((b) => b.text() === '提交')!
  await button.trigger('click')
  await flush()
}

/** Attaches a picture through the tile and the sheet's gallery entry. */
async function attachPicture(app: VueWrapper) {
  await tile(app).trigger('click')
  await settle()
  ;[...document.querySelectorAll('button')].find((b) => b.textContent === '本地上传')!.click()
  // Read right after the click, with nothing awaited in between, so the new picture cannot be
  // counted yet. Waiting for one more picture makes attachments strictly sequential, which fixes
  // their order.
  const before = pictures(app).length
  await until(() => expect(pictures(app).length).toBe(before + 1))
}

describe('Complaint', () => {
  // Only the empty string is held back. A single blank counts as text and is sent untrimmed.
  it.each([
    ['an empty text is not sent', '', 0],
    ['a text of one blank is sent as it stands', ' ', 1],
  ])('%s', async (_, text, sent) => {
    const app = await openComplaint()
    await write(app, text)
    await submit(app)
    await flush()
    expect(requestsTo('/feedback/commit').map((r) => r.body)).toEqual(
      sent ? [{ content: text, imageUrls: [] }] : [],
    )
    if (!sent) expect(spies.toast).toHaveBeenCalledWith('请填写投诉建议')
  })

  // The limit is six. Removing index 1 leaves the first and the third to sixth pictures in their
  // old order, and the request must carry those five.
  it('the sixth picture hides the tile, removing one brings it back, and they go in upload order', async () => {
    const app = await openComplaint()
    for (let i = 0; i < 6; i++) await attachPicture(app)
    expect(tile(app).exists()).toBe(false)
    const attached = pictures(app)
    await page(app).findAll('.remove')[1].trigger('click')
    expect(pictures(app)).toEqual(attached.filter((_, i) => i !== 1))
    expect(tile(app).exists()).toBe(true)
    await write(app, '鱼竿有裂纹')
    await submit(app)
    await until(() => expect(requestsTo('/feedback/commit')).toHaveLength(1))
    expect(requestsTo('/feedback/commit')[0].body).toEqual({
      content: '鱼竿有裂纹',
      imageUrls: pictures(app),
    })
  })

  it('one close mark removes both entries of an address that came back twice', async () => {
    const app = await openComplaint()
    const twin = okReply({ imageUrl: 'https://img.test/u/same.png' })
    // Two scripted replies cover the first two uploads; the third gets the shop's own answer, an
    // address ending in /upload/1.png.
    script('/file/upload', [twin, twin])
    await attachPicture(app)
    await attachPicture(app)
    await attachPicture(app)
    expect(pictures(app).filter((u) => u.endsWith('same.png'))).toHaveLength(2)
    // The mark tapped belongs to the second twin, yet the first goes too, because `detach` filters
    // by address and not by position. Three pictures become one.
    await page(app).findAll('.remove')[1].trigger('click')
    expect(pictures(app)).toEqual([expect.stringMatching(/\/upload\/1\.png$/)])
  })

  // A refused send never reaches the line that marks the complaint as sent, so the button works
  // again. The script holds one refusal, and the second try meets the shop's normal answer, making
  // two requests.
  it('a refusal is told and keeps text and pictures for another try', async () => {
    const app = await openComplaint()
    await attachPicture(app)
    await write(app, '客服回复太慢')
    script('/feedback/commit', refusalReply('提交过于频繁'))
    await submit(app)
    await until(() => expect(spies.toast).toHaveBeenCalledWith('提交过于频繁'))
    expect([page(app).find('textarea').element.value, pictures(app).length]).toEqual(['客服回复太慢', 1])
    await submit(app)
    await until(() => expect(spies.success).toHaveBeenCalled())
    expect(requestsTo('/feedback/commit')).toHaveLength(2)
  })

  it('sends once however often "提交" is tapped, and closes 2 s after the reply, not at once', async () => {
    const app = await openComplaint()
    await write(app, '建议增加夜钓装备')
    // The 100 ms delay keeps the first request under way during the second tap, which the busy
    // check turns down.
    script('/feedback/commit', { ...okReply(), delay: 100 })
    await submit(app)
    await submit(app)
    await until(() =>
      expect(spies.success).toHaveBeenCalledWith('投诉建议已提交，感谢您的支持', { duration: 2000 }),
    )
    // By now the request is over and no longer busy; this tap is stopped by the `sent` mark
    // instead.
    await submit(app)
    expect(requestsTo('/feedback/commit')).toHaveLength(1)
    // 1.5 s is still short of the 2 s delay, so the page must be there; only afterwards may it
    // disappear.
    await new Promise((r) => setTimeout(r, 1500))
    expect(pageNames()).toEqual(['/layout', '/complaint'])
    await until(() => expect(pageNames()).toEqual(['/layout']))
  })

  it('left within the 2 s, it closes no other page', async () => {
    const app = await openComplaint()
    await write(app, '包装破损')
    await submit(app)
    await until(() => expect(spies.success).toHaveBeenCalled())
    Navigator.pop()
    // Not awaited, because the promise delivers the pushed page's result and would hold the case
    // until that page is left.
    void Navigator.pushNamed('/rentRule')
    // Waits past the 2000 ms at which the timer would have fired. Unmounting the complaint page
    // clears it, so the new page stays open.
    await new Promise((r) => setTimeout(r, 2300))
    expect(pageNames()).toEqual(['/layout', '/rentRule'])
  })
})

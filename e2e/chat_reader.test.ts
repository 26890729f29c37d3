import type { Page } from '@playwright/test'
import { expect, openApp, signedIn, test } from './fixtures'

const room = (page: Page) => page.locator('.page-route[data-route="/chatRoom"]').last()
const rows = (page: Page) => room(page).getByTestId('chat-row')
const list = (page: Page) => room(page).getByTestId('chat-list')
const field = (page: Page) => room(page).getByTestId('chat-input')
const sendButton = (page: Page) => room(page).getByRole('button', { name: '发送', exact: true })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const im = (page: Page, code: string) => page.evaluate(`window.__imStandIn.${code}`)
const scrollTop = (page: Page) => list(page).evaluate((el) => el.scrollTop)

/** The row at (or first below) the middle of the list's view, and where it stands on the screen. */
const rowAtMiddle = (page: Page) =>
  list(page).evaluate((el) => {
    const box = el.getBoundingClientRect()
    const middle = box.top + box.height / 2
    for (const row of el.querySelectorAll<HTMLElement>('[data-msg-id]')) {
      const { top, bottom } = row.getBoundingClientRect()
      if (bottom > middle) return { id: row.dataset.msgId ?? '', top }
    }
    throw new Error('no row below the middle of the view')
  })

/** Opens the chat room over `count` seeded messages, h0 the oldest, at its newest message. */
async function openRoom(page: Page, count: number, seed = signedIn): Promise<void> {
  await openApp(page, { ...seed, initialLink: 'txq://app/chatRoom' })
  await page.waitForFunction(() => '__imStandIn' in window)
  await page.evaluate((n) => {
    const s = (window as unknown as { __imStandIn: { seedMessage(m: unknown): string } }).__imStandIn
    const start = Date.now() - n * 60_000
    for (let i = 0; i < n; i++)
      s.seedMessage({
        kind: 'text',
        text: `第${i}条`,
        id: `h${i}`,
        own: i % 4 === 0,
        time: start + i * 30_000,
      })
  }, count)
  if (count > 0) await expect(rows(page).last()).toHaveAttribute('data-msg-id', `h${count - 1}`)
}

test('a refused send is told once and keeps "发送" with the text, so it can be sent again', async ({
  page,
}) => {
  await openRoom(page, 0)
  await expect(room(page).locator('.my-app-bar')).toContainText('檀溪雀客服')
  await im(page, 'refuseNextSends(1)')
  await field(page).fill('被拒绝的发送')
  await sendButton(page).click()
  await expect(toast(page, '发送失败 code: 508 desc: message refused')).toBeVisible()
  await expect(field(page)).toHaveValue('被拒绝的发送')
  await expect(sendButton(page)).toBeVisible()
  await expect(rows(page)).toHaveCount(0)

  await sendButton(page).click()
  await expect(rows(page).filter({ hasText: /^被拒绝的发送$/ })).toHaveCount(1)
  await expect(field(page)).toHaveValue('')
  await expect(room(page).getByLabel('更多')).toBeVisible()
})

test('after a refused messaging sign-in the list tells only that, and the room keeps its title and signs in again to send', async ({
  page,
}) => {
  const refused = { ...signedIn, imLoginError: { code: 202, description: 'bad password' } }
  await openApp(page, refused)
  await page.locator('.van-tabbar').getByText('消息', { exact: true }).click()
  await expect(toast(page, 'IM登录失败 code: 202 desc: bad password')).toBeVisible()
  await expect(page.getByText('数据获取失败')).toBeVisible()
  await expect(page.getByText(/获取失败code/)).toHaveCount(0)

  await openRoom(page, 0, refused)
  await expect(room(page).locator('.my-app-bar')).toContainText('檀溪雀客服')
  await expect(toast(page, 'IM登录失败 code: 202 desc: bad password')).toBeHidden()
  await field(page).fill('登录失败时发的')
  await sendButton(page).click()
  await expect(toast(page, 'IM登录失败 code: 202 desc: bad password')).toBeVisible()
  await expect(rows(page)).toHaveCount(0)
  await expect(field(page)).toHaveValue('登录失败时发的')

  // The service takes the sign-in again: the same tap sends.
  await im(page, 'setLoginError(null)')
  await sendButton(page).click()
  await expect(rows(page).filter({ hasText: /^登录失败时发的$/ })).toHaveCount(1)
  await expect(field(page)).toHaveValue('')
})

test('the room opens at its newest message and stays there while the rest of its first page is drawn', async ({
  page,
}) => {
  await openRoom(page, 40)
  // The first page is h20 to h39, drawn from the newest up.
  await expect(room(page).locator('[data-msg-id="h20"]')).toHaveCount(1)
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))))
  await expect(rows(page).last()).toHaveAttribute('data-msg-id', 'h39')
  await expect(rows(page).last()).toBeInViewport({ ratio: 1 })
})

test('older history keeps coming while the reader only flicks upward, and the message in view stays put', async ({
  page,
}) => {
  await openRoom(page, 300)
  // The reader scrolls once the room has drawn its first page (h280 to h299) and taken itself to its end.
  await expect(room(page).locator('[data-msg-id="h280"]')).toHaveCount(1)
  await expect
    .poll(() => list(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
    .toBeLessThan(2)
  const asked = () => page.evaluate('window.__imStandIn.log.historyRequests.length') as Promise<number>
  const pages = await asked()
  const firstId = await rows(page).first().getAttribute('data-msg-id')
  // Within a screen of the top the next page is asked for; the message the reader looks at stays put.
  await list(page).evaluate((el) => el.scrollTo({ top: el.clientHeight - 20 }))
  const probe = await list(page).evaluate((el) => {
    const top = el.getBoundingClientRect().top
    const shown = [...el.querySelectorAll('[data-msg-id]')].find((r) => r.getBoundingClientRect().top >= top)
    return shown?.getAttribute('data-msg-id')
  })
  expect(probe).toBeTruthy()
  const probeY = async () =>
    Math.round((await room(page).locator(`[data-msg-id="${probe}"]`).boundingBox())!.y)
  const y = await probeY()
  await expect.poll(asked).toBeGreaterThan(pages)
  await expect(rows(page).first()).not.toHaveAttribute('data-msg-id', firstId!)
  expect(await probeY()).toBe(y)

  // Only upward flicks from here, each a little over a bubble, until the first message shows.
  const oldestShows = () =>
    list(page).evaluate((el) => {
      const row = el.querySelector('[data-msg-id="h0"]')
      if (!row) return false
      const r = row.getBoundingClientRect()
      const view = el.getBoundingClientRect()
      return r.bottom > view.top && r.top < view.bottom
    })
  let flicks = 0
  await expect
    .poll(
      async () => {
        flicks++
        await page.mouse.move(187, 300)
        await page.mouse.wheel(0, -500)
        return oldestShows()
      },
      { timeout: 45_000, intervals: [150] },
    )
    .toBe(true)
  await expect(rows(page).first()).toHaveAttribute('data-msg-id', 'h0')
  await expect(rows(page).first()).toBeInViewport()
  expect(flicks).toBeLessThan(150)
})

test('an arrival moves only a reader at the newest message; another conversation never moves the room; a send does', async ({
  page,
}) => {
  await openRoom(page, 60)
  const newest = () => rows(page).last()
  // The whole history loaded first, so that nothing more is put in front while reading.
  await expect
    .poll(async () => {
      await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
      return rows(page).first().getAttribute('data-msg-id')
    })
    .toBe('h0')
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(newest()).toBeInViewport()
  const bottom = await scrollTop(page)

  // Scrolled up: a message of this conversation and one of another leave the reader in place.
  await list(page).evaluate((el) => el.scrollBy(0, -400))
  await expect.poll(() => scrollTop(page)).toBeLessThan(bottom - 300)
  // The reader's place is the row at the middle of the view: the offset may change under it, as
  // blocks above still being drawn take their real height.
  const reading = await rowAtMiddle(page)
  await im(page, "peerSend({ kind: 'text', text: '客服的新消息', id: 'p1' })")
  await im(page, "peerSend({ kind: 'text', text: '售后的消息', peer: '2' })")
  // A move to the end would come on the room's 100 ms timer: a later timer of the page runs after it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)))
  await expect(room(page).locator('[data-msg-id="p1"]')).not.toBeInViewport()
  const top = await room(page)
    .locator(`[data-msg-id="${reading.id}"]`)
    .evaluate((el) => el.getBoundingClientRect().top)
  expect(Math.abs(top - reading.top)).toBeLessThan(1)
  await expect(rows(page).filter({ hasText: '售后的消息' })).toHaveCount(0)

  // At the newest message, an arrival is followed into view.
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(room(page).locator('[data-msg-id="p1"]')).toBeInViewport()
  const second = (await im(page, "peerSend({ kind: 'text', text: '又一条' })")) as string
  await expect(room(page).locator(`[data-msg-id="${second}"]`)).toBeInViewport()

  // Scrolled up again, the user's own send moves to the newest.
  await list(page).evaluate((el) => el.scrollBy(0, -600))
  await field(page).fill('我发的')
  await sendButton(page).click()
  await expect(newest()).toContainText('我发的')
  await expect(newest()).toBeInViewport()
})

test('a row lying under the room a block below it kept above its rows still takes its taps', async ({
  page,
}) => {
  await openRoom(page, 60)
  await expect
    .poll(async () => {
      await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
      return rows(page).first().getAttribute('data-msg-id')
    })
    .toBe('h0')
  // A block drawn whole lies over the bottom of the one before it by the room it kept.
  const hit = () =>
    list(page).evaluate((el) => {
      const lead = [...el.querySelectorAll<HTMLElement>('.my-block-up')].find(
        (b) => b.style.paddingTop && b.previousElementSibling?.querySelector('[data-msg-id]'),
      )
      if (!lead) return 'no block with room kept'
      const under = [...lead.previousElementSibling!.querySelectorAll<HTMLElement>('[data-msg-id]')].at(-1)!
      el.scrollTop += under.getBoundingClientRect().top - el.getBoundingClientRect().top - 200
      const room = lead.getBoundingClientRect()
      const row = under.getBoundingClientRect()
      const y =
        (Math.max(room.top, row.top) + Math.min(room.top + parseFloat(lead.style.paddingTop), row.bottom)) / 2
      const found = document.elementFromPoint(row.left + row.width / 2, y)?.closest('[data-msg-id]')
      return found === under ? 'the row under it' : (found?.getAttribute('data-msg-id') ?? 'no row')
    })
  await expect.poll(hit).toBe('the row under it')
})

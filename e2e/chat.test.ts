import type { Page } from '@playwright/test'
import { expect, openApp, pageOf, signedIn, test } from './fixtures'

const room = (page: Page) => pageOf(page, '/chatRoom')
const rows = (page: Page) => room(page).getByTestId('chat-row')

interface StandIn {
  seedMessage(shape: Record<string, unknown>): string
  seedProfile(p: Record<string, string>): void
  peerSend(shape: Record<string, unknown>): string
  log: { historyRequests: Array<{ startId: string }>; readAcks: string[] }
}
interface Player {
  plays: string[]
  endCurrent(): void
}
const im = <T>(page: Page, fn: (s: StandIn) => T) =>
  page.evaluate(`(${fn.toString()})(window.__imStandIn)`) as Promise<T>
const player = <T>(page: Page, fn: (p: Player) => T) =>
  page.evaluate(`(${fn.toString()})(window.__playerStandIn)`) as Promise<T>

test('the messages tab, the chat, paging back, arrivals, a voice clip, a picture and a goods card', async ({
  page,
}) => {
  await openApp(page, signedIn)
  await page.waitForFunction(() => '__imStandIn' in window)
  await im(page, (s) => {
    const start = Date.now() - 3 * 3600_000
    for (let i = 0; i < 30; i++)
      s.seedMessage({
        kind: 'text',
        text: `历史${i}`,
        id: `h${i}`,
        own: i % 3 === 0,
        time: start + i * 120_000,
      })
    const t = start + 31 * 120_000
    s.seedMessage({
      kind: 'image',
      id: 'pic',
      url: 'https://img.txq-sim.test/goods/pic.svg',
      width: 400,
      height: 200,
      time: t,
    })
    s.seedMessage({
      kind: 'voice',
      id: 'voice',
      url: 'https://img.txq-sim.test/clip/v.amr',
      duration: 30,
      time: t + 1000,
    })
    s.seedMessage({
      kind: 'custom',
      id: 'goods',
      event: 'item',
      params: {
        itemId: '1',
        name: '碳素路亚竿',
        imageUrl: 'https://img.txq-sim.test/goods/1.svg',
        price: '128.0',
      },
      time: t + 2000,
    })
    s.seedProfile({ userId: '2', nickname: '檀溪雀售后', avatarUrl: 'https://img.example/2.png' })
    s.peerSend({ kind: 'text', text: '售后一', peer: '2' })
    s.peerSend({ kind: 'text', text: '售后二', peer: '2' })
  })

  // The tab lists both conversations with their own badges; the tab carries the sum.
  await page.locator('.van-tabbar').getByText('消息', { exact: true }).click()
  const convRows = page.getByTestId('conv-row')
  await expect(convRows).toHaveCount(2)
  await expect(convRows.nth(0)).toContainText('檀溪雀客服')
  await expect(convRows.nth(1)).toContainText('檀溪雀售后')
  await expect(convRows.nth(1).getByTestId('conv-badge')).toHaveText('2')
  await expect(convRows.nth(0).getByTestId('conv-badge')).toHaveCount(0)
  await expect(page.getByTestId('tab-badge-message')).toHaveText('2')

  // The chat opens at its newest message, with the service's name and time labels.
  await convRows.nth(0).click()
  await expect(room(page).locator('.my-app-bar')).toContainText('檀溪雀客服')
  await expect(rows(page).last()).toHaveAttribute('data-msg-id', 'goods')
  await expect(rows(page).last()).toBeInViewport()
  await expect(room(page).getByTestId('time-label').first()).toBeVisible()
  await expect(rows(page).filter({ hasText: '历史0' })).toHaveCount(0)

  // Paging back: near the top the older page goes in front, and the message the reader had at
  // the top stays where it was.
  const list = room(page).getByTestId('chat-list')
  const history = () => im(page, (s) => s.log.historyRequests.map((r) => r.startId))
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect.poll(history).toContain('h13')
  await expect(rows(page).filter({ hasText: /^历史13$/ })).toBeInViewport()
  await expect(rows(page).filter({ hasText: /^历史0$/ })).not.toBeInViewport()
  // All is loaded: the top asks again and the list stays as it is.
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(rows(page).filter({ hasText: /^历史0$/ })).toBeInViewport()
  await expect.poll(history).toEqual(['', 'h13', 'h0'])
  await expect(rows(page).first()).toHaveAttribute('data-msg-id', 'h0')

  // Scrolled down to the newest again, an arrival lands at the end, in view, and is acknowledged.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(rows(page).last()).toBeInViewport()
  // An arrival lands at the end, in view, and is acknowledged.
  const arrived = await im(page, (s) => s.peerSend({ kind: 'text', text: '您好，有什么可以帮您[微笑]' }))
  const arrival = rows(page).last()
  await expect(arrival).toHaveAttribute('data-msg-id', arrived)
  await expect(arrival).toBeInViewport()
  await expect(arrival.locator('img.emoji')).toHaveAttribute('data-name', '微笑')
  await expect.poll(() => im(page, (s) => s.log.readAcks)).toContain(arrived)

  // A voice clip plays, animates its bubble, and stops by itself at its end.
  const voice = room(page).locator('[data-msg-id="voice"] [data-testid=voice-bubble]')
  await voice.scrollIntoViewIfNeeded()
  await voice.click()
  await expect(voice).toHaveClass(/is-playing/)
  expect(await player(page, (p) => p.plays)).toEqual(['https://img.txq-sim.test/clip/v.amr'])
  await player(page, (p) => p.endCurrent())
  await expect(voice).not.toHaveClass(/is-playing/)

  // A picture opens full screen and closes with the back key.
  const picture = room(page).locator('[data-msg-id="pic"] .bubble')
  await picture.scrollIntoViewIfNeeded()
  await picture.click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(room(page)).toBeVisible()

  // A goods card leads to its goods.
  const card = room(page).locator('[data-msg-id="goods"] [data-testid=goods-card]')
  await card.scrollIntoViewIfNeeded()
  await expect(card).toContainText('¥128.0')
  await card.click()
  await expect(page.locator('.page-route[data-route="/goodsDetail"]')).toBeVisible()
})

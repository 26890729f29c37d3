import type { Page } from '@playwright/test'
import { expect, openApp, openGoodsCard, pageOf, signedIn, test } from './fixtures'

const room = (page: Page) => pageOf(page, '/chatRoom').last()
const rows = (page: Page) => room(page).getByTestId('chat-row')
const sent = (page: Page) => room(page).locator('[data-testid=chat-row][data-direction=send]')
const evaluate = <T>(page: Page, code: string) => page.evaluate(code) as Promise<T>

test('sending: a goods card from the goods page, text with emoji, a resend, a picture, voice, picked goods and an order card', async ({
  page,
}) => {
  await openApp(page, signedIn)

  // From a goods page its card waits above the bar and goes to the service on "发给客服".
  await openGoodsCard(page)
  await page.locator('.page-route[data-route="/goodsDetail"]').getByText('客服', { exact: true }).click()
  const pending = room(page).getByTestId('pending-card')
  await expect(pending).toBeVisible()
  await expect(pending).toContainText('¥')
  await pending.getByText('发给客服').click()
  await expect(pending).toHaveCount(0)
  await expect(sent(page).last().getByTestId('goods-card')).toBeVisible()
  await expect(sent(page).last().getByTestId('send-spinner')).toHaveCount(0)

  // Text with an emoji, sent by "发送"; the service answers.
  const field = room(page).getByTestId('chat-input')
  await field.fill('你好')
  await room(page).getByLabel('表情').click()
  await room(page).locator('[data-testid=emoji-item][data-name="微笑"]').click()
  await expect(field).toHaveValue('你好[微笑]')
  await room(page).getByRole('button', { name: '发送', exact: true }).click()
  await expect(field).toHaveValue('')
  await expect(sent(page).last().locator('img.emoji')).toHaveAttribute('data-name', '微笑')
  await expect(rows(page).last()).toContainText('客服已收到：你好')
  await expect(rows(page).last()).toHaveAttribute('data-direction', 'receive')

  // A send that fails shows its red mark; a tap resends it.
  await evaluate(page, 'window.__imStandIn.failNextSends(1)')
  await field.fill('再试一次')
  await field.press('Enter')
  const failed = sent(page).filter({ hasText: '再试一次' })
  await expect(failed.getByTestId('send-fail')).toBeVisible()
  await failed.getByTestId('send-fail').click()
  await expect(failed.getByTestId('send-fail')).toHaveCount(0)
  await expect(failed.getByTestId('send-spinner')).toHaveCount(0)
  await expect(rows(page).last()).toContainText('客服已收到：再试一次')

  // A picture from the gallery.
  await room(page).getByLabel('更多').click()
  await expect(room(page).getByTestId('more-panel')).toBeVisible()
  await room(page).getByTestId('more-panel').getByText('相册').click()
  await expect(sent(page).last().locator('.chat-image-bubble')).toBeVisible()

  // Hold to talk: released inside sends a clip, released outside sends nothing.
  await room(page).getByLabel('语音').click()
  const box = room(page).getByTestId('hold-box')
  await expect(box).toHaveText('按住 说话')
  const area = (await box.boundingBox())!
  await evaluate(page, 'window.__recorderStandIn.nextClip = { durationSec: 6 }')
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2)
  await page.mouse.down()
  await expect(box).toHaveText('松开发送')
  await page.mouse.up()
  await expect(sent(page).last().getByTestId('voice-bubble')).toHaveText('6s')
  const before = await sent(page).count()
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2)
  await page.mouse.down()
  await page.mouse.move(area.x + area.width / 2, area.y - 120)
  await expect(box).toHaveText('松开取消')
  await page.mouse.up()
  await expect(box).toHaveText('按住 说话')
  await page.waitForTimeout(300)
  expect(await sent(page).count()).toBe(before)
  expect(await evaluate(page, 'window.__recorderStandIn.starts')).toBe(2)

  // Goods picked in the picker go as a goods card.
  await room(page).getByLabel('更多').click()
  await room(page).getByTestId('more-panel').getByText('商品').click()
  const picker = page.locator('.page-route[data-route="/chatChooseGoods"]')
  await expect(picker.getByText('选择商品')).toBeVisible()
  const firstCard = picker.locator('.my-goodslist .card').first()
  const name = (await firstCard.locator('.name').first().textContent())?.trim() ?? ''
  await firstCard.getByText('发送', { exact: true }).click()
  await expect(picker).toHaveCount(0)
  await expect(sent(page).last().getByTestId('goods-card')).toContainText(name.slice(0, 4))

  // An order card, as the order screens will open the room.
  await evaluate(
    page,
    `window.__sim.pushRoute('/chatRoom', { orderInfo: { id: 7, orderNo: 'TX202612200001', name: '纺车轮', orderNum: 3, price: 99.9, imageUrl: 'https://img.txq-sim.test/goods/2.svg', time: '2026-12-20 10:30:00' } })`,
  )
  const orderCard = room(page).getByTestId('pending-card')
  await expect(orderCard).toContainText('你可能想咨询该订单')
  await expect(orderCard).toContainText('共3件商品：合计¥99.9')
  await orderCard.getByText('发送订单').click()
  await expect(orderCard).toHaveCount(0)
  await expect(sent(page).last().getByTestId('order-card')).toContainText('订单号：TX202612200001')
})

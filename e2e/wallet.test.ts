/*
 * Walks the wallet's pages as a signed-in user: withdrawing, reading the records, binding accounts
 * and saving a bank card. Each test enters through a deep link to the page it needs and scopes its
 * locators to that page with `pageOf`, because pages underneath stay in the document while another
 * is on top. Toasts and the simulated authorisation sheets are looked up on the whole page
 * instead. Pictures are saved along the way for a person to look at; nothing compares them.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, pageOf, signedIn, test } from './fixtures'

/** A picture to look at, once page transitions and toasts have settled. */
async function shot(page: Page, name: string): Promise<void> {
  // A fixed pause, as a picture has no condition to wait for; the tests' own checks do not rest on
  // it.
  await page.waitForTimeout(500)
  await page.screenshot({ path: `test-results/wallet-${name}.png` })
}

test('a withdrawal to a WeChat account bound on the way, after certification, shows in the records', async ({
  page,
}) => {
  await openApp(page, { ...signedIn, initialLink: 'txq://app/balance' })
  const balance = pageOf(page, '/balance')
  await expect(balance.getByText('¥128.5')).toBeVisible()
  await shot(page, 'balance')

  // `exact` is needed because names otherwise match by substring, and a longer button name
  // containing 提现 would match too.
  await balance.getByRole('button', { name: '提现', exact: true }).click()
  const withdraw = pageOf(page, '/withdraw')
  // The withdrawable sum is lower than the balance of 128.5. Both drop by the 30 withdrawn: 100.0
  // to 70.0 here, 128.5 to 98.5 on the balance page.
  await expect(withdraw.getByText('可提现金额 ¥100.0')).toBeVisible()
  await withdraw.getByLabel('提现金额').fill('30')
  await withdraw.locator('.widget-way-row', { hasText: '微信' }).click()
  await withdraw.getByRole('button', { name: '立即提现' }).click()
  // The first attempt is turned back for want of certification, and the app moves on to that page
  // by itself.
  await expect(page.getByText('请先实名认证')).toBeVisible()

  const certification = pageOf(page, '/certification')
  await certification.getByPlaceholder('请与支付软件的实名信息一致').fill('张三')
  await certification.getByPlaceholder('填写真实的身份信息').fill('11010519491231002X')
  await shot(page, 'certification')
  await certification.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('实名认证成功')).toBeVisible()
  // The certification page must be gone before the test goes on with the withdrawal page beneath
  // it.
  await expect(certification).toHaveCount(0)

  await withdraw
    .locator('.widget-way-row', { hasText: '微信' })
    .getByRole('button', { name: '去绑定 >' })
    .click()
  const wechat = page.locator('[data-sim="wechat-auth"]')
  await expect(wechat).toBeVisible()
  await shot(page, 'wechat-auth')
  await wechat.getByRole('button', { name: '允许' }).click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(withdraw.getByText('钓友0000')).toBeVisible()
  // The amount typed before the two detours is still there, so the withdrawal page was kept rather
  // than built anew.
  await expect(withdraw.getByLabel('提现金额')).toHaveValue('30')
  await shot(page, 'withdraw')

  await withdraw.getByRole('button', { name: '立即提现' }).click()
  await expect(page.getByText('申请成功')).toBeVisible()
  await expect(withdraw.getByText('可提现金额 ¥70.0')).toBeVisible()
  // The field is emptied after success, so a second tap does not repeat the same withdrawal.
  await expect(withdraw.getByLabel('提现金额')).toHaveValue('')

  await page.goBack()
  await expect(withdraw).toHaveCount(0)
  // Going back shows the new balance without a reload: 128.5 - 30 = 98.5.
  await expect(balance.getByText('¥98.5')).toBeVisible()

  await balance.getByRole('button', { name: '明细记录' }).click()
  const records = pageOf(page, '/balanceRecord')
  const first = records.locator('.widget-record-row').first()
  await expect(first).toContainText('提现')
  // Records write the amount with a sign and two decimals, while the balance after it keeps one.
  await expect(first).toContainText('-30.00')
  await expect(first).toContainText('帐户金额 98.5')
  await shot(page, 'records')
})

test('the records page loads its three pages as the list is scrolled, then ends', async ({ page }) => {
  await openApp(page, { ...signedIn, initialLink: 'txq://app/balanceRecord' })
  const records = pageOf(page, '/balanceRecord')
  const rows = records.locator('.widget-record-row')
  await expect(rows).toHaveCount(10)
  // Ten rows a page: 10, then 20, then 25, the last page being short with five. Waiting for each
  // count keeps the next scroll from starting before the new rows are in.
  for (const count of [20, 25]) {
    await rows.last().scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(count)
  }
  // One more scroll at the end must bring the closing line and leave the count at 25.
  await rows.last().scrollIntoViewIfNeeded()
  await expect(records.getByText('没有更多了')).toBeVisible()
  await expect(rows).toHaveCount(25)
})

test('Alipay is bound after a cancelled try and unbound again', async ({ page }) => {
  await openApp(page, { ...signedIn, initialLink: 'txq://app/withdraw' })
  const withdraw = pageOf(page, '/withdraw')
  const alipayRow = withdraw.locator('.widget-way-row', { hasText: '支付宝' })
  await alipayRow.getByRole('button', { name: '去绑定 >' }).click()
  const sheet = page.locator('[data-sim="alipay-auth"]')
  // Cancelling must leave the row unbound with its button usable, as the next try starts from the
  // same row.
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('授权已取消')).toBeVisible()
  await expect(alipayRow).toContainText('未绑定支付宝')

  await alipayRow.getByRole('button', { name: '去绑定 >' }).click()
  await shot(page, 'alipay-auth')
  await sheet.getByRole('button', { name: '确认授权' }).click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(alipayRow).toContainText('138****0000')

  await alipayRow.getByRole('button', { name: '解绑 >' }).click()
  await expect(page.getByText('解绑成功')).toBeVisible()
  await expect(alipayRow).toContainText('未绑定支付宝')
})

test('the bank-card form saves a card chosen on the bank wheel', async ({ page }) => {
  await openApp(page, { ...signedIn, initialLink: 'txq://app/bank' })
  const bank = pageOf(page, '/bank')
  // Saving the empty form first shows that the missing bank is reported before anything else.
  await bank.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请选择银行')).toBeVisible()
  await bank.getByPlaceholder('请选择银行').click()
  const wheel = page.locator('.van-popup')
  await wheel.getByText('招商银行', { exact: true }).click()
  // Lets the wheel come to rest on the tapped bank before it is confirmed.
  await page.waitForTimeout(400)
  await shot(page, 'bank-wheel')
  await wheel.getByRole('button', { name: '确定' }).click()
  await expect(bank.getByPlaceholder('请选择银行')).toHaveValue('招商银行')
  // Two digits are too few for a card number: the format message must appear and the form stay
  // open for the correction.
  await bank.getByPlaceholder('请输入银行卡卡号').fill('12')
  await bank.getByPlaceholder('请输入户主姓名').fill('张三')
  await bank.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('银行卡号格式不正确')).toBeVisible()
  await bank.getByPlaceholder('请输入银行卡卡号').fill('6225880112345678')
  await shot(page, 'bank')
  await bank.getByRole('button', { name: '保存' }).click()
  // The page closing itself is the sign that the card was saved.
  await expect(bank).toHaveCount(0)
})

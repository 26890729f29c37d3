/*
 * Walks the profile tab as a signed-in user: figures, settings, phone change, closing request and
 * sign-out in one long test, avatar and clipboard in another. The steps build on each other, since
 * a later screen shows what an earlier one saved, so their order matters. Covered pages stay in
 * the document, which is why `mine`, `row` and `pageOf` narrow each lookup to one tab, row or
 * route.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, pageOf, requestLog, signedIn, test } from './fixtures'

const mine = (page: Page) => page.locator('.tab-page[data-tab="profile"]')
/**
 * The label has to match in full, so a row whose label merely contains it is not picked. It goes
 * into the pattern unescaped: a label with characters such as brackets or dots would need escaping
 * first.
 */
const row = (page: Page, label: string) =>
  pageOf(page, '/setting').locator('.row', {
    has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }),
  })

const requests = requestLog

test('the mine tab, the settings, a phone change, the closing request and sign-out', async ({ page }) => {
  // The orders seeded for this token fix the badge numbers expected below.
  await openApp(page, { ...signedIn, orders: ['e2e-token'] })
  await page.locator('.van-tabbar').getByText('我的', { exact: true }).click()

  // Figures and badges from the user's own wallet and orders.
  await expect(mine(page).getByText('¥ 128.5')).toBeVisible()
  await expect(mine(page).getByText('会员享受商品低价折扣')).toBeVisible()
  const badge = (name: string) => mine(page).locator('.order', { hasText: name }).locator('.badge')
  await expect(badge('待付款')).toHaveText('4')
  await expect(badge('待发货')).toHaveText('3')
  await expect(badge('待收货')).toHaveText('2')
  await expect(badge('租赁中')).toHaveText('2')
  // A state without orders shows no badge at all, rather than a zero.
  await expect(badge('退款/售后')).toHaveCount(0)
  await expect(mine(page).getByText('待评价 4')).toBeVisible()

  // Settings: gender, birth date and nickname.
  await mine(page).getByLabel('设置').click()
  await expect(row(page, '昵称')).toContainText('钓友0000')
  await row(page, '性别').click()
  const genderSheet = page.locator('.choice-sheet')
  await genderSheet.locator('.van-picker-column__item', { hasText: '女' }).click()
  await genderSheet.getByRole('button', { name: '确定' }).click()
  await expect(row(page, '性别')).toContainText('女')

  await row(page, '出生日期').click()
  const dateSheet = page.locator('.date-sheet')
  await expect(dateSheet.getByText('2000年')).toBeVisible()
  // The wheels are not touched, so the row takes the date the sheet opened on: 2000-01-01.
  await dateSheet.getByRole('button', { name: '确定' }).click()
  await expect(row(page, '出生日期')).toContainText('2000-01-01')

  await row(page, '昵称').click()
  const nameField = pageOf(page, '/setName').getByLabel('昵称')
  await nameField.fill('钓鱼达人')
  await pageOf(page, '/setName').getByRole('button', { name: '保存' }).click()
  // The name page must be gone before the row is read, so that the new nickname is seen on the
  // settings page the user returned to.
  await expect(pageOf(page, '/setName')).toHaveCount(0)
  await expect(row(page, '昵称')).toContainText('钓鱼达人')

  // A phone change through account security.
  await row(page, '账户安全').click()
  await pageOf(page, '/security').getByRole('button', { name: '修改手机号码' }).click()
  const phone = pageOf(page, '/setPhone')
  await expect(phone.getByText('当前已绑定手机号：13800000000')).toBeVisible()
  // The same label serves three buttons: the one on the security page, this one that leads to the
  // form, and the one that submits it further down.
  await phone.getByRole('button', { name: '修改手机号码' }).click()
  await phone.getByLabel('手机号码').fill('13911112222')
  await phone.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('短信已发送')).toBeVisible()
  // This text lasts about a second before the countdown moves on, so it is checked straight after
  // the message.
  await expect(phone.getByText('60s')).toBeVisible()
  await phone.getByLabel('验证码').fill('123456')
  await phone.getByRole('button', { name: '修改手机号码' }).click()
  await expect(page.getByText('手机号码修改成功')).toBeVisible()
  await expect(phone).toHaveCount(0)
  // Opening the page afresh proves that the new number was kept, beyond the success message.
  await pageOf(page, '/security').getByRole('button', { name: '修改手机号码' }).click()
  await expect(pageOf(page, '/setPhone').getByText('当前已绑定手机号：13911112222')).toBeVisible()
  await pageOf(page, '/setPhone').getByLabel('返回').click()
  await expect(pageOf(page, '/setPhone')).toHaveCount(0)

  // The closing request, filed and confirmed; the user stays signed in.
  await pageOf(page, '/security').getByRole('button', { name: '注销账户' }).click()
  await pageOf(page, '/cancellation').getByRole('button', { name: '同意并注销' }).click()
  await page.getByRole('button', { name: '确认注销' }).click()
  await expect(page.getByText('申请成功')).toBeVisible()
  await expect(pageOf(page, '/cancellation')).toHaveCount(0)
  // Comparing the whole list also pins the count: a request filed twice would fail here.
  expect((await requests(page, '/feedback/commit')).map((r) => r.body)).toEqual([
    { content: '注销帐号', imageUrls: [] },
  ])
  await pageOf(page, '/security').getByLabel('返回').click()

  // Sign-out: a fresh layout alone under the sign-in entry.
  await pageOf(page, '/setting').getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('确定要退出登录吗？')).toBeVisible()
  // Counted with the dialog still open, so that the comparison after sign-out covers just what
  // confirming it triggers.
  const signedOutAt = (await requests(page, '/user/info')).length
  await page.locator('.confirm-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.entry')).toBeVisible()
  await expect(pageOf(page, '/setting')).toHaveCount(0)
  // The layout and the sign-in page; a settings page left in between would make three.
  await expect(page.locator('.page-route')).toHaveCount(2)
  // Signing out must not load the user again.
  expect(await requests(page, '/user/info')).toHaveLength(signedOutAt)
  // `getItem` gives null for a key that is absent, so the entry has to be removed, not just
  // emptied.
  expect(await page.evaluate(() => sessionStorage.getItem('protected.user_profile.uSid'))).toBeNull()
})

test('the avatar appears once uploaded and accepted, and the business address is copied', async ({
  page,
}) => {
  await openApp(page, signedIn)
  await page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
  await mine(page).getByRole('button', { name: '商务合作' }).click()
  await page.getByRole('button', { name: '点击复制' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  // The copied text is read from the simulator's own record, so the browser's clipboard and its
  // permissions play no part.
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { __sim: { standIns: { clipboard: { text?: string } } } }).__sim.standIns
          .clipboard.text,
    ),
  ).toBe('business@tanxique.com')

  await mine(page).getByLabel('设置').click()
  // Without this check, a picture that was there from the start would satisfy the one after the
  // upload.
  await expect(row(page, '头像').locator('img')).toHaveCount(0)
  await row(page, '头像').click()
  await page.getByRole('button', { name: '本地上传' }).click()
  await expect(row(page, '头像').locator('img')).toBeVisible()
  // With no upload logged, `upload` is undefined and the next line throws, which fails the test as
  // well.
  const [upload] = await requests(page, '/file/upload')
  expect((upload.body as { file: { fileName: string } }).file.fileName).toBe('img')
})

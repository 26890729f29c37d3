/*
 * Drives the address book in a browser from list to editor to region picker and back, checking
 * after a save or deletion that the list shows the result. Both tests seed two addresses for the
 * signed-in token and start on the list by a link. The picker's columns depend on each other, so a
 * test waits for the centred names to settle before it turns the next wheel.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, pageOf, signedIn, test } from './fixtures'

/** Drags a wheel up by `rows` rows of 34 pixels with touch events, as a finger does. */
/** The text of the row a wheel holds centred. */
const centredOf = (wheel: Locator) => wheel.locator('.van-picker-column__item--selected').textContent()

/**
 * Turns a wheel by `rows` with one finger held still before lifting, so that it stops where it was
 * let go. A turn that the browser did not take (a busy machine) is made again, three times at most.
 */
async function turnWheel(page: Page, wheel: Locator, rows: number): Promise<void> {
  // Kept to tell a turn that took from one that did not. It proves that the row changed, not that
  // the right one is centred, so callers check the name afterwards.
  const before = await centredOf(wheel)
  for (let attempt = 0; attempt < 3; attempt++) {
    // Measured again on each attempt. The box is null while the wheel is not visible, so the
    // picker must be open before the call.
    const box = (await wheel.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    const steps = 10
    for (let i = 1; i <= steps; i++) {
      // The finger moves up in ten equal steps, which brings later rows to the centre: 3 rows are
      // 102 pixels, 10.2 a step.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - (rows * 34 * i) / steps }],
      })
      await page.waitForTimeout(40)
    }
    // Resting here lets the drag's speed die away; lifting at once could fling the wheel past the
    // wanted row.
    await page.waitForTimeout(350)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    // Time for the wheel to come to rest on a row before its text is compared.
    await page.waitForTimeout(600)
    if ((await centredOf(wheel)) !== before) return
  }
}

/** Saves a screenshot for a person to look at when SCREENS is set. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.SCREENS) await page.screenshot({ path: `e2e/screens/address-${name}.png` })
}

const listPage = (page: Page) => pageOf(page, '/addressList')
const editPage = (page: Page) => pageOf(page, '/addressEdit')
/**
 * Finds a form row by part of its label; the caller then picks the input or textarea inside.
 */
const field = (page: Page, label: string) =>
  editPage(page).locator('.van-field', { has: page.locator('.van-field__label', { hasText: label }) })

test('an address is added through the region picker, made the default and deleted', async ({ page }) => {
  await openApp(page, {
    ...signedIn,
    addresses: { 'e2e-token': 'default' },
    initialLink: 'txq://app/addressList',
  })
  // A locator is looked up afresh at each use, so this one counts 2 rows now, 3 after the save and
  // 2 after the deletion.
  const rows = listPage(page).locator('.row')
  await expect(rows).toHaveCount(2)
  await expect(rows.first().locator('.badge')).toHaveText('默认')
  await shot(page, 'list')

  await listPage(page).getByText('添加地址', { exact: true }).click()
  await expect(editPage(page).locator('.my-app-bar')).toHaveText('添加收货地址')
  await field(page, '收货人').locator('input').fill('周钓')
  await field(page, '联系电话').locator('input').fill('0710-3456789')
  await field(page, '详细地址').locator('textarea').fill('檀溪路 66 号 2 栋 301')

  await field(page, '选择地区').click()
  const sheet = editPage(page).locator('.city-picker')
  const wheels = sheet.locator('.wheel')
  await expect(wheels).toHaveCount(3)
  const centred = (column: number) => wheels.nth(column).locator('.van-picker-column__item--selected')
  // Waits until the districts are drawn, so that the first turn starts from a filled picker.
  await expect(centred(2)).toHaveText('东城区')
  await shot(page, 'picker')

  // 北京市 → 湖北省, then 武汉市 → 襄阳市.
  await turnWheel(page, wheels.nth(0), 3)
  await expect(centred(0)).toHaveText('湖北省')
  // A new province puts its first city and that city's first district in the centre, without a
  // touch on those wheels.
  await expect(centred(1)).toHaveText('武汉市')
  await expect(centred(2)).toHaveText('江岸区')
  await turnWheel(page, wheels.nth(1), 2)
  await expect(centred(1)).toHaveText('襄阳市')
  await expect(centred(2)).toHaveText('襄城区')
  await shot(page, 'picker-turned')
  await sheet.getByText('确定', { exact: true }).click()
  await expect(field(page, '选择地区').locator('input')).toHaveValue('湖北省襄阳市襄城区')
  await shot(page, 'editor')

  await editPage(page).getByText('保存', { exact: true }).click()
  // The editor leaves the document once the save is through, so the list is read after that.
  await expect(editPage(page)).toHaveCount(0)
  await expect(rows).toHaveCount(3)
  const added = rows.filter({ hasText: '周钓' })
  await expect(added.locator('.where')).toHaveText('湖北省襄阳市襄城区檀溪路 66 号 2 栋 301')
  // The default switch was left alone, so the new address must not take the badge.
  await expect(added.locator('.badge')).toHaveCount(0)

  await added.locator('.edit').click()
  await expect(editPage(page).locator('.my-app-bar')).toHaveText('编辑收货地址')
  await expect(field(page, '收货人').locator('input')).toHaveValue('周钓')
  await editPage(page).locator('.van-switch').click()
  await shot(page, 'editor-edit')
  await editPage(page).getByText('保存', { exact: true }).click()
  await expect(editPage(page)).toHaveCount(0)
  await expect(rows.filter({ hasText: '周钓' }).locator('.badge')).toHaveText('默认')
  // One badge in the whole list: making this address the default took the mark from the earlier
  // one.
  await expect(listPage(page).locator('.badge')).toHaveCount(1)
  await shot(page, 'list-default')

  await rows.filter({ hasText: '周钓' }).locator('.edit').click()
  await editPage(page).getByText('删除收货地址', { exact: true }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(editPage(page)).toHaveCount(0)
  await expect(rows).toHaveCount(2)
  await expect(rows.filter({ hasText: '周钓' })).toHaveCount(0)
})

test('an address in a city without districts is chosen and saved with the district left empty', async ({
  page,
}) => {
  await openApp(page, {
    ...signedIn,
    addresses: { 'e2e-token': 'default' },
    initialLink: 'txq://app/addressList',
  })
  const rows = listPage(page).locator('.row')
  await expect(rows).toHaveCount(2)
  await listPage(page).getByText('添加地址', { exact: true }).click()
  await field(page, '收货人').locator('input').fill('莞钓')
  await field(page, '联系电话').locator('input').fill('0769-2345678')
  await field(page, '详细地址').locator('textarea').fill('南城路 8 号')

  await field(page, '选择地区').click()
  const sheet = editPage(page).locator('.city-picker')
  const wheels = sheet.locator('.wheel')
  const centred = (column: number) => wheels.nth(column).locator('.van-picker-column__item--selected')
  await expect(centred(2)).toHaveText('东城区')
  // 北京市 → 广东省, then 广州市 → 东莞市, which has no districts.
  await turnWheel(page, wheels.nth(0), 4)
  await expect(centred(0)).toHaveText('广东省')
  await expect(centred(1)).toHaveText('广州市')
  await turnWheel(page, wheels.nth(1), 2)
  await expect(centred(1)).toHaveText('东莞市')
  // The third wheel stays in place but holds no rows.
  await expect(wheels.nth(2).locator('.van-picker-column__item')).toHaveCount(0)
  // The attribute must be absent altogether; even a value of "false" would fail here.
  await expect(sheet.locator('.confirm')).not.toHaveAttribute('aria-disabled')
  await shot(page, 'picker-no-districts')
  await sheet.getByText('确定', { exact: true }).click()
  await expect(field(page, '选择地区').locator('input')).toHaveValue('广东省东莞市')

  await editPage(page).getByText('保存', { exact: true }).click()
  await expect(editPage(page)).toHaveCount(0)
  // With no district, the street follows the city directly, with no gap or placeholder between
  // them.
  await expect(rows.filter({ hasText: '莞钓' }).locator('.where')).toHaveText('广东省东莞市南城路 8 号')
  await shot(page, 'list-no-districts')
})

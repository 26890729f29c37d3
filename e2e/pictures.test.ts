/*
 * Gives a picture an address that cannot load and checks what is drawn in its place: a glyph for
 * an avatar, a plain tone for a cart line. Each test scripts the reply that carries the address,
 * opens the tab that shows it, and polls `drawn` until the fallback has settled.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, signedIn, test } from './fixtures'
import { okReply } from '../src/test/replies'

/** An address that answers nothing: the picture fails. */
const broken = 'https://broken.invalid/picture.png'

/** What a picture box draws: a picture element (the browser's broken mark when it failed), a glyph, its tone. */
function drawn(box: Locator) {
  // The function runs inside the browser and takes one snapshot without waiting, so callers have
  // to poll it.
  return box.evaluate((el) => {
    const img = el.querySelector('img')
    // The glyph's placeholder, else the box itself until its picture shows.
    const tone =
      el.querySelector('.van-image__loading, .van-image__error') ??
      el.closest('.tone') ??
      el.querySelector('.tone')
    // Only plain values can come back from the browser, so elements are reduced to flags, a colour
    // string and a number. Rounding absorbs fractions of a pixel: a width of 75.6 is reported as
    // 76.
    return {
      img: img !== null,
      glyph: el.querySelector('.van-icon-user-o') !== null,
      tone: tone ? getComputedStyle(tone).backgroundColor : null,
      width: Math.round(el.getBoundingClientRect().width),
    }
  })
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/pictures-${name}.png` })

test('a failed avatar on the mine tab shows the default avatar glyph', async ({ page }) => {
  await openApp(page, {
    ...signedIn,
    scripts: [
      {
        path: '/user/info',
        sticky: true,
        replies: okReply({
          balance: 1,
          deposit: 0,
          userinfo: { userId: 1001, avatarUrl: broken, nickName: '钓友0000', isMember: false },
          unCommentNum: 0,
        }),
      },
    ],
  })
  await page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
  const avatar = page.locator('.tab-page[data-tab="profile"] .avatar')
  await expect(avatar).toBeVisible()
  // The picture element may still be there until its load fails, so the first snapshots can
  // differ. `toMatchObject` leaves the avatar's width unchecked.
  await expect
    .poll(() => drawn(avatar))
    .toMatchObject({ img: false, glyph: true, tone: 'rgb(245, 245, 245)' })
  await shot(page, 'avatar')
})

test('a cart line whose picture fails shows the placeholder tone in its box', async ({ page }) => {
  const line = {
    id: 1,
    itemId: 1,
    skuId: 1,
    itemType: 0,
    name: '碳素路亚竿',
    skuDesc: '2.1米',
    price: 128,
    num: 1,
    isChecked: true,
  }
  await openApp(page, {
    ...signedIn,
    scripts: [
      {
        path: '/cart/list',
        sticky: true,
        replies: okReply({
          salesCartList: [{ ...line, imageUrl: broken }],
          rentCartList: [],
          invalidCartList: [],
        }),
      },
    ],
  })
  await page.locator('.van-tabbar').getByText('购物车', { exact: true }).click()
  const picture = page.locator('.tab-page[data-tab="cart"] .row .picture').first()
  await expect(picture).toBeVisible()
  // `toEqual` covers all four values, so the width counts too: the box has to stay 76 pixels wide
  // with no picture inside to hold it open.
  await expect
    .poll(() => drawn(picture))
    .toEqual({ img: false, glyph: false, tone: 'rgb(245, 245, 245)', width: 76 })
  await shot(page, 'cart')
})

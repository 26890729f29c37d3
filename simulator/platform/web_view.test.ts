/*
 * Checks the simulated web view through what it draws into the document, both for seeded addresses
 * and for an unknown one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { privacyUrl, userAgreementUrl } from '@/pages/home/use_consent'
import { siteBaseUrl } from '@/config/constant'
import { SimWebView } from './web_view'

const view = new SimWebView()
const drawn = () => document.querySelector<HTMLElement>('[data-sim="web-view"]')

// The view and the document are shared by the tests, so each page is removed before the next test.
afterEach(() => view.close())

describe('the web view stand-in', () => {
  it.each([
    [userAgreementUrl, '用户协议（示例文本）'],
    [privacyUrl, '隐私政策（示例文本）'],
    [siteBaseUrl + '/rentAgreement.html', '檀溪雀App租赁服务协议（示例文本）'],
    ['https://www.txq-sim.test/activity/new-user.html', '新人首单立减'],
  ])('draws the seeded page %s', async (url, title) => {
    await view.open(url)
    expect(drawn()?.querySelector('h1')?.textContent).toBe(title)
    expect(drawn()?.textContent).toContain('完成')
  })

  it('draws its own "not seeded" page for any other address and loads nothing', async () => {
    await view.open('https://www.tanxique.com/nowhere.html')
    // A missing page would give undefined here, which toBeNull rejects, so this also proves that a
    // page was drawn.
    expect(drawn()?.querySelector('iframe, img, script')).toBeNull()
    expect(drawn()?.querySelector('h1')?.textContent).toBe('模拟器未收录此页面')
    expect(drawn()?.textContent).toContain('https://www.tanxique.com/nowhere.html')
  })
})

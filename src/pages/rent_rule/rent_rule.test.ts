import { describe, expect, it } from 'vitest'
import { siteBaseUrl } from '@/config/constant'
import { Navigator } from '@/platform/navigator'
import { requestsTo, script } from '@sim/shop'
import { rentRulesUrl } from '@sim/shop/seed/goods_detail'
import { flush, openPage, pageNames, signInForTest, until, usePageTests } from '@/pages/goods_detail/testing'
import { refusalReply } from '@/test'

const spies = usePageTests()

async function openRules() {
  await signInForTest()
  const app = await openPage('/rentRule')
  return () => app.find('.page-route[data-route="/rentRule"]')
}

describe('RentRule', () => {
  it('loads the rules picture once and opens the agreement from its link only', async () => {
    const page = await openRules()
    await until(() => expect(page().find('img.rules').exists()).toBe(true))
    expect(page().find('img.rules').attributes('src')).toBe(rentRulesUrl)
    expect(page().text()).toContain('租用规则')

    await page().find('.note').trigger('click')
    await flush()
    expect(pageNames()).toEqual(['/layout', '/rentRule'])

    await page().find('.link').trigger('click')
    await until(() => expect(Navigator.current?.name).toBe('/webviewPage'))
    expect(Navigator.current?.arguments).toEqual({ url: siteBaseUrl + '/rentAgreement.html' })
    Navigator.pop()
    await flush()
    expect(pageNames()).toEqual(['/layout', '/rentRule'])
    expect(requestsTo('/item/rentRules')).toHaveLength(1)
  })

  it.each<[string, Parameters<typeof script>[1]]>([
    ['a failed request', { status: 500, body: {} }],
    ['a refusal without data', refusalReply('暂无规则')],
  ])('%s shows the failure view and stays on the page', async (_, reply) => {
    script('/item/rentRules', reply)
    const page = await openRules()
    await until(() => expect(page().find('.my-skeleton').attributes('data-state')).toBe('fail'))
    expect(page().text()).toContain('数据获取失败')
    expect(spies.toast).toHaveBeenCalled()
    expect(pageNames()).toEqual(['/layout', '/rentRule'])
  })

  it('signed out, the route gives the sign-in entry instead', async () => {
    await openPage('/rentRule', undefined, { wait: false })
    await until(() => expect(pageNames()).toEqual(['/layout', '/entry']))
  })
})

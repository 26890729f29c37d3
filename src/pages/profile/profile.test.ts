import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { requestsTo, script } from '@sim/shop'
import { standIns } from '@sim/install'
import { Navigator, tabShownKey } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { profileKey } from '@/pages/layout/keys'
import { mountOnPage, okReply, openPages, refusalReply, settle, signIn, tapButton } from '@/test'
import Profile from './profile.vue'
import { summary } from './test_support'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function mountProfile(data: unknown = summary()) {
  await signIn()
  script('/user/info', okReply(data))
  openPages('/layout')
  wrapper = mountOnPage(Profile)
  await settle()
  return wrapper
}

const cellOf = (w: VueWrapper, name: string) => {
  const found = w.findAll('button').find((b) => b.text().endsWith(name))
  if (!found) throw new Error(`no cell ${name}`)
  return found
}

const top = () => Navigator.current!

describe('Profile', () => {
  it('shows the placeholder card until the first reply, without a pull, then the blocks', async () => {
    await signIn()
    // A reply slow enough that a busy machine still draws the placeholder before it.
    script('/user/info', { ...okReply(summary()), delay: 400 })
    openPages('/layout')
    wrapper = mountOnPage(Profile)
    await settle(1)
    expect(wrapper.find('.van-skeleton').exists()).toBe(true)
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
    await vi.waitFor(() => expect(wrapper!.find('.van-pull-refresh').exists()).toBe(true), { timeout: 5000 })
    for (const text of [
      '钓友1001',
      '账户余额',
      '¥ 88.5',
      '押金',
      '¥ 100.0',
      '我的订单',
      '留下评论吧',
      '商务合作',
    ])
      expect(wrapper.text()).toContain(text)
  })

  it.each([
    ['in sight', true],
    ['out of sight', false],
  ])('blinks its placeholder only in sight: %s', async (_, shown) => {
    await signIn()
    script('/user/info', { ...okReply(summary()), delay: 400 })
    openPages('/layout')
    wrapper = mountOnPage(Profile, { global: { provide: { [tabShownKey as symbol]: ref(shown) } } })
    await settle(1)
    const cards = wrapper.findAll('.van-skeleton')
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.map((c) => c.classes('van-skeleton--animate'))).toEqual(cards.map(() => shown))
  })

  it('keeps the placeholder after a failed first load, and the old data after a failed reload', async () => {
    const toast = vi.spyOn(overlay, 'showToast')
    await signIn()
    script('/user/info', [refusalReply('服务繁忙')])
    openPages('/layout')
    wrapper = mountOnPage(Profile)
    await settle()
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    expect(wrapper.find('.van-skeleton').exists()).toBe(true)

    script('/user/info', okReply(summary()))
    await profileKey.value!.getInfo()
    await settle()
    script('/user/info', okReply({ balance: 1.0 }))
    await profileKey.value!.getInfo()
    await settle()
    expect(toast).toHaveBeenCalledWith('数据异常，请稍后重试')
    expect(wrapper.text()).toContain('钓友1001')
  })

  it.each([
    ['absent', undefined, undefined],
    ['0', 0, undefined],
    ['12', 12, '12'],
  ])('an order counter that is %s shows the badge %s', async (_, count, badge) => {
    const w = await mountProfile(summary({ toPayNum: count }))
    const badgeEl = cellOf(w, '待付款').find('.badge')
    expect(badgeEl.exists() ? badgeEl.text() : undefined).toBe(badge)
  })

  it.each([
    [true, true, false],
    [false, false, true],
  ])('a member (%s) sees the badge %s and the membership banner %s', async (isMember, badge, banner) => {
    const w = await mountProfile(summary({}, { isMember }))
    expect(w.find('.member-badge').exists()).toBe(badge)
    expect(w.text().includes('会员享受商品低价折扣')).toBe(banner)
  })

  it('shows the grey glyph for an avatar address of "", the picture otherwise', async () => {
    const w = await mountProfile()
    expect(w.find('.avatar img').exists()).toBe(false)
    w.unmount()
    const x = await mountProfile(summary({}, { avatarUrl: 'https://img.test/a.png' }))
    expect(x.find('.avatar img').attributes('src')).toBe('https://img.test/a.png')
  })

  it('hides the review block for no order waiting; shows the count and first line otherwise', async () => {
    const none = await mountProfile(summary({ unCommentNum: 0 }))
    expect(none.text()).not.toContain('留下评论吧')
    none.unmount()
    const three = await mountProfile(summary({ unCommentNum: 3 }))
    expect(three.text()).toContain('待评价 3')
    expect(three.text()).toContain('碳素台钓竿')
  })

  it.each([
    ['设置', undefined, '/setting', undefined],
    ['账户余额', undefined, '/balance', undefined],
    ['收藏', undefined, '/collection', undefined],
    ['足迹', undefined, '/footmark', undefined],
    ['地址', undefined, '/addressList', undefined],
    ['全部订单', undefined, '/orderList', undefined],
    ['待付款', undefined, '/orderList', { tabIndex: 1 }],
    ['租赁中', undefined, '/orderList', { tabIndex: 4 }],
    ['退款/售后', undefined, '/orderList', { tabIndex: null }],
    ['待评价 1', undefined, '/commentCenter', undefined],
    ['评价', undefined, '/commentEdit', { id: 7001 }],
    ['投诉建议', undefined, '/complaint', undefined],
  ])('"%s" opens %s %s', async (label, _, route, args) => {
    const w = await mountProfile()
    const target =
      label === '设置'
        ? w.find('[aria-label="设置"]')
        : label === '账户余额'
          ? w.find('.figure')
          : w.findAll('button').find((b) => b.text() === label || b.text().endsWith(label))!
    await target.trigger('click')
    await settle()
    expect(top().name).toBe(route)
    expect(top().arguments).toEqual(args)
  })

  it('"商务合作" shows the address; "点击复制" leaves exactly it on the clipboard and says so at the bottom', async () => {
    const toast = vi.spyOn(overlay, 'showToast')
    await mountProfile()
    await tapButton('商务合作')
    expect(document.body.textContent).toContain('请发送邮件至')
    await tapButton('点击复制')
    expect(standIns.clipboard.text).toBe('biz@shop.test')
    expect(toast).toHaveBeenCalledWith('复制成功', { position: 'bottom' })
  })

  it('"邀请好友" shares the invitation of the home tab to a WeChat chat', async () => {
    await mountProfile()
    await tapButton('邀请好友')
    const share = standIns.wechat.shares.at(-1)!
    expect(share.scene).toBe(0)
    expect(share.url).toMatch(/\/register\?useId=\d+$/)
    expect(share.title).toBe('渔具超低价代买、租用体验。新人享首单优惠，限时抢会员')
  })

  it.each([
    ['nobody asks first', false],
    ['the layout asks first', true],
  ])(
    'built out of sight, it asks for its data in an idle slice after its build, once, and draws it in another: %s',
    async (_, layoutAsks) => {
      const idle: Array<() => void> = []
      vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work))
      vi.stubGlobal('cancelIdleCallback', () => {})
      try {
        await signIn()
        script('/user/info', okReply(summary()))
        openPages('/layout')
        wrapper = mountOnPage(Profile, { global: { provide: { [tabShownKey as symbol]: ref(false) } } })
        await settle(2)
        expect(requestsTo('/user/info')).toHaveLength(0)
        if (layoutAsks) await profileKey.value!.getInfo()
        else for (const work of idle.splice(0)) work()
        await settle()
        expect(requestsTo('/user/info')).toHaveLength(1)
        // The task that read the reply draws nothing: the header comes in an idle slice after it.
        expect(wrapper.find('.van-skeleton').exists()).toBe(true)
        for (const work of idle.splice(0)) work()
        await settle(2)
        expect(requestsTo('/user/info')).toHaveLength(1)
        expect(wrapper.find('.van-skeleton').exists()).toBe(false)
        expect(wrapper.text()).toContain('钓友1001')
      } finally {
        wrapper?.unmount()
        wrapper = undefined
        vi.unstubAllGlobals()
      }
    },
  )

  it('makes the membership dialog at its first show, with its picture', async () => {
    await mountProfile(summary({}, { isMember: false }))
    expect(document.querySelector('.member-dialog')).toBeNull()
    await tapButton('了解更多')
    await settle(2)
    const dialog = document.querySelector('.member-dialog')
    expect(dialog?.getAttribute('aria-label')).toBe('会员说明')
    expect(dialog?.querySelector('img')?.getAttribute('src')).toBe('https://img.test/member.png')
  })

  it('binds the global key while it stands; each call asks again', async () => {
    await mountProfile()
    script('/user/info', okReply(summary()))
    await profileKey.value!.getInfo()
    expect(requestsTo('/user/info')).toHaveLength(2)
    wrapper!.unmount()
    wrapper = undefined
    expect(profileKey.value).toBeNull()
  })
})

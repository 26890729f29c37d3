import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Navigator } from '@/platform/navigator'
import MyConfirmDialog from './confirm_dialog.vue'
import { myConfirmDialog } from './confirm_dialog'
import { openPages, settle, tapButton } from '@/test'

afterEach(() => {
  document.body.innerHTML = ''
})

const dialog = () => document.querySelector<HTMLElement>('.confirm-dialog')

describe('myConfirmDialog', () => {
  it('shows the title, "取消" and "确定" when given nothing else', async () => {
    myConfirmDialog(() => {}, '确定删除该订单吗?')
    await settle()
    expect(dialog()?.textContent).toBe('确定删除该订单吗?取消确定')
  })

  it('shows the content line and okText', async () => {
    myConfirmDialog(() => {}, '发现新版本', { content: '修复了已知问题', okText: '去更新' })
    await settle()
    expect(dialog()?.textContent).toBe('发现新版本修复了已知问题取消去更新')
  })

  it('runs the callback once on the confirming half and goes', async () => {
    const onConfirm = vi.fn()
    myConfirmDialog(onConfirm, '确定退出登录吗?')
    await settle()
    await tapButton('确定')
    expect(onConfirm).toHaveBeenCalledOnce()
    expect(dialog()).toBeNull()
  })

  it.each([
    ['a double tap', [0, 0]],
    ['three touches 45 ms apart', [0, 45, 45]],
    ['three clicks in one task', []],
  ])('confirms once on %s', async (_, gaps) => {
    const onConfirm = vi.fn()
    myConfirmDialog(onConfirm, '确定取消该订单吗?')
    await settle()
    const ok = [...document.querySelectorAll<HTMLElement>('.confirm-dialog button')].at(-1)!
    if (gaps.length === 0) for (let i = 0; i < 3; i++) ok.click()
    for (const gap of gaps) {
      await new Promise((r) => setTimeout(r, gap))
      ok.click()
    }
    await settle()
    expect(onConfirm).toHaveBeenCalledOnce()
  })

  it('closes before it reports the confirmation', async () => {
    const log: string[] = []
    const w = mount(MyConfirmDialog, {
      props: {
        show: true,
        title: '确定签收吗?',
        'onUpdate:show': (v: boolean) => log.push(`show ${v}`),
        onConfirm: () => log.push('confirm'),
      },
      attachTo: document.body,
    })
    await w.findAll('button').at(-1)!.trigger('click')
    expect(log).toEqual(['show false', 'confirm'])
  })

  it.each([
    ['"取消"', () => tapButton('取消')],
    ['a tap outside', async () => (document.querySelector<HTMLElement>('.van-overlay')!.click(), settle())],
    ['a back press', async () => (await Navigator.maybePop(), settle())],
  ])('%s closes it without the callback and keeps the page', async (_, act) => {
    const [, order] = openPages('/layout', '/orderDetail')
    const onConfirm = vi.fn()
    const onClosed = vi.fn()
    myConfirmDialog(onConfirm, '确定取消该订单吗?', { onClosed })
    await settle()
    await act()
    expect(dialog()).toBeNull()
    expect(onConfirm).not.toHaveBeenCalled()
    expect(onClosed).toHaveBeenCalledOnce()
    expect(Navigator.current).toBe(order)
  })
})

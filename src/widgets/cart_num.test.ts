import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { showToast } from '@/platform/overlay'
import CartNum from './cart_num.vue'

vi.mock('@/platform/overlay', () => ({ showToast: vi.fn() }))
beforeEach(() => vi.mocked(showToast).mockClear())

describe('CartNum', () => {
  it.each([
    [98, '增加', 'add', undefined],
    [99, '增加', undefined, '该商品不能添加了哟'],
    [120, '增加', undefined, '该商品不能添加了哟'],
    [0, '增加', 'add', undefined],
    [2, '减少', 'reduce', undefined],
    [1, '减少', undefined, '该商品不能减少了哟'],
    [0, '减少', undefined, '该商品不能减少了哟'],
  ])('with %i, %s reports %s (toast %s)', async (quantity, button, step, toast) => {
    const w = mount(CartNum, { props: { sizeType: 1, quantity } })
    await w.find(`[aria-label="${button}"]`).trigger('click')
    expect(w.emitted('step')).toEqual(step ? [[step]] : undefined)
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith(toast, { position: 'bottom' })
    else expect(showToast).not.toHaveBeenCalled()
    // The owner sets the count; the stepper never does.
    const count = w.find<HTMLInputElement>('[aria-label="数量"]')
    expect(count.element.value).toBe(String(quantity))
  })

  it('takes no steps from holding a button or typing in the count', async () => {
    vi.useFakeTimers()
    try {
      const w = mount(CartNum, { props: { quantity: 3 } })
      await w.find('[aria-label="增加"]').trigger('touchstart')
      vi.advanceTimersByTime(3000)
      await w.find('[aria-label="增加"]').trigger('touchend')
      const count = w.find<HTMLInputElement>('[aria-label="数量"]')
      expect(count.attributes('readonly')).toBeDefined()
      await count.setValue('7')
      await count.trigger('blur')
      expect(w.emitted('step')).toBeUndefined()
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    [1, 'large'],
    [2, 'small'],
    [3, 'small'],
  ])('sizeType %i has the %s look', (sizeType, look) => {
    expect(mount(CartNum, { props: { sizeType, quantity: 3 } }).classes()).toContain(look)
  })
})

/*
 * Mounts five small shared widgets and checks the text, style, attributes and reported taps that a
 * parent relies on. Buttons with an `onPress` prop are checked through a spy, and the widgets that
 * emit an event through the wrapper's record of it. Each test mounts its own wrappers, so no test
 * depends on another having run.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MyButton from './my_button.vue'
import MyBottomButton from './my_bottom_button.vue'
import MyTextButtonIconRight from './my_text_button_icon_right.vue'
import MyCheckbox from './my_checkbox.vue'
import MyLoading from './my_loading.vue'

const styleOf = (el: Element) => (el as HTMLElement).style

describe('myButton', () => {
  it('calls onPress on a tap and does nothing without it', async () => {
    const onPress = vi.fn()
    await mount(MyButton, { props: { text: '去支付', onPress } }).trigger('click')
    expect(onPress).toHaveBeenCalledOnce()
    // With no handler the check is just that the awaited click goes through without an error.
    await mount(MyButton, { props: { text: '去支付' } }).trigger('click')
  })
})

describe('myBottomButton', () => {
  it('shows its text over the whole width and reports a tap', async () => {
    const w = mount(MyBottomButton, { props: { text: '加入购物车' } })
    expect(w.text()).toBe('加入购物车')
    expect(styleOf(w.element).width).toBe('100%')
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})

describe('myTextButtonIconRight', () => {
  it('shows its text with a forward arrow and calls onPress', async () => {
    const onPress = vi.fn()
    const w = mount(MyTextButtonIconRight, { props: { text: '查看全部', onPress } })
    expect(w.text()).toBe('查看全部')
    expect(w.find('.van-icon-arrow').exists()).toBe(true)
    await w.trigger('click')
    expect(onPress).toHaveBeenCalledOnce()
  })
})

describe('myCheckbox', () => {
  it.each([true, false])('ticked %s reports the opposite and does not change by itself', async (checked) => {
    const w = mount(MyCheckbox, { props: { checked } })
    await w.trigger('click')
    // `emitted` holds one argument array per event, so a ticked box must give `[[false]]`: one
    // event, one argument. The `checked` prop isn't updated here, so `aria-checked` below must
    // still show the old value.
    expect(w.emitted('change')).toEqual([[!checked]])
    expect([w.attributes('role'), w.attributes('aria-checked')]).toEqual(['checkbox', String(checked)])
  })
})

describe('myLoading', () => {
  it.each([
    [{}, 'red', '36'],
    [{ isWhite: true }, 'white', '36'],
    [{ width: 60 }, 'red', '60'],
  ])('with %o is a %s spinner %s units wide', (props, color, width) => {
    const w = mount(MyLoading, { props })
    expect(w.attributes('data-color')).toBe(color)
    expect(styleOf(w.element).getPropertyValue('--box')).toBe(width)
  })
})

/*
 * Drives the mounted input bar with DOM events and compares the delegate calls it makes, in order,
 * with what it shows; the hold box test and the more panel's layout are also checked directly as
 * plain functions. Each bar test gets its component and call list from one helper, which keeps the
 * mounted bar in a shared variable that the cleanup hook empties. Nothing behind the delegate
 * runs, so a change on screen comes from the bar's own state or from a prop the test sets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle } from '@/test'
import type { ChatInputDelegate } from '../use_chat_send'
import ChatInputBar from './chat_input_bar.vue'
import { insideBox } from './hold_box'
import { moreViewGeometry, morePages } from './more_view_layout'

let wrapper: VueWrapper | undefined
afterEach(() => {
  // The bar is attached to the document body, so without this unmount its elements would still be
  // there for the next test.
  wrapper?.unmount()
  wrapper = undefined
})

function bar(props: { showSendButton?: boolean; text?: string } = {}) {
  const calls: string[] = []
  // Answers any property name with a recorder, so the delegate's methods need no listing here. A
  // call without an argument is logged as its bare name, one with an argument as name:argument,
  // for example "sendBtnOnTap:你好".
  const delegate = new Proxy({} as ChatInputDelegate, {
    get: (_, name: string) => (arg?: unknown) =>
      calls.push(arg === undefined ? name : `${name}:${String(arg)}`),
  })
  const onSend = vi.fn()
  wrapper = mount(ChatInputBar, {
    props: {
      type: 'normal',
      delegate,
      showSendButton: props.showSendButton ?? false,
      onSend,
      modelValue: props.text ?? '',
      'onUpdate:modelValue': (v: string) => wrapper!.setProps({ modelValue: v }),
    },
    attachTo: document.body,
  })
  return { calls, onSend }
}

describe('hold box geometry', () => {
  // The edges belong to the box: both (0, 0) and the far corner (100, 40) are inside, while half a
  // unit beyond either side is not.
  it.each([
    [0, 0, true],
    [100, 40, true],
    [50, 20, true],
    [-0.5, 20, false],
    [100.5, 20, false],
    [50, 40.5, false],
    [50, -1, false],
  ])('(%s, %s) in a 100 × 40 box is inside: %s', (x, y, inside) => {
    expect(insideBox(x, y, 100, 40)).toBe(inside)
  })
})

describe('input bar', () => {
  it('the keyboard’s send hands over a text and nothing for an empty field or a composition', async () => {
    const { calls } = bar()
    const field = wrapper!.find('[data-testid=chat-input]')
    await field.trigger('keydown', { key: 'Enter' })
    await field.setValue('你好')
    // During a composition Enter belongs to the input method, so it must not send. Of the three
    // Enter presses only the last, on a filled field outside a composition, may reach the
    // delegate.
    await field.trigger('keydown', { key: 'Enter', isComposing: true })
    await field.trigger('keydown', { key: 'Enter' })
    expect(calls.filter((c) => c.startsWith('sendBtnOnTap'))).toEqual(['sendBtnOnTap:你好'])
  })

  it('typing shows "发送" in place of the more toggle; an emoji pick shows it through the room', async () => {
    bar()
    const send = () => wrapper!.findAll('button').some((b) => b.text() === '发送')
    expect([send(), wrapper!.find('[aria-label=更多]').exists()]).toEqual([false, true])
    await wrapper!.find('[data-testid=chat-input]').setValue('a')
    expect(send()).toBe(true)
    await wrapper!.find('[data-testid=chat-input]').setValue('')
    expect(send()).toBe(false)
    // The field is empty at this point, so the button can only come from the prop, which is how
    // the room announces text it added itself.
    await wrapper!.setProps({ showSendButton: true })
    expect(send()).toBe(true)
  })

  it('"发送" calls the room and stays while the field keeps its text, as after a refused send', async () => {
    const { onSend } = bar({ text: 'x' })
    const send = () => wrapper!.findAll('button').find((b) => b.text() === '发送')
    await wrapper!.find('[data-testid=chat-input]').setValue('x')
    await send()!.trigger('click')
    // The handler is a bare mock that leaves the model alone, which is what the bar sees after a
    // refusal. The button goes only once the parent empties the text.
    expect(onSend).toHaveBeenCalledTimes(1)
    expect(send()).toBeDefined()
    await wrapper!.setProps({ modelValue: '' })
    expect(send()).toBeUndefined()
    expect(wrapper!.find('[aria-label=更多]').exists()).toBe(true)
  })

  it('press, slide out, slide back and lift: the texts and the calls in order', async () => {
    const { calls } = bar()
    await wrapper!.find('[aria-label=语音]').trigger('click')
    const box = wrapper!.find('[data-testid=hold-box]')
    // A fixed rectangle at the origin makes client coordinates equal box coordinates, so the
    // points below can be read directly against a 100 × 40 box.
    box.element.getBoundingClientRect = () => ({ left: 0, top: 0, width: 100, height: 40 }) as DOMRect
    const texts: string[] = [box.text()]
    const at = async (type: string, x: number, y: number) => {
      await box.trigger(type, { clientX: x, clientY: y, pointerId: 1 })
      texts.push(box.text())
    }
    await at('pointerdown', 10, 10)
    await at('pointermove', 150, 10)
    // Exactly the far corner, which still counts as inside, so the slide back is reported and the
    // lift that follows sends.
    await at('pointermove', 100, 40)
    await at('pointerup', 100, 40)
    // The first text was read before the press; each event then adds the one shown after it,
    // giving five texts for four events.
    expect(texts).toEqual(['按住 说话', '松开发送', '松开取消', '松开发送', '按住 说话'])
    expect(calls).toEqual([
      'recordOrTextBtnOnTap',
      'voiceBtnTouchDown',
      'voiceBtnDragOutside',
      'voiceBtnDragInside',
      'voiceBtnTouchUpInside',
    ])
  })

  it.each(['pointercancel', 'lostpointercapture'])('a %s counts as a release outside', async (type) => {
    const { calls } = bar()
    await wrapper!.find('[aria-label=语音]').trigger('click')
    const box = wrapper!.find('[data-testid=hold-box]')
    await box.trigger('pointerdown', { pointerId: 1 })
    await box.trigger(type)
    // The gesture has already ended, so this late lift must add no call. Otherwise one press would
    // both discard the recording and send it.
    await box.trigger('pointerup')
    // The first call dropped here is the tap that switched the bar to voice mode.
    expect(calls.slice(1)).toEqual(['voiceBtnTouchDown', 'voiceBtnTouchUpOutside'])
    expect(box.text()).toBe('按住 说话')
  })

  it('the emoji or more toggle leaves voice mode', async () => {
    bar()
    // The second round starts from the text field the first one brought back. The type prop stays
    // 'normal' throughout because the delegate only records, so voice mode is entered and left
    // within the bar itself.
    for (const toggle of ['表情', '更多']) {
      await wrapper!.find('[aria-label=语音]').trigger('click')
      expect(wrapper!.find('[data-testid=hold-box]').exists()).toBe(true)
      await wrapper!.find(`[aria-label=${toggle}]`).trigger('click')
      await settle(1)
      expect(wrapper!.find('[data-testid=chat-input]').exists()).toBe(true)
    }
  })
})

describe('more panel layout', () => {
  // A page holds up to eight entries, so nine make 8 + 1. No entries still give one empty page
  // rather than no page.
  it.each([
    [0, [0]],
    [4, [4]],
    [8, [8]],
    [9, [8, 1]],
    [16, [8, 8]],
  ])('%i entries make pages of %j', (n, sizes) => {
    expect(morePages(Array.from({ length: n }, (_, i) => i)).map((p) => p.length)).toEqual(sizes)
  })

  // Four columns of 91.25 take 365 of the 375, leaving 10; the height is the rows plus 10, so two
  // rows give 2 × 91.25 + 10 = 192.5.
  it.each([
    [4, { columnWidth: 91.25, rowHeight: 91.25, rows: 2, height: 192.5 }],
    [3, { columnWidth: 91.25, rowHeight: 91.25, rows: 1, height: 101.25 }],
    [0, { columnWidth: 91.25, rowHeight: 91.25, rows: 1, height: 101.25 }],
  ])('%i entries on a 375 screen: %j', (n, size) => {
    expect(moreViewGeometry(375, n)).toEqual(size)
  })

  it('rows are never lower than an entry', () => {
    // Four columns in 200 less 10 would be 47.5 each, so the expected 67 is the lower limit and
    // not the column width.
    expect(moreViewGeometry(200, 4).rowHeight).toBe(67)
  })
})

/*
 * Mounts the address block with different mixes of address, tap handler and order detail flag, and
 * checks its texts, its arrow and its tap. In the table the arrow is expected exactly where a tap
 * handler is given.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WidgetAddress from './address_display.vue'

const address = {
  id: 1,
  receiverName: '张三',
  address: '湖北省襄阳市襄城区檀溪路 1 号',
  receiverPhone: '13812345678',
}

describe('WidgetAddress', () => {
  it.each([
    [
      'an address with a tap',
      { address, onTap: () => {} },
      ['收货人：张三', '13812345678', '收货地址：湖北省襄阳市襄城区檀溪路 1 号'],
      true,
    ],
    ['no address, with a tap', { onTap: () => {} }, ['请选择地址'], true],
    ['no address, no tap', {}, ['请选择地址'], false],
    [
      'an address on the order detail',
      { address, isOrderDetailPage: true, marginTop: 0 },
      ['收货人：张三'],
      false,
    ],
  ])('%s', (_, props, texts, arrow) => {
    const w = mount(WidgetAddress, { props })
    for (const t of texts) expect(w.text()).toContain(t)
    expect(w.find('.arrow').exists()).toBe(arrow)
    // Without an address the prompt has to replace the address label, not join it.
    if (!('address' in props)) expect(w.text()).not.toContain('收货地址：')
  })

  // The same missing address shows a prompt elsewhere; with the order detail flag the root element
  // itself is absent.
  it('draws nothing on the order detail without an address', () => {
    expect(
      mount(WidgetAddress, { props: { isOrderDetailPage: true } })
        .find('.widget-address')
        .exists(),
    ).toBe(false)
  })

  it('runs its tap anywhere on the block', async () => {
    const onTap = vi.fn()
    const w = mount(WidgetAddress, { props: { address, onTap } })
    // The click lands on an inner element and has to reach the handler once, not twice.
    await w.find('.second').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

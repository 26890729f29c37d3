/*
 * Mounts the placeholder in different states and checks which of spinner, logo and failure text
 * appears, and that a tap on the text emits `retry`. `shown` boils a wrapper down to a plain
 * object, so one comparison covers both what is present and what must be absent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MySkeleton from './my_skeleton.vue'

const shown = (w: ReturnType<typeof mount>) => ({
  // A screen reader names the spinner.
  spinner: w.find('[role="progressbar"][aria-label="加载中"]').exists(),
  logo: w.find('img.logo').exists(),
  text: w.text(),
  busy: w.attributes('aria-busy') === 'true',
})

describe('MySkeleton', () => {
  it.each([
    ['loading', { spinner: true, logo: false, text: '', busy: true }],
    ['fail', { spinner: false, logo: false, text: '数据获取失败', busy: false }],
    [undefined, { spinner: false, logo: true, text: '', busy: false }],
    ['other', { spinner: false, logo: true, text: '', busy: false }],
  ])('with loadState %s shows its view', (loadState, expected) => {
    // `failText` is passed in each row, so the empty text expected in the other rows proves that
    // it stays hidden outside the fail state.
    const w = mount(MySkeleton, { props: { loadState, failText: '数据获取失败' } })
    expect(shown(w)).toEqual(expected)
  })

  it('follows its props as they change, and a tap on the failure text asks again', async () => {
    const w = mount(MySkeleton, { props: { failText: '请检查网络' } })
    await w.setProps({ loadState: 'fail' })
    expect(w.text()).toBe('请检查网络')
    await w.find('.fail-text').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    await w.setProps({ loadState: 'loading' })
    expect(shown(w).spinner).toBe(true)
  })
})

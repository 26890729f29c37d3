import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { Navigator } from '@/platform/navigator'
import MyAppBar from './my_app_bar.vue'
import { mountOnPage, openPages } from '@/test'

describe('myAppBar', () => {
  it('has an empty title and a back arrow that closes the page like a back press', async () => {
    const [layout] = openPages('/layout', '/setting')
    const w = mountOnPage(MyAppBar)
    expect(w.find('h1').text()).toBe('')
    await w.find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(Navigator.routes()).toEqual([layout])
  })

  it('asks the page before closing it', async () => {
    openPages('/layout', '/setting')
    const [, setting] = Navigator.routes()
    const remove = Navigator.addWillPop(setting, () => false)
    const w = mountOnPage(MyAppBar, { props: { title: '设置' } })
    await w.find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(Navigator.current).toBe(setting)
    remove()
  })

  it('with onPress only calls onPress', async () => {
    openPages('/layout', '/setting')
    const onPress = vi.fn()
    const w = mountOnPage(MyAppBar, { props: { title: '视频播放', onPress } })
    await w.find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(onPress).toHaveBeenCalledOnce()
    expect(Navigator.routes()).toHaveLength(2)
    expect(w.find('h1').text()).toBe('视频播放')
  })

  it('with leading shows no arrow, and shows the actions', () => {
    openPages('/layout')
    const w = mountOnPage(MyAppBar, {
      slots: { leading: () => h('span', '关闭'), actions: () => h('span', '编辑') },
    })
    expect(w.find('[aria-label="返回"]').exists()).toBe(false)
    expect(w.text()).toContain('关闭')
    expect(w.text()).toContain('编辑')
  })
})

/*
 * Mounts the emoji panel on its own and checks the order of its items, what a press hands to
 * onSelect, and the delete key.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatFaceView from './chat_face_view.vue'

describe('emoji panel', () => {
  it('offers the 100 emoji in table order and hands the pressed one over', async () => {
    const onSelect = vi.fn()
    const w = mount(ChatFaceView, { props: { hasText: false, onSelect } })
    const items = w.findAll('[data-testid=emoji-item]')
    expect(items).toHaveLength(100)
    expect([items[0].attributes('data-name'), items[99].attributes('data-name')]).toEqual(['微笑', '鸡'])
    // Index 73 counts from 0, so this is the 74th table entry. The handler gets the whole entry,
    // its path being the bare file name without the asset folder.
    await items[73].trigger('click')
    expect(onSelect).toHaveBeenCalledWith({ name: 'OK', path: 'ok.png' })
  })

  // The press is reported with or without text; hasText shows in the key's class.
  it.each([true, false])('the delete key calls onDelete with hasText %s', async (hasText) => {
    const onDelete = vi.fn()
    const w = mount(ChatFaceView, { props: { hasText, onDelete } })
    await w.find('[data-testid=emoji-delete]').trigger('click')
    expect(onDelete).toHaveBeenCalledTimes(1)
    expect(w.find('[data-testid=emoji-delete]').classes().includes('has-text')).toBe(hasText)
  })
})

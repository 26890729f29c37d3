/*
 * Checks that an amount is split into the sign, a whole part with its point, and decimals that are
 * neither padded nor rounded.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyMoneyDisplay from './my_money_display.vue'

describe('myMoneyDisplay', () => {
  it.each([
    [12.5, ['¥', ' 12.', '5']],
    [12, ['¥', ' 12.', '0']],
    [0, ['¥', ' 0.', '0']],
    [0.05, ['¥', ' 0.', '05']],
    [3.14159, ['¥', ' 3.', '14159']],
    [-2.5, ['¥', ' -2.', '5']],
  ])('writes %s in three runs, the sign U+00A5', (amount, runs) => {
    const w = mount(MyMoneyDisplay, { props: { amount } })
    // `textContent` keeps the leading space, which `text()` would trim.
    expect(w.findAll('span > span').map((s) => s.element.textContent)).toEqual(runs)
    expect(w.element.textContent?.charCodeAt(0)).toBe(0xa5)
  })
})

/*
 * Fills in the bank-card form as a user would and checks the order of its complaints, what it
 * sends and how it closes. The hook opens the form over the balance page and waits for the bank
 * dictionary, because the wheel takes its choices from there. The fields are found by position:
 * bank, card number, holder's name. `result` holds the promise of the pushed page and settles when
 * the form closes.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountApp, okReply, settle, showing, signInForTest, topPage, until } from '@/test'
import { requestsTo, script } from '@sim/shop'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'

let app: VueWrapper
let toasts: string[]
let result: Promise<unknown>

beforeEach(async () => {
  await signInForTest()
  toasts = []
  vi.spyOn(overlay, 'showToast').mockImplementation((text) => void toasts.push(text))
  app = mountApp('/balance')
  await showing(app, '账户余额')
  // Kept without awaiting it: it settles when the form closes, which some tests never reach.
  result = Navigator.pushNamed('/bank')
  await showing(app, '设置提现银行卡')
  await until(() => requestsTo('/cashAccount/bankCard/dictList').length === 1, 'the dictionary')
  await settle()
  return () => app.unmount()
})

const inputs = () => topPage(app).findAll('input')
const save = async () => {
  await topPage(app).find('.my-button').trigger('click')
  await settle()
}

/** Opens the wheel, moves it to the bank at `index` and confirms. */
async function pick(index: number) {
  // The bank field is not typed into; a tap on it opens the wheel.
  await inputs()[0].trigger('click')
  await settle()
  const options = document.querySelectorAll<HTMLElement>('.van-picker-column__item')
  options[index].click()
  await settle()
  // The wheel moves over real time, so the choice is confirmed after a pause and not straight
  // away.
  await new Promise((r) => setTimeout(r, 350))
  ;[...document.querySelectorAll<HTMLElement>('button')]
    .find((b) => b.textContent?.trim() === '确定')!
    .click()
  await settle()
}

// Four saves, four toasts: nothing filled in, then a number without a bank, then bank and number
// without a name, then bank and name without a number.
it('checks the bank first, then the number, then the name', async () => {
  await save()
  await inputs()[1].setValue('6225880112345678')
  await save()
  await pick(0)
  await save()
  await inputs()[1].setValue('')
  await inputs()[2].setValue('张三')
  await save()
  expect(toasts).toEqual(['请选择银行', '请选择银行', '请填写姓名', '请填写卡号'])
  expect(requestsTo('/cashAccount/bankCard/add')).toHaveLength(0)
})

it('saves the last chosen bank with the texts as typed, once, and closes with true', async () => {
  await pick(0)
  // A second choice replaces the first in both name and code, as the sent body shows.
  await pick(4)
  expect((inputs()[0].element as HTMLInputElement).value).toBe('招商银行')
  await inputs()[1].setValue('6225880112345678')
  await inputs()[2].setValue('张三')
  // The delay keeps the first request open while the second tap arrives.
  script('/cashAccount/bankCard/add', { ...okReply(), delay: 50 })
  // Neither save is awaited; waiting for the first would let it finish before the second tap.
  void save()
  void save()
  expect(await result).toBe(true)
  expect(requestsTo('/cashAccount/bankCard/add').map((r) => r.body)).toEqual([
    { bankName: '招商银行', bankCode: 'CMB', accountName: '张三', accountNo: '6225880112345678' },
  ])
})

it('tells a refused card and stays with the entries', async () => {
  await pick(1)
  await inputs()[1].setValue('12')
  await inputs()[2].setValue('张三')
  await save()
  // This text comes from the shop: the form itself complains only of empty fields here and lets
  // "12" through.
  expect(toasts).toEqual(['银行卡号格式不正确'])
  expect(Navigator.current?.name).toBe('/bank')
  expect((inputs()[1].element as HTMLInputElement).value).toBe('12')
  expect(inputs()[1].attributes('autocomplete')).toBe('off')
})

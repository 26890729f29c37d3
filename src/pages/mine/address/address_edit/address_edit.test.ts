/*
 * Opens the address form through the navigator, fills it in as a user would, and checks the
 * requests sent, the toasts and the result the page closes with. Adding and editing share the
 * page: an address passed as data makes it an edit, none an add. A successful save or delete
 * closes it with true, while a failure leaves it open with its result pending. Replies other than
 * the normal ones are scripted before the tap that sends the request.
 */
import { describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { Navigator } from '@/platform/navigator'
import { requestsTo, script } from '@sim/shop'
import { okReply, refusalReply, signInForTest } from '@/test'
import { pageNames } from '@/pages/goods_detail/testing'
import { push, settled, signInWithBook, until, useAddressPageTests } from '../testing'
import { AddressEntity } from './entity'

const spies = useAddressPageTests()

/**
 * A function and not an element, so every lookup searches the page as it is drawn at that moment.
 */
type Page = () => DOMWrapper<Element>

/**
 * Labels are compared whole, so a label that merely contains the text does not match. The "!" only
 * quiets the type checker; a missing field fails at its next use.
 */
const field = (page: Page, label: string) =>
  page()
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === label)!
const input = (page: Page, label: string) => field(page, label).find('input, textarea')
/**
 * May give undefined, which the adding test uses to show that there is no delete button.
 */
const button = (page: Page, text: string) =>
  page()
    .findAll('button')
    .find((b) => b.text() === text)

/**
 * Labels left out stay untouched, which is how the incomplete forms below are made.
 */
async function type(page: Page, values: Partial<Record<'收货人' | '联系电话' | '详细地址', string>>) {
  for (const [label, value] of Object.entries(values)) await input(page, label).setValue(value)
}

/** Opens the region sheet and takes what it opens on. */
async function pickRegion(page: Page) {
  await field(page, '选择地区').trigger('click')
  // Confirming has to wait for all three wheels, since the list of each lower level is asked for
  // with the id chosen above it.
  await until(() => expect(page().findAll('.city-picker .wheel')).toHaveLength(3))
  await page().find('.city-picker .confirm').trigger('click')
}

/**
 * Signs in by itself, so tests that use it need no signInForTest. The userId is dropped because it
 * is not among the keys of an address.
 */
async function addressOf(index: number) {
  const book = await signInWithBook()
  const { id: _, userId: __, ...rest } = book[index]
  return AddressEntity.fromJson({ id: book[index].id, ...rest })
}

describe('AddressEdit adding', () => {
  it('sends the form with the picked region and closes with true', async () => {
    await signInForTest()
    const { page, result } = await push('/addressEdit', { data: undefined })
    expect(page().find('.my-app-bar').text()).toBe('添加收货地址')
    expect(button(page, '删除收货地址')).toBeUndefined()
    await type(page, { 收货人: ' 王五 ', 联系电话: '010-66668888', 详细地址: '东直门内大街 1 号' })
    await pickRegion(page)
    expect(input(page, '选择地区').element).toHaveProperty('value', '北京市北京市东城区')
    await button(page, '保存')!.trigger('click')
    expect(await result).toBe(true)
    const body = requestsTo('/address/add')[0].body as Record<string, unknown>
    // The whole body is compared, so an added key would show up. The name keeps its blanks, and
    // each picked level sends both its id and its name.
    expect(body).toEqual({
      receiverName: ' 王五 ',
      receiverPhone: '010-66668888',
      detailAddr: '东直门内大街 1 号',
      provinceId: 11,
      province: '北京市',
      cityId: 1101,
      city: '北京市',
      districtId: 110101,
      district: '东城区',
      isDefault: false,
    })
  })

  // The last column says whether a region is picked. The region's own row fills in all three
  // texts, so the missing region alone stops the save.
  it.each([
    ['the consignee', { 联系电话: '1', 详细地址: '1' }, true],
    ['the telephone', { 收货人: '1', 详细地址: '1' }, true],
    ['the region', { 收货人: '1', 联系电话: '1', 详细地址: '1' }, false],
    ['the detailed address', { 收货人: '1', 联系电话: '1' }, true],
  ])('says "信息未填写完整" and sends nothing without %s', async (_, typed, withRegion) => {
    await signInForTest()
    const { page } = await push('/addressEdit')
    await type(page, typed)
    if (withRegion) await pickRegion(page)
    await button(page, '保存')!.trigger('click')
    expect(spies.toast).toHaveBeenCalledWith('信息未填写完整')
    expect(requestsTo('/address/add')).toHaveLength(0)
  })

  // The form refuses only empty texts; a single blank counts as filled in and is sent unchanged.
  it('lets texts of blanks through to the server', async () => {
    await signInForTest()
    const { page, result } = await push('/addressEdit')
    await type(page, { 收货人: ' ', 联系电话: ' ', 详细地址: ' ' })
    await pickRegion(page)
    await button(page, '保存')!.trigger('click')
    expect(await result).toBe(true)
    expect(requestsTo('/address/add')[0].body).toMatchObject({
      receiverName: ' ',
      receiverPhone: ' ',
      detailAddr: ' ',
    })
  })

  // The last column is the toast expected. Without a connection it is undefined: some toast must
  // appear, but its wording is left open.
  it.each<[string, Parameters<typeof script>[1], string | undefined]>([
    ['a refusal', refusalReply('最多只能保存20个收货地址'), '最多只能保存20个收货地址'],
    ['a refusal without a message', refusalReply(), '操作失败，请稍后重试'],
    ['no connection', { network: true }, undefined],
  ])('tells of %s and keeps the form as typed', async (_, reply, told) => {
    await signInForTest()
    script('/address/add', reply)
    const { page, result } = await push('/addressEdit')
    await type(page, { 收货人: '王五', 联系电话: '1', 详细地址: '2' })
    await pickRegion(page)
    await button(page, '保存')!.trigger('click')
    await until(() => expect(spies.toast).toHaveBeenCalled())
    if (told) expect(spies.toast).toHaveBeenCalledWith(told)
    // The result is still pending, so the page has not closed.
    expect(await settled(result)).toBe(false)
    expect(input(page, '收货人').element).toHaveProperty('value', '王五')
    expect(pageNames()).toEqual(['/layout', '/addressEdit'])
    // The form can be sent again once the first try has ended.
    await button(page, '保存')!.trigger('click')
    // The scripted reply served the first request only, so this second save succeeds. It could not
    // be sent if the failed one had left the form locked.
    expect(await result).toBe(true)
  })

  it('saves once however often "保存" is tapped while the request runs', async () => {
    await signInForTest()
    // The 100 ms delay keeps the first request running while the other two taps arrive.
    script('/address/add', { ...okReply(null, 'ok'), delay: 100 })
    const { page, result } = await push('/addressEdit')
    await type(page, { 收货人: '王五', 联系电话: '1', 详细地址: '2' })
    await pickRegion(page)
    for (let i = 0; i < 3; i++) await button(page, '保存')!.trigger('click')
    expect(await result).toBe(true)
    expect(requestsTo('/address/add')).toHaveLength(1)
  })
})

describe('AddressEdit editing', () => {
  it('opens on the address, sends the switch and "id" last, and closes with true', async () => {
    // The checks below rely on this entry of the book: its region is 武昌区 and it is not the
    // default, so one tap turns the switch on.
    const work = await addressOf(1)
    const { page, result } = await push('/addressEdit', { data: work })
    expect(page().find('.my-app-bar').text()).toBe('编辑收货地址')
    expect(input(page, '选择地区').element).toHaveProperty('value', '湖北省武汉市武昌区')
    expect(input(page, '收货人').element).toHaveProperty('value', work.receiverName)
    expect(page().find('.van-switch').attributes('aria-checked')).toBe('false')
    await page().find('.van-switch').trigger('click')
    await button(page, '保存')!.trigger('click')
    expect(await result).toBe(true)
    const body = requestsTo('/address/edit')[0].body as Record<string, unknown>
    // Order needs its own check, because toMatchObject ignores it.
    expect(Object.keys(body).slice(-2)).toEqual(['isDefault', 'id'])
    expect(body).toMatchObject({
      id: work.id,
      isDefault: true,
      provinceId: 42,
      cityId: 4201,
      districtId: 420106,
    })
    expect(body).not.toHaveProperty('postcode')
  })

  it('opens the region picker on the address’s region', async () => {
    const work = await addressOf(1)
    const { page } = await push('/addressEdit', { data: work })
    await pickRegion(page)
    // The lists are asked for from the top down: provinces under 0, cities under 42, districts
    // under 4201. The last two ids are the address's own, so the wheels open on its region and
    // confirming at once changes nothing.
    expect(requestsTo('/area/list').map((r) => r.query)).toEqual([
      'parentId=0',
      'parentId=42',
      'parentId=4201',
    ])
    expect(input(page, '选择地区').element).toHaveProperty('value', '湖北省武汉市武昌区')
  })

  it('closes the region sheet by "取消" or the back key without changing the region or the page', async () => {
    const work = await addressOf(1)
    const { page, result } = await push('/addressEdit', { data: work })
    // Both ways run on the same open page, so the second round also shows that the sheet opens
    // again after "取消". The back key has to close the sheet and leave the page beneath it.
    for (const close of [
      () => page().find('.city-picker .cancel').trigger('click'),
      () => Navigator.maybePop(),
    ]) {
      await field(page, '选择地区').trigger('click')
      await until(() => expect(page().findAll('.city-picker .wheel')).toHaveLength(3))
      await close()
      // The closed popup may remain in the page, so its visibility is checked and not its absence.
      await until(() => expect(page().find('.van-popup').isVisible()).toBe(false))
    }
    expect(input(page, '选择地区').element).toHaveProperty('value', '湖北省武汉市武昌区')
    expect(await settled(result)).toBe(false)
  })

  it('asks for a region when the address has no province', async () => {
    // Only the province's name is removed; the ids, city and district remain. The region still
    // counts as not chosen.
    const { province: _, ...rest } = await addressOf(1)
    const { page } = await push('/addressEdit', { data: rest })
    expect(input(page, '选择地区').element).toHaveProperty('value', '')
    await button(page, '保存')!.trigger('click')
    expect(spies.toast).toHaveBeenCalledWith('信息未填写完整')
  })

  it('deletes without asking, says "删除成功" and closes with true', async () => {
    const work = await addressOf(1)
    const { page, result } = await push('/addressEdit', { data: work })
    await button(page, '删除收货地址')!.trigger('click')
    // Nothing is confirmed between the tap and this result, so a question before deleting would
    // leave the test waiting.
    expect(await result).toBe(true)
    expect(requestsTo('/address/delete')[0].body).toEqual({ id: work.id })
    expect(spies.toast).toHaveBeenCalledWith('删除成功')
  })

  it('stays open on a refused delete and tells the refusal', async () => {
    const work = await addressOf(1)
    script('/address/delete', refusalReply('地址不存在'))
    const { page, result } = await push('/addressEdit', { data: work })
    await button(page, '删除收货地址')!.trigger('click')
    // The refusal is awaited first; before it arrives, the missing "删除成功" would prove nothing.
    await until(() => expect(spies.toast).toHaveBeenCalledWith('地址不存在'))
    expect(spies.toast).not.toHaveBeenCalledWith('删除成功')
    expect(await settled(result)).toBe(false)
  })
})

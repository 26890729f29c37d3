/*
 * Sends the address calls to the simulated shop and checks both ends: the query or body that went
 * out, and the book or the error that came back. Each test signs in first, and those that need a
 * filled book seed it under the user id the sign-in returned. Add, edit and delete resolve with
 * nothing, so their effect is read by listing the book again.
 */
import { describe, expect, it } from 'vitest'
import { requestsTo, script } from '@sim/shop'
import { seedAddresses } from '@sim/shop/address_store'
import { okReply, refusalReply, signInForTest } from '@/test'
import { API as ListAPI } from '../address_list/service'
import { CityResult, addressBody } from './entity'
import { API } from './service'

/**
 * The three ids belong together, one inside the other. The refusal cases copy this region and
 * spoil one part of it, so the region is the only thing the shop can object to.
 */
const dongcheng = CityResult.fromJson({
  province: '北京市',
  city: '北京市',
  district: '东城区',
  provinceId: 11,
  cityId: 1101,
  districtId: 110101,
})
/**
 * `fields` is spread last, so a test names just what it changes; `isDefault` stays false unless
 * given.
 */
const form = (fields: Partial<{ name: string; phone: string; detail: string; isDefault: boolean }> = {}) => ({
  name: '王五',
  phone: '010-66668888',
  detail: '东直门内大街 1 号',
  isDefault: false,
  ...fields,
})

describe('the address book calls', () => {
  it('list the user’s book in the server’s order, each address whole', async () => {
    const userId = await signInForTest()
    const [home, work] = seedAddresses(userId)
    const list = await ListAPI.getList()
    expect(requestsTo('/address/list')[0].query).toBe('')
    expect(list.map((a) => [a.id, a.isDefault])).toEqual([
      [home.id, true],
      [work.id, false],
    ])
    expect(list[0]).toMatchObject({
      province: '湖北省',
      city: '襄阳市',
      district: '襄城区',
      postcode: '441000',
    })
  })

  // A bad reply has to reject and not pass as an empty list, because the list page shows an empty
  // book and a failed load differently.
  it.each([
    ['a refusal without data', refusalReply('系统繁忙')],
    ['a list element of the wrong type', okReply([{ id: '1' }])],
    ['no list at all', okReply({})],
    ['no connection', { network: true } as const],
  ])('fail to list on %s', async (_, reply) => {
    await signInForTest()
    script('/address/list', reply)
    await expect(ListAPI.getList()).rejects.toThrow()
  })

  it('walk the region tree one level at a time from parent 0', async () => {
    await signInForTest()
    const provinces = await API.getCity({ parentId: 0 })
    expect(requestsTo('/area/list')[0].query).toBe('parentId=0')
    expect(provinces.every((p) => p.level === 0)).toBe(true)
    // Each level's id is the `parentId` of the next, so three calls reach the districts. The `!`
    // is needed because the entity leaves `id` optional.
    const cities = await API.getCity({ parentId: provinces[0].id! })
    const districts = await API.getCity({ parentId: cities[0].id! })
    expect([cities[0].level, districts[0].level]).toEqual([1, 2])
    // A city without districts is an empty level, not a failure.
    expect(await API.getCity({ parentId: 4419 })).toEqual([])
  })

  it('add, edit and delete, keeping at most one default', async () => {
    const userId = await signInForTest()
    seedAddresses(userId)
    // Adding hands back no id. The ids are noted beforehand, and the new address is the one that
    // was not among them.
    const before = (await ListAPI.getList()).map((a) => a.id)
    await API.addAddress(addressBody(form({ isDefault: true }), dongcheng))
    let list = await ListAPI.getList()
    const id = list.find((a) => !before.includes(a.id))!.id
    // The seeded book already had a default, so finding just the new id here shows that the shop
    // moved the flag instead of setting a second one.
    expect(list.filter((a) => a.isDefault).map((a) => a.id)).toEqual([id])

    // An edit sends the whole body, so the form's false `isDefault` also takes the default away
    // from this address.
    await API.editAddress(addressBody(form({ name: '赵六' }), dongcheng, id))
    list = await ListAPI.getList()
    expect(list.find((a) => a.id === id)).toMatchObject({ receiverName: '赵六', isDefault: false })
    // Two seeded and one added: the edit replaced an address and did not add a fourth.
    expect(list).toHaveLength(3)

    await API.deleteAddress({ id: id! })
    expect((await ListAPI.getList()).map((a) => a.id)).not.toContain(id)
  })

  it('add and edit an address in a city without districts, the district left empty', async () => {
    const userId = await signInForTest()
    seedAddresses(userId)
    const dongguan = CityResult.fromJson({ province: '广东省', city: '东莞市', provinceId: 44, cityId: 4419 })
    await API.addAddress(addressBody(form(), dongguan))
    // JSON leaves out keys that are undefined, so the missing district has to travel as an
    // explicit null and an empty name.
    expect(JSON.parse(requestsTo('/address/add')[0].bodyText)).toMatchObject({
      districtId: null,
      district: '',
    })
    const id = (await ListAPI.getList()).find((a) => a.city === '东莞市')!.id
    await API.editAddress(addressBody(form({ name: '赵六' }), dongguan, id))
    const saved = (await ListAPI.getList()).find((a) => a.id === id)
    expect(saved).toMatchObject({ receiverName: '赵六', city: '东莞市', district: '', cityId: 4419 })
    // The id that was sent as null reads back as undefined, while the name comes back as the empty
    // string.
    expect(saved?.districtId).toBeUndefined()
  })

  it.each([
    ['a city with districts and none given', { ...dongcheng, districtId: undefined, district: undefined }],
    [
      'a district under a city without districts',
      { province: '广东省', city: '东莞市', provinceId: 44, cityId: 4419, districtId: 110101 },
    ],
  ])('refuse %s', async (_, region) => {
    await signInForTest()
    await expect(API.addAddress(addressBody(form(), region))).rejects.toMatchObject({
      name: 'ServerRefusal',
      message: '请选择正确的地区',
    })
  })

  it('throw refusals with the shop’s message', async () => {
    await signInForTest()
    // City 3101 replaces 1101 while the province and district stay, so the ids no longer form one
    // branch of the tree.
    const wrongCity = { ...dongcheng, cityId: 3101 }
    await expect(API.addAddress(addressBody(form(), wrongCity))).rejects.toMatchObject({
      name: 'ServerRefusal',
      message: '请选择正确的地区',
    })
    // The region is valid here, so the unknown id 999 is what gets refused.
    await expect(API.editAddress(addressBody(form(), dongcheng, 999))).rejects.toMatchObject({
      name: 'ServerRefusal',
      message: '地址不存在',
    })
    await expect(API.deleteAddress({ id: 999 })).rejects.toMatchObject({
      name: 'ServerRefusal',
      message: '地址不存在',
    })
  })
})

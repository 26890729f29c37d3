/*
 * Checks how addresses and regions are read from and written to JSON, and how the form becomes a
 * request body. Reading is strict about types, and writing has a fixed key order, which is
 * compared through Object.keys because toEqual does not look at order.
 */
import { describe, expect, it } from 'vitest'
import { AddressEntity, CityResponseEntity, CityResult, addressBody, regionText } from './entity'

/**
 * The keys stand in the order toJson writes them, and the first test compares against it, so
 * moving one here breaks that test.
 */
const full = {
  id: 7,
  receiverName: '张三',
  receiverPhone: '027-88886666',
  postcode: '430071',
  provinceId: 42,
  cityId: 4201,
  districtId: 420106,
  streetId: 420106001,
  province: '湖北省',
  city: '武汉市',
  district: '武昌区',
  detailAddr: '中北路 88 号',
  isDefault: true,
}

describe('AddressEntity', () => {
  it('reads the thirteen keys and writes them back in the same order', () => {
    const read = AddressEntity.fromJson({ ...full })
    expect(Object.keys(AddressEntity.toJson(read))).toEqual(Object.keys(full))
    expect(AddressEntity.toJson(read)).toEqual(full)
  })

  // A null and a missing key both read as undefined.
  it('reads an address without "isDefault" or with nulls as empty fields', () => {
    const read = AddressEntity.fromJson({ id: 1, isDefault: null, province: null })
    expect(read.isDefault).toBeUndefined()
    expect(read.province).toBeUndefined()
  })

  // Each row spoils one key of an otherwise valid address, so that value alone can cause the
  // throw. Nothing is converted: the text '7' does not pass as the number 7.
  it.each([
    ['an id sent as text', { id: '7' }],
    ['an id with a fraction', { id: 7.5 }],
    ['a default sent as a number', { isDefault: 1 }],
    ['a phone sent as a number', { receiverPhone: 13800000000 }],
  ])('fails whole on %s', (_, wrong) => {
    expect(() => AddressEntity.fromJson({ ...full, ...wrong })).toThrow()
  })
})

describe('CityResponseEntity and CityResult', () => {
  it('write their keys in order', () => {
    // The input order is id, name, level, so the order found here must come from the writer.
    expect(
      Object.keys(CityResponseEntity.toJson(CityResponseEntity.fromJson({ id: 1, name: 'a', level: 0 }))),
    ).toEqual(['level', 'name', 'id'])
    // Given in exactly the reverse of the expected order, so that copying the input's order would
    // fail.
    const result = CityResult.fromJson({
      districtId: 3,
      cityId: 2,
      provinceId: 1,
      district: 'c',
      city: 'b',
      province: 'a',
    })
    expect(Object.keys(CityResult.toJson(result))).toEqual([
      'province',
      'city',
      'district',
      'provinceId',
      'cityId',
      'districtId',
    ])
  })

  it('refuse a level sent as text', () => {
    expect(() => CityResponseEntity.fromJson({ id: 1, name: 'a', level: '0' })).toThrow()
  })
})

describe('addressBody', () => {
  // The blanks around the name and the phone made only of blanks would reveal any trimming.
  const form = { name: ' 张三 ', phone: '  ', detail: '1 号', isDefault: false }
  const region = CityResult.fromJson({
    province: '北京市',
    city: '北京市',
    district: '东城区',
    provinceId: 11,
    cityId: 1101,
    districtId: 110101,
  })

  it('keeps the server’s key order, texts untrimmed, without postcode or street', () => {
    const body = addressBody(form, region)
    // Each id comes before its name here, unlike in CityResult, which lists the three names first
    // and then the ids.
    expect(Object.keys(body)).toEqual([
      'receiverName',
      'receiverPhone',
      'detailAddr',
      'provinceId',
      'province',
      'cityId',
      'city',
      'districtId',
      'district',
      'isDefault',
    ])
    expect(body).toMatchObject({ receiverName: ' 张三 ', receiverPhone: '  ', isDefault: false })
  })

  it('puts the edit’s "id" last', () => {
    expect(Object.keys(addressBody(form, region, 9)).at(-1)).toBe('id')
    // The JSON text itself is matched at its end, since that is the form in which the order
    // reaches the server.
    expect(JSON.stringify(addressBody(form, region, 9))).toMatch(/"isDefault":false,"id":9}$/)
  })
})

it('joins the region without a separator, leaving out missing parts', () => {
  // 北京市 appears twice because province and city bear the same name, and repeats are kept. A
  // missing city leaves no gap.
  expect(regionText({ province: '北京市', city: '北京市', district: '东城区' })).toBe('北京市北京市东城区')
  expect(regionText({ province: '上海市', district: '黄浦区' })).toBe('上海市黄浦区')
})

/*
 * Answers the simulated shop's requests for a user's address book and for the region tree used to
 * fill in an address. Add and edit pass the body through fieldsOf, which gives either complete
 * fields or a refusal text, and touch addressStore only in the first case. A refused request
 * therefore leaves the book as it was.
 */
import { api, intParam, ok, refuse } from '../http'
import { addressStore, type SimAddress, type SimAddressFields } from '../address_store'
import { childrenOf, regionById } from '../seed/regions'

/** The most addresses one book may hold. */
export const maxAddresses = 20

/** An address as the list carries it: the thirteen keys, without the owner. */
function addressRecord(a: SimAddress) {
  // Keys are listed one by one, so a field added to SimAddress reaches the client only once it is
  // added here too.
  return {
    id: a.id,
    receiverName: a.receiverName,
    receiverPhone: a.receiverPhone,
    postcode: a.postcode,
    provinceId: a.provinceId,
    cityId: a.cityId,
    districtId: a.districtId,
    streetId: a.streetId,
    province: a.province,
    city: a.city,
    district: a.district,
    detailAddr: a.detailAddr,
    isDefault: a.isDefault,
  }
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''
/**
 * Unlike a plain falsy test, 0 and false count as values, so a districtId of 0 is refused for a
 * city without districts.
 */
const noValue = (v: unknown) => v === undefined || v === null || v === ''

/** The fields of an add or edit body, or the refusal's text. Region names come from the tree. */
function fieldsOf(body: Record<string, unknown>): SimAddressFields | string {
  const { receiverName, receiverPhone, detailAddr, isDefault } = body
  if (!filled(receiverName) || !filled(receiverPhone) || !filled(detailAddr)) return '请填写完整的收货信息'
  if (isDefault !== undefined && isDefault !== null && typeof isDefault !== 'boolean') return '参数错误'
  const province = regionById.get(body.provinceId as number)
  const city = regionById.get(body.cityId as number)
  const district = regionById.get(body.districtId as number)
  if (!province || !city || province.level !== 0 || city.parentId !== province.id) return '请选择正确的地区'
  // A city without districts is a whole region: its address has none.
  const noDistricts = childrenOf(city.id).length === 0
  // With districts, the one sent must belong to the city; an unknown or missing one gives
  // undefined, which never equals city.id, and is refused as well.
  if (noDistricts ? !noValue(body.districtId) || !noValue(body.district) : district?.parentId !== city.id)
    return '请选择正确的地区'
  // Postcode and street in the body are ignored in favour of fixed values, and a missing isDefault
  // becomes false.
  return {
    receiverName,
    receiverPhone,
    postcode: '',
    provinceId: province.id,
    cityId: city.id,
    districtId: district?.id ?? null,
    streetId: 0,
    province: province.name,
    city: city.name,
    district: district?.name ?? '',
    detailAddr,
    isDefault: isDefault === true,
  }
}

export const handlers = [
  api.get('/address/list', ({ user }) => ok(addressStore.list(user!.userId).map(addressRecord)), {
    auth: true,
  }),

  api.get('/area/list', ({ query }) => {
    const parentId = intParam(query.get('parentId'), -1)
    if (parentId < 0) return refuse('参数错误')
    return ok(childrenOf(parentId).map((r) => ({ level: r.level, name: r.name, id: r.id })))
  }),

  api.post(
    '/address/add',
    ({ user, body }) => {
      const fields = fieldsOf(body)
      if (typeof fields === 'string') return refuse(fields)
      // The nineteenth address leaves room for one more; a book of 20 is full. Faulty fields are
      // reported before a full book.
      if (addressStore.list(user!.userId).length >= maxAddresses)
        return refuse(`最多只能保存${maxAddresses}个收货地址`)
      return ok(addressRecord(addressStore.add(user!.userId, fields)), '添加成功')
    },
    { auth: true },
  ),

  api.post(
    '/address/edit',
    ({ user, body }) => {
      if (!Number.isInteger(body.id)) return refuse('参数错误')
      const fields = fieldsOf(body)
      if (typeof fields === 'string') return refuse(fields)
      // An edit replaces the whole set of fields, so leaving out isDefault takes the default mark
      // away. Another user's address gives undefined just like an unknown one, and both get the
      // same refusal.
      const edited = addressStore.edit(user!.userId, body.id as number, fields)
      return edited ? ok(addressRecord(edited), '修改成功') : refuse('地址不存在')
    },
    { auth: true },
  ),

  api.post(
    '/address/delete',
    ({ user, body }) => {
      if (!Number.isInteger(body.id)) return refuse('参数错误')
      // The store's remove does nothing, silently, for an address it cannot find, so the refusal
      // has to come from this lookup.
      if (!addressStore.find(user!.userId, body.id)) return refuse('地址不存在')
      addressStore.remove(user!.userId, body.id as number)
      return ok(null, '删除成功')
    },
    { auth: true },
  ),
]

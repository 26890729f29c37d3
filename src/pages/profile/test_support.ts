/** A "/user/info" reply body's data; `over` replaces or (with undefined) removes keys. */
export function summary(over: Record<string, unknown> = {}, user: Record<string, unknown> = {}) {
  const data: Record<string, unknown> = {
    balance: 88.5,
    deposit: 100.0,
    memberUrl: 'https://img.test/member.png',
    userinfo: { userId: 1001, avatarUrl: '', nickName: '钓友1001', gender: 0, isMember: false, ...user },
    toPayNum: 1,
    toSendNum: 0,
    toSignNum: 2,
    rentingNum: 12,
    businessCooperation: 'biz@shop.test',
    unCommentNum: 1,
    commentOrder: {
      id: 7001,
      orderItems: [{ id: 1, imageUrl: 'https://img.test/1.png', itemName: '碳素台钓竿', skuDesc: '3.6米' }],
    },
  }
  for (const [k, v] of Object.entries(over)) {
    if (v === undefined) delete data[k]
    else data[k] = v
  }
  return data
}

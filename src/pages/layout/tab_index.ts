/** The layout's tabs: 首页, 消息, 购物车, 我的. */
export const tabCount = 4

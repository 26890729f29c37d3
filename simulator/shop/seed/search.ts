/** A word in the names of 21 to 30 goods: three pages of results. */
export const threePageWord = '钓箱'
/** A word in no goods name. */
export const emptyWord = '冰钓'

export const hotWords = ['钓箱', '路亚竿', '纺车轮', '帐篷', '浮漂', '抄网', '达亿瓦', '碳氟子线']

import { siteBaseUrl } from '@/config/constant'
import { bannerGoods } from './catalogue'
import { imageUrl } from './images'

/** A banner of the home carousel as the shop stores it. */
export interface SimBanner {
  id: number
  /** 1 video, 2 web page, 3 goods. */
  type: number
  imageUrl: string
  value: string | null
  sort: number
  status: number
  isDeleted: boolean
  updateTime: number
  updateUser: number
  createTime: number
  createUser: number
}

const created = Date.UTC(2026, 0, 1)

function banner(id: number, type: number, label: string, value: string | null, sort: number): SimBanner {
  return {
    id,
    type,
    imageUrl: imageUrl('banner', id, label),
    value,
    sort,
    status: 1,
    isDeleted: false,
    updateTime: created + sort * 60_000,
    updateUser: 1,
    createTime: created,
    createUser: 1,
  }
}

// A goods banner opens the goods whose identifier is the banner's own, so these use goods ids.
const [hotGoods, newGoods] = bannerGoods

/** The simulated shop's own web pages, by address: a title and its paragraphs. */
export const sitePages: Record<string, { title: string; paragraphs: string[] }> = {
  'https://www.txq-sim.test/activity/new-user.html': {
    title: '新人首单立减',
    paragraphs: [
      '注册后首次下单，租赁或代买均可立减 20 元。',
      '活动期间每位用户限享一次，不与其他优惠同享。',
    ],
  },
  'https://www.txq-sim.test/activity/rent-guide.html': {
    title: '租赁规则说明',
    paragraphs: [
      '租期从签收次日起算，到期前可在订单页续租或买断。',
      '归还时请按订单页提示寄回，渔具完好即退还押金。',
    ],
  },
  [siteBaseUrl + '/userAgreement.html']: {
    title: '用户协议（示例文本）',
    paragraphs: [
      '本页为模拟商城的示例文本，并非檀溪雀的正式用户协议。',
      '使用本应用即表示您同意遵守平台的租赁、代买及售后规则。',
    ],
  },
  [siteBaseUrl + '/privacy.html']: {
    title: '隐私政策（示例文本）',
    paragraphs: [
      '本页为模拟商城的示例文本，并非檀溪雀的正式隐私政策。',
      '我们仅为完成订单、配送与客服收集必要的信息，不会出售您的个人信息。',
    ],
  },
  [siteBaseUrl + '/rentAgreement.html']: {
    title: '檀溪雀App租赁服务协议（示例文本）',
    paragraphs: [
      '本页为模拟商城的示例文本，并非正式的租赁服务协议。',
      '租赁期间请妥善保管渔具，损坏或遗失按订单页所示押金规则处理。',
    ],
  },
}

export const banners: SimBanner[] = [
  banner(hotGoods.id, 3, '热租爆款 ' + hotGoods.name.split(' ')[1], String(hotGoods.id), 1),
  banner(9001, 2, '新人首单立减', 'https://www.txq-sim.test/activity/new-user.html', 2),
  banner(9002, 1, '路亚入门视频', null, 3),
  banner(newGoods.id, 3, '新品上架 ' + newGoods.name.split(' ')[1], String(newGoods.id), 4),
  banner(9003, 2, '租赁规则说明', 'https://www.txq-sim.test/activity/rent-guide.html', 5),
]

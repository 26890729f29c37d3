/** One emoji: the code the user sees between brackets and its picture's file name. */
export interface Expression {
  name: string
  path: string
}

const table =
  '微笑 hehe,撇嘴 piezui,色 se,发呆 fadai,得意 deyi,流泪 liulei,害羞 haixiu,闭嘴 bizui,睡 shui,大哭 daku,' +
  '尴尬 ganga,发怒 fanu,调皮 tiaopi,呲牙 ciya,惊讶 jingya,难过 nanguo,囧 jiong,抓狂 zhuakuang,吐 tu,偷笑 touxiao,' +
  '愉快 yukuai,白眼 baiyan,傲慢 aoman,困 kun,惊恐 jingkong,流汗 liuhan,憨笑 hanxiao,悠闲 youxian,奋斗 fendou,咒骂 zhouma,' +
  '疑问 yiwen,嘘 xu,晕 yun,衰 sui,骷髅 kulou,敲打 qiaoda,再见 zaininmadejian,擦汗 cahan,抠鼻 koubi,鼓掌 guzhang,' +
  '坏笑 huaixiao,左哼哼 zuohengheng,右哼哼 youhengheng,哈欠 haqian,鄙视 bishi,委屈 weiqu,快哭了 kuaikule,阴险 yinxian,亲亲 qinqin,可怜 kelian,' +
  '菜刀 caidao,西瓜 xigua,啤酒 pijiu,咖啡 kafei,猪头 zhutou,玫瑰 meigui,凋谢 diaoxie,嘴唇 zuichun,爱心 aixin,心碎 xinsui,' +
  '蛋糕 dangao,炸弹 zhadan,便便 bianbian,月亮 yueliang,太阳 taiyang,拥抱 yongbao,强 qiang,弱 ruo,握手 woshou,胜利 shengli,' +
  '抱拳 baoquan,勾引 gouyin,拳头 quantou,OK ok,跳跳 tiaotiao,发抖 fadou,怄火 ohuo,转圈 zhuanquan,嘿哈 heiha,捂脸 wulian,' +
  '奸笑 jianxiao,机智 jizhi,皱眉 zhoumei,耶 ye,蜡烛 lazhu,红包 hongbao,吃瓜 chigua,加油 jiayou,汗 han,天啊 tiana,' +
  'Emm emm,社会社会 shehuishehui,旺柴 wangchai,好的 haode,打脸 dalian,加油加油 jiayoujiayou,哇 wa,發 fa,福 fu,鸡 ji'

/** The fixed emoji table and its lookup by name. */
export class ExpressionData {
  static readonly basePath = 'assets/expression/'
  static readonly expressionPath: readonly Expression[] = table.split(',').map((row) => {
    const [name, file] = row.split(' ')
    return { name, path: file + '.png' }
  })
  static readonly expressionKV = new Map<string, string>()
  static readonly EXPRESSION_SIZE = ExpressionData.expressionPath.length

  static init(): void {
    for (const e of ExpressionData.expressionPath) ExpressionData.expressionKV.set(e.name, e.path)
  }
}

/** The picture of an emoji, under the app's unhashed public assets. */
export function expressionUrl(path: string): string {
  return import.meta.env.BASE_URL + ExpressionData.basePath + path
}

export type ExpressionPart = { text: string } | { picture: string; name: string }

/**
 * A text cut into plain parts and emoji pictures. A code is "[" + 1 to 4 characters + "]", found
 * left to right without overlaps; one whose name is not in the table stays text.
 */
export function expressionParts(text: string): ExpressionPart[] {
  if (ExpressionData.expressionKV.size === 0) ExpressionData.init()
  let parts = cutTexts.get(text)
  if (parts === undefined) {
    parts = cut(text)
    if (cutTexts.size >= cutTextsKept) cutTexts.delete(cutTexts.keys().next().value as string)
    cutTexts.set(text, parts)
  }
  return parts
}

/** Texts already cut, as a chat draws the same rows again and again while it scrolls. */
const cutTexts = new Map<string, ExpressionPart[]>()
const cutTextsKept = 500

function cut(text: string): ExpressionPart[] {
  const parts: ExpressionPart[] = []
  let from = 0
  for (const m of text.matchAll(/\[.{1,4}?\]/gu)) {
    const name = m[0].slice(1, -1)
    const path = ExpressionData.expressionKV.get(name)
    if (path === undefined) continue
    parts.push({ text: text.slice(from, m.index) }, { picture: path, name })
    from = m.index + m[0].length
  }
  if (parts.length === 0) return [{ text }]
  if (from < text.length) parts.push({ text: text.slice(from) })
  return parts
}

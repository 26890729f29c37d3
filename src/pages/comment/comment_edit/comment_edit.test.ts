/*
 * Drives the review editor of an order from loading its lines to publishing the reviews, through
 * the mounted page. A test scripts the order, opens the editor with open or ready, fills blocks by
 * their index and then scripts the shop's answer to "/comment/add" before tapping "发布". What went
 * out is read from the recorded request, and what the page hands back from the promise of the
 * navigation. The checks before sending, the pictures and the closing are those of useCommentEdit
 * and firstBlock.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Navigator } from '@/platform/navigator'
import { requestsTo, script } from '@sim/shop'
import { mountNavigator, signInForTest, until, usePageTests } from '@/pages/goods_detail/testing'
import { okReply, refusalReply, settle, tapButton } from '@/test'
import { standIns } from '@sim/install'

const spies = usePageTests()

/**
 * Both id and orderId are needed: blocksOf refuses a line without either. The 5 is the id of the
 * order that holds the line.
 */
const line = (id: number) => ({
  id,
  orderId: 5,
  imageUrl: `https://img.test/line/${id}.png`,
  itemName: `鱼竿${id}`,
  skuDesc: `型号${id}`,
  itemNum: 1,
  itemType: 0,
})
const order = (lines: unknown[]) =>
  okReply({ id: 5, orderNo: 'TXQ1', orderItems: lines, buttons: [], fees: [], infos: [] })
const yes = okReply(null, '评价成功')

const page = (app: VueWrapper) => app.find('.page-route[data-route="/commentEdit"]')
const blocks = (app: VueWrapper) => page(app).findAll('.comment-block')
/**
 * Undefined while the button is not drawn, which the tests use as the sign that the order has not
 * been loaded.
 */
const publishButton = (app: VueWrapper) =>
  page(app)
    .findAll('button')
    .find((b) => b.text() === '发布')

/** Opens the editor over a blank page; `closed` is what it hands back. */
async function open(reply: unknown = order([line(11)])) {
  await signInForTest()
  script('/order/detail', reply as never)
  const app = mountNavigator()
  // Not awaited, as it settles only when the editor closes. It is handed out inside an object
  // because an async function that returned the bare promise would itself wait for that close.
  const closed = Navigator.pushNamed('/commentEdit', { id: 5 })
  await until(() => expect(page(app).find('.comment-edit').exists()).toBe(true))
  return { app, closed }
}

/**
 * Waits for "发布", which appears only once the order is there, so blocks can be filled straight
 * away. Without an argument, open falls back to its order of one line.
 */
async function ready(reply?: unknown) {
  const opened = await open(reply)
  await until(() => expect(publishButton(opened.app)).toBeDefined())
  return opened
}

/**
 * The step's text must match exactly: a search for "5" by containment would stop at "0.5".
 */
async function score(app: VueWrapper, block: number, value: string) {
  await blocks(app)
    [block].findAll('.step')
    .find((s) => s.text() === value)!
    .trigger('click')
}
async function write(app: VueWrapper, block: number, text: string) {
  await blocks(app)[block].find('textarea').setValue(text)
}
async function publish(app: VueWrapper) {
  await publishButton(app)!.trigger('click')
  await settle()
}
const colours = (app: VueWrapper, block = 0) =>
  blocks(app)
    [block].findAll('.square')
    .map((s) => (s.element as HTMLElement).style.background)

describe('CommentEdit', () => {
  it('asks for the order and shows a block per line, without "发布" until it is there', async () => {
    // The 80 ms delay keeps the order away long enough to see the skeleton without the button.
    const { app } = await open({ ...order([line(11), line(12)]), delay: 80 })
    expect(publishButton(app)).toBeUndefined()
    expect(page(app).find('.my-skeleton').exists()).toBe(true)
    await until(() => expect(blocks(app)).toHaveLength(2))
    expect(requestsTo('/order/detail')[0].query).toBe('id=5')
    expect(page(app).find('.my-app-bar').text()).toContain('写评价')
    expect(blocks(app).map((b) => b.find('.head').text())).toEqual(['鱼竿11型号11', '鱼竿12型号12'])
    expect(blocks(app)[0].find('textarea').attributes('placeholder')).toBe('请填写评论')
    // The page shrinks to stay above the keyboard.
    expect(standIns.systemBars.on('/commentEdit')).toContainEqual({
      page: '/commentEdit',
      call: 'keyboardResize',
      value: 'body',
    })
  })

  it('colours the steps up to the score in their own shades, and greys them again for a lower one', async () => {
    const { app } = await ready()
    const grey = '#E5E5E5'
    expect(colours(app)).toEqual(Array(10).fill(grey))
    await score(app, 0, '5')
    // The lower score comes second to prove that steps lose their colour again. A step is coloured
    // up to and including the score, so "3" leaves six coloured, 0.5 to 3, and four grey.
    await score(app, 0, '3')
    expect(colours(app)).toEqual([
      '#FFE8E6',
      '#FFD8D5',
      '#FFC9C5',
      '#FDACA6',
      '#F58981',
      '#ED766D',
      grey,
      grey,
      grey,
      grey,
    ])
  })

  // Each row gives the order's lines, the score and text per block, and the toast that stops the
  // publication; undefined means it goes out. Blocks are checked in order and the score before the
  // text, so an unrated first block is told ahead of a second without text. Only the empty text
  // counts as missing, which lets two blanks through, and an order without lines sends an empty
  // list.
  it.each([
    ['no lines at all', [], [], undefined],
    ['a block left at "0"', [line(11)], [['0', '好']], '评分未完成'],
    ['a block without text', [line(11)], [['3', '']], '评价未填写'],
    ['"0.5" and a text of blanks', [line(11)], [['0.5', '  ']], undefined],
    [
      'a complete first block and an unrated second',
      [line(11), line(12)],
      [
        ['5', '好'],
        ['0', ''],
      ],
      '评分未完成',
    ],
    [
      'an unrated first block and a second without text',
      [line(11), line(12)],
      [
        ['0', ''],
        ['5', ''],
      ],
      '评分未完成',
    ],
    [
      'a rated second block without text',
      [line(11), line(12)],
      [
        ['5', '好'],
        ['4', ''],
      ],
      '评价未填写',
    ],
  ])('"发布" with %s', async (_, lines, filled, told) => {
    const { app } = await ready(order(lines))
    for (const [i, [s, text]] of filled.entries()) {
      // "0" is not among the steps that can be tapped; a block holds it from the start, so leaving
      // it alone is the way to get it.
      if (s !== '0') await score(app, i, s)
      await write(app, i, text)
    }
    // Scripted for the stopped cases too, so that a request sent by mistake would be answered and
    // counted.
    script('/comment/add', yes)
    await publish(app)
    if (told) {
      expect(spies.toast).toHaveBeenCalledWith(told)
      expect(requestsTo('/comment/add')).toHaveLength(0)
      return
    }
    // Compared as text, this pins the key order and the score staying a string: "5", not 5. The
    // second block carries orderItemId 12, from its own line.
    expect(requestsTo('/comment/add')[0].bodyText).toBe(
      JSON.stringify({
        commentPayloads: filled.map(([s, content], i) => ({
          orderId: 5,
          orderItemId: 11 + i,
          score: s,
          content,
          medias: [],
        })),
      }),
    )
  })

  it('adds up to six pictures; a close mark removes that very entry and brings the tile back', async () => {
    const { app } = await ready()
    // The address "a" comes twice, at index 0 and 2, so that removing by position can be told from
    // removing by address.
    const urls = ['a', 'b', 'a', 'c', 'd', 'e'].map((n) =>
      okReply({ imageUrl: `https://img.test/u/${n}.png` }),
    )
    script('/file/upload', urls)
    // Each round goes through the tile again, which has to stay until the sixth picture, the most
    // a block takes.
    for (let n = 0; n < 6; n++) {
      await blocks(app)[0].find('.tile').trigger('click')
      await settle()
      await tapButton('本地上传')
    }
    await until(() => expect(blocks(app)[0].findAll('.picture')).toHaveLength(6))
    expect(blocks(app)[0].find('.tile').exists()).toBe(false)
    // Takes out the second "a". Removing the first one instead would leave b, a, c, d, e, and
    // removing by address would lose both.
    await blocks(app)[0].findAll('.remove')[2].trigger('click')
    expect(blocks(app)[0].find('.tile').exists()).toBe(true)
    // A score and a text are needed to get past firstBlock; only then can the pictures be read
    // from the request.
    await score(app, 0, '4.5')
    await write(app, 0, '顺滑')
    script('/comment/add', yes)
    await publish(app)
    const sent = JSON.parse(requestsTo('/comment/add')[0].bodyText).commentPayloads[0].medias
    expect(sent).toEqual(
      ['a', 'b', 'c', 'd', 'e'].map((n) => ({ imageUrl: `https://img.test/u/${n}.png`, mediaType: 0 })),
    )
  })

  it('a publication the shop accepts says "评价成功" and closes with true', async () => {
    const { app, closed } = await ready()
    await score(app, 0, '5')
    await write(app, 0, '好用')
    script('/comment/add', yes)
    await publish(app)
    // True is the result given to popRoute after an accepted publication; whoever opened the
    // editor can tell by it that reviews were made.
    await expect(closed).resolves.toBe(true)
    expect(spies.toast).toHaveBeenCalledWith('评价成功')
  })

  it.each([
    ['a refusal', refusalReply('请勿重复评价'), '请勿重复评价'],
    ['a failed request', { network: true }, '网络未链接'],
  ])(
    'after %s the page stays with everything entered; the back arrow then hands back nothing',
    async (_, reply, told) => {
      const { app, closed } = await ready()
      await score(app, 0, '4')
      await write(app, 0, '还行')
      script('/comment/add', reply as never)
      await publish(app)
      // The toast is awaited first, since the failure must be over before the page can be said to
      // have stayed.
      await until(() => expect(spies.toast).toHaveBeenLastCalledWith(told))
      expect(Navigator.current?.name).toBe('/commentEdit')
      expect((blocks(app)[0].find('textarea').element as HTMLTextAreaElement).value).toBe('还行')
      await page(app).find('.back').trigger('click')
      // Undefined rather than true keeps a mere return apart from a publication.
      await expect(closed).resolves.toBeUndefined()
    },
  )

  it('sends once however often "发布" is tapped while it is on its way', async () => {
    const { app, closed } = await ready()
    await score(app, 0, '5')
    await write(app, 0, '好')
    // The 60 ms delay keeps the first request under way during the next two taps, which onPublish
    // ignores while the action is busy.
    script('/comment/add', { ...yes, delay: 60 } as never)
    await publishButton(app)!.trigger('click')
    await publishButton(app)!.trigger('click')
    await publishButton(app)!.trigger('click')
    await expect(closed).resolves.toBe(true)
    // Counted only after the page has closed, so a second request sent at any tap would be
    // included.
    expect(requestsTo('/comment/add')).toHaveLength(1)
  })

  // In the third case one line that a review could not name fails the whole load, not just its own
  // block.
  it.each([
    ['a failed request', { network: true }],
    ['a refusal without data', refusalReply('订单不存在')],
    ['a line without its identifiers', order([{ ...line(11), id: null }])],
  ])('%s of the order shows "数据获取失败" and no "发布", and the page stays', async (_, reply) => {
    // Uses open because ready would wait for a button that never comes.
    const { app } = await open(reply)
    await until(() => expect(page(app).text()).toContain('数据获取失败'))
    // A failed load leaves the editor on top with nothing to fill in, where the list of reviews
    // would close its page.
    expect([publishButton(app), blocks(app).length, Navigator.current?.name]).toEqual([
      undefined,
      0,
      '/commentEdit',
    ])
  })
})

/*
 * Fills the in-memory messaging client with a chat to look at. One function writes history at
 * once, with times in the past; the other sets a callback on the client, and its messages arrive
 * by timers once the service conversation is opened. Both describe messages as shapes and leave
 * ids and bodies to the client.
 */
import { IMAGE_HOST, imageUrl } from '../shop/seed/images'
import { MemoryImClient, type PeerMessageShape } from './memory_im'

const day = 24 * 3600 * 1000
const minute = 60 * 1000

/** A voice clip and a video that the simulated service hands out. */
export const demoVoiceUrl = `${IMAGE_HOST}/clip/voice.amr`
export const demoVideoUrl = `${IMAGE_HOST}/clip/intro.webm`

/** Days of history of every kind with the service, and a second conversation. */
export function seedDemoChat(im: MemoryImClient, now = Date.now()): void {
  const kinds: Array<Omit<PeerMessageShape, 'time'>> = [
    { kind: 'text', text: '您好，请问有什么可以帮您？' },
    { kind: 'text', text: '这根路亚竿可以租几天？', own: true },
    { kind: 'text', text: '最短一天，最长三十天[微笑]' },
    { kind: 'image', url: imageUrl('goods', 'chat-1', '实拍图'), width: 400, height: 400 },
    { kind: 'voice', url: demoVoiceUrl, duration: 8 },
    {
      kind: 'custom',
      event: 'item',
      own: true,
      params: { itemId: '1', name: '碳素路亚竿 2.1m', imageUrl: imageUrl('goods', 1), price: '128.0' },
    },
    { kind: 'video', url: demoVideoUrl },
    { kind: 'text', text: '好的，谢谢[强]', own: true },
  ]
  let t = now - 3 * day
  // Sixty messages run through the eight kinds seven times and end with the first four again.
  for (let i = 0; i < 60; i++) {
    im.seedMessage({ ...kinds[i % kinds.length], time: t })
    // Messages within a round of eight are two minutes apart; after the eighth comes a pause of
    // 20/7 hours, about 2 h 51 min.
    t += i % 8 === 7 ? (20 * 3600 * 1000) / 7 : 2 * minute
  }
  im.profiles.set('2', {
    userId: '2',
    nickname: '檀溪雀售后',
    avatarUrl: 'https://img.example/after-sales.png',
  })
  im.seedMessage({ kind: 'text', text: '您的退租已受理', peer: '2', time: now - day })
  const unread = im.seedMessage({ kind: 'text', text: '请留意快递信息', peer: '2', time: now - day + minute })
  // A received message seeded with a time counts as read. seedMessage returns the stored object
  // itself, so this change leaves conversation "2" with one unread message.
  unread.hasRead = false
}

/** On the room's opening the service greets, then shows every kind it sends. */
export function greetOnOpening(im: MemoryImClient): void {
  // The client calls back each time the service conversation is fetched; the flag keeps a second
  // visit from repeating the greeting.
  let greeted = false
  im.onServiceOpened = () => {
    if (greeted) return
    greeted = true
    const steps: Array<Omit<PeerMessageShape, 'own'>> = [
      { kind: 'text', text: '您好，欢迎光临檀溪雀[微笑]' },
      { kind: 'image', url: imageUrl('goods', 'chat-2', '新品'), width: 600, height: 400 },
      { kind: 'voice', url: demoVoiceUrl, duration: 12 },
      {
        kind: 'custom',
        event: 'item',
        params: { itemId: '2', name: '纺车轮 3000 型', imageUrl: imageUrl('goods', 2), price: '99.9' },
      },
      {
        kind: 'custom',
        event: 'order',
        params: {
          orderId: '1001',
          itemName: '碳素路亚竿 2.1m',
          itemNum: '3',
          imageUrl: imageUrl('goods', 1),
          price: '384.0',
          orderNo: 'TX202612200001',
          time: '2026-12-20 10:30:00',
        },
      },
      { kind: 'custom', event: 'compensation', params: { price: '20.0', orderId: '1001' } },
    ]
    // The six messages go out 800 ms apart, from 800 ms to 4800 ms. Each gets its time when it is
    // sent, so they stay in this order.
    steps.forEach((s, i) => setTimeout(() => im.peerSend(s), 800 * (i + 1)))
  }
}

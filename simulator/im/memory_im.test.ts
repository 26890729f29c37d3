/*
 * Checks two promises of the in-memory messaging client: what it hands to readers and listeners
 * can be changed without touching its history, and receipts find the stored message by id. Each
 * test signs in to a new client, acts on a message, and then loads the history again to see what
 * is stored.
 */
import { describe, expect, it } from 'vitest'
import type { ImBody } from '@/platform/im'
import { MemoryImClient, SERVICE_PEER, type PeerMessageShape } from './memory_im'

/**
 * No password is registered, so any pair is accepted. Without this login, loading, sending and
 * marking throw.
 */
async function signedIn(): Promise<MemoryImClient> {
  const im = new MemoryImClient()
  await im.login('u1', 'pw')
  return im
}

/** Changes every field a caller could change in place on a body. */
function scribble(b: ImBody): void {
  const any = b as unknown as Record<string, unknown>
  // `type` stays as it is because it tells the kinds of body apart, and the next line still relies
  // on it. The nested `params` is not a string, so it is changed separately.
  for (const k of Object.keys(any)) if (typeof any[k] === 'string' && k !== 'type') any[k] = 'changed'
  if (b.type === 'CUSTOM') b.params.name = 'changed'
}

describe('memory messaging service: handed-over messages are the caller’s own', () => {
  const shapes: PeerMessageShape[] = [
    { kind: 'text', text: '你好' },
    { kind: 'image', url: 'https://img.example/a.png', width: 4, height: 3 },
    { kind: 'voice', url: 'https://img.example/v.amr', duration: 3 },
    { kind: 'custom', event: 'item', params: { itemId: '1', name: '路亚竿' } },
  ]
  it.each(shapes)('history page, $kind: changes to the copy leave the history as it was', async (shape) => {
    const im = await signedIn()
    const seeded = im.seedMessage({ ...shape, time: 1000 })
    // seedMessage returns the stored object itself, so a frozen picture of it is needed: a leaked
    // change would alter `seeded` too and go unnoticed.
    const stored = structuredClone(seeded)
    const [page] = await im.loadMessages(SERVICE_PEER, '', 20)
    expect(page).toEqual(stored)
    page.status = 'FAIL'
    page.hasReadAck = false
    scribble(page.body)
    const [again] = await im.loadMessages(SERVICE_PEER, '', 20)
    expect(again).toEqual(stored)
  })

  it('an arrival reaches listeners as a copy of the stored message', async () => {
    const im = await signedIn()
    const heard: string[] = []
    im.addChatListener({
      onMessagesReceived: (ms) => {
        for (const m of ms) {
          scribble(m.body)
          heard.push(m.msgId)
        }
      },
    })
    // peerSend calls the listeners before it returns, so `heard` is already filled on the next
    // line.
    im.peerSend({ kind: 'custom', event: 'item', params: { name: '鱼线轮' } })
    const [stored] = await im.loadMessages(SERVICE_PEER, '', 20)
    expect(heard).toEqual([stored.msgId])
    expect(stored.body).toEqual({ type: 'CUSTOM', event: 'item', params: { name: '鱼线轮' } })
  })
})

describe('memory messaging service: receipts reach the stored message', () => {
  it.each([
    [
      'seeded in the history',
      (im: MemoryImClient) => Promise.resolve(im.seedMessage({ kind: 'text', time: 1000 })),
    ],
    ['sent by the peer now', (im: MemoryImClient) => Promise.resolve(im.peerSend({ kind: 'text' }))],
  ])('a message %s is acknowledged and marked read by its id', async (_, make) => {
    // The seeded message is read from the start because it has a time; the one sent by the peer
    // starts unread and shows that the mark takes effect.
    const im = await signedIn()
    const m = await make(im)
    // The spread passes a different object, so the receipt can only reach the stored message
    // through its id.
    await im.sendMessageReadAck({ ...m })
    await im.markMessageAsRead(SERVICE_PEER, m.msgId)
    const [stored] = await im.loadMessages(SERVICE_PEER, '', 20)
    expect([stored.msgId, stored.hasReadAck, stored.hasRead]).toEqual([m.msgId, true, true])
  })

  it('a sent message is found under the id the service gave it', async () => {
    const im = await signedIn()
    im.sendDelay = 0
    im.autoReply = false
    const sent = await im.sendMessage(
      im.createMessage(SERVICE_PEER, { kind: 'image', path: 'a.png', width: 4, height: 3 }),
    )
    // The send's own zero timer was queued before this one, so the send has ended here. `sent` is
    // the object passed in, and its id has changed from "local-" to "srv-" meanwhile.
    await new Promise((r) => setTimeout(r, 0))
    expect(sent.msgId).toMatch(/^srv-/)
    const [stored] = await im.loadMessages(SERVICE_PEER, '', 20)
    stored.hasReadAck = false
    // The service does not read an image by itself, so the stored flag turns true only through
    // this receipt.
    await im.sendMessageReadAck({ ...sent, hasReadAck: false })
    const [again] = await im.loadMessages(SERVICE_PEER, '', 20)
    expect(again.hasReadAck).toBe(true)
  })
})

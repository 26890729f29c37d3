/*
 * Puts small calls over the in-memory messaging client, so that a scenario can seed, send and
 * force failures without importing its types. Seeding and sending give back just the message id.
 */
import { ImError, type ImUserProfile } from '@/platform/im'
import type { MemoryImClient, PeerMessageShape } from './memory_im'

/** What browser scenarios steer the messaging stand-in with. */
export function imStandInControls(im: MemoryImClient) {
  return {
    reset: () => im.reset(),
    seedProfile: (p: ImUserProfile) => void im.profiles.set(p.userId, p),
    seedMessage: (shape: PeerMessageShape) => im.seedMessage(shape).msgId,
    peerSend: (shape: Omit<PeerMessageShape, 'own'>) => im.peerSend(shape).msgId,
    peerReadAll: (peer?: string) => im.peerReadAll(peer),
    setAutoReply: (on: boolean) => void (im.autoReply = on),
    failNextSends: (n = 1) => void (im.failSends = n),
    refuseNextSends: (n = 1) => void (im.refuseSends = n),
    setLoginError: (e: { code: number; description: string } | null) =>
      void (im.loginError = e ? new ImError(e.code, e.description) : undefined),
    // A getter, because `reset` puts a new log object in place; a plain property would go on
    // showing the old one.
    get log() {
      return im.log
    },
  }
}

import { wechat } from '@/platform/wechat'
import shareThumb from '@/assets/images/app.jpg'
import { inviteShareLink } from './share_link'

/** Shares the invitation page, carrying the signed-in user's id, to a WeChat chat. */
export function shareInvite(): void {
  void wechat
    .get()
    .shareWebPage({
      url: inviteShareLink(),
      title: '渔具超低价代买、租用体验。新人享首单优惠，限时抢会员',
      description: '',
      thumbUrl: shareThumb,
      scene: 0,
    })
    .catch(() => {})
}

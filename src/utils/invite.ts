import { wechat } from '@/platform/wechat'
import { shareBaseUrl } from '@/config/constant'
import { Global } from '@/global'
import shareThumb from '@/assets/images/app.jpg'

/** Shares the invitation page, carrying the signed-in user's id, to a WeChat chat. */
export function shareInvite(): void {
  const userId = Global.profile?.userId
  const link = shareBaseUrl + '/register' + (userId !== undefined ? '?useId=' + userId : '')
  void wechat
    .get()
    .shareWebPage({
      url: link,
      title: '渔具超低价代买、租用体验。新人享首单优惠，限时抢会员',
      description: '',
      thumbUrl: shareThumb,
      scene: 0,
    })
    .catch(() => {})
}

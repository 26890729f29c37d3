import { wechat } from '@/platform/wechat'
import { debugLog } from '@/utils/log'
import { mountPopup } from '@/utils/mount_popup'
import MyBottomSheetShare from './share_sheet.vue'

import { goodsShareLink } from '@/utils/share_link'

/** Opens the share sheet of a goods item and returns at once; the share's outcome is not looked at. */
export function myBottomSheetShare(
  goodsId: number | string,
  shareImageUrl: string | undefined,
  name: string | undefined,
): void {
  mountPopup(MyBottomSheetShare, {
    onChoose: (target: string) => {
      void wechat
        .get()
        .shareWebPage({
          url: goodsShareLink(goodsId),
          title: name ?? '',
          description: '',
          thumbUrl: shareImageUrl,
          scene: target === '朋友圈' ? 1 : 0,
        })
        .catch((e) => debugLog('share failed', e instanceof Error ? e.message : e))
    },
  })
}

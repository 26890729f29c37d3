import { debugLog } from '@/utils/log'

/** Opens the full-page video player over every page; its code loads on first use. */
export function openVideo(url: string): void {
  void Promise.all([import('@/widgets/common/video_play.vue'), import('@/utils/mount_popup')])
    .then(([screen, popup]) => popup.mountPopup(screen.default, { url }))
    .catch((e: unknown) => debugLog('video page failed to open', e))
}

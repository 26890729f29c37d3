import { onBeforeUnmount, ref } from 'vue'
import { Navigator, type PageRoute } from '@/platform/navigator'
import { showLoading, showSuccess, showToast } from '@/platform/overlay'
import { useAction } from '@/utils/single_flight'
import { API } from './service'

export const maxPictures = 6
/** How long the success notice shows, and how long after the reply the page closes. */
export const closeDelay = 2000

const blur = () => (document.activeElement as HTMLElement | null)?.blur?.()

/** The complaint page's state: the text, the attached pictures, and sending them once. */
export function useComplaint(route: PageRoute) {
  const content = ref('')
  const imageUrls = ref<string[]>([])
  let sent = false
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  function attach(url: string): void {
    blur()
    imageUrls.value = [...imageUrls.value, url]
  }

  /** Every attached entry with that address goes: one upload may have come back twice. */
  function detach(url: string): void {
    imageUrls.value = imageUrls.value.filter((u) => u !== url)
  }

  const send = useAction('complaint failed', async (wanted) => {
    showLoading()
    await wanted(API.submit({ content: content.value, imageUrls: imageUrls.value }))
    sent = true
    showSuccess('投诉建议已提交，感谢您的支持', { duration: closeDelay })
    // Closes this page only, and only while it is the one shown.
    closeTimer = setTimeout(() => {
      if (Navigator.isCurrent(route)) Navigator.leave(route)
    }, closeDelay)
  })

  function onSubmit(): void {
    blur()
    // Sent: the page is closing and takes no second send.
    if (send.busy.value || sent) return
    if (content.value === '') showToast('请填写投诉建议')
    else void send()
  }

  onBeforeUnmount(() => clearTimeout(closeTimer))

  return { content, imageUrls, attach, detach, onSubmit }
}

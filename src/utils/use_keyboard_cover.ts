import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { typingInField } from './screen'

/**
 * Lets the keyboard cover the page instead of pushing it up: while a field has the focus, the page
 * keeps the height it had, whatever its container shrinks to; otherwise it follows the container.
 */
export function useKeyboardCover(page: Ref<HTMLElement | undefined>): void {
  let height = 0
  let observer: ResizeObserver | undefined

  function follow(): void {
    const el = page.value
    const container = el?.parentElement
    if (!el || !container) return
    const available = container.getBoundingClientRect().height
    if (typingInField() && available < height) {
      // A page's root is a flex item of its route, which would shrink it anyway.
      el.style.height = `${height}px`
      el.style.flexShrink = '0'
    } else {
      el.style.height = ''
      el.style.flexShrink = ''
      height = available
    }
  }

  const afterBlur = () => setTimeout(follow, 0)

  onMounted(() => {
    const container = page.value?.parentElement
    if (!container) return
    height = container.getBoundingClientRect().height
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(follow)
      observer.observe(container)
    }
    document.addEventListener('focusout', afterBlur)
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    document.removeEventListener('focusout', afterBlur)
  })
}

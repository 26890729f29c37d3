import { reactive } from 'vue'
import { designHeight, designWidth } from '@/config/constant'

/**
 * The window the application is given, without the keyboard, and its ratios to the 375 × 650
 * design; set by the root as its frame resizes.
 */
export const screen = reactive({ width: designWidth, height: designHeight, rw: 1, rh: 1, rs: 1 })

/**
 * A text field has the focus, so the keyboard may be up. Told by the tag: the first use of the
 * element classes' globals makes them, which start-up's first measure paid for.
 */
export function typingInField(): boolean {
  const tag = typeof document === 'undefined' ? undefined : document.activeElement?.tagName
  return tag === 'INPUT' || tag === 'TEXTAREA'
}

/**
 * Takes the frame's new size. A frame that only lost height while a field has the focus is the
 * keyboard taking its place (the plugin shrinks the page, Android the window): the window and the
 * scale stay as they were. A new width, or any change without a field in focus, is a new window.
 */
let measured = false

export function setFrameSize(width: number, height: number, typing?: boolean): void {
  if (measured && width === screen.width && height < screen.height && (typing ?? typingInField())) return
  measured = true
  screen.width = width
  screen.height = height
  screen.rw = width / designWidth
  screen.rh = height / designHeight
  screen.rs = Math.min(screen.rw, screen.rh)
}

/** Horizontal design units to pixels. */
export const w = (n: number): number => n * screen.rw
/** Vertical design units to pixels. */
export const h = (n: number): number => n * screen.rh
/** Font sizes and radii. */
export const sp = (n: number): number => n * screen.rs

import { reactive } from 'vue'
import { designHeight, designWidth } from '@/config/constant'

/** Ratios of the root frame to the 375 × 650 design, set by the root as the frame resizes. */
export const screen = reactive({ width: designWidth, height: designHeight, rw: 1, rh: 1, rs: 1 })

export function setFrameSize(width: number, height: number): void {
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

/** A finger that moves further than this many pixels between touching and lifting does not tap. */
export const tapSlop = 10
/** A finger held this long (ms) presses long: the browser makes no click of it, and neither does a finger tap. */
export const longPressMs = 500

export interface FingerTap {
  start: (e: TouchEvent) => void
  end: (e: TouchEvent) => void
  cancel: () => void
}

/**
 * A tap taken as one finger lifts where it touched, in the lift's own task: the browser's click comes
 * a task later, after mouse events and hit tests of its own. The lift is cancelled, so that no click
 * follows it to tap twice or to land on what the tap opened; a lift the browser does not let cancel
 * is left to its click, which a mouse and a key give too.
 *
 * Inside a scroller the touch is the browser's to scroll with: a touch it does not let cancel as it
 * starts (one that stops a scroll) and a long press do not tap. `holdTouch`, for an element no finger
 * scrolls, cancels the touch as it starts, so that the browser makes no press, tap or long press of it.
 */
export function fingerTap(onTap: (e: TouchEvent) => void, options: { holdTouch?: boolean } = {}): FingerTap {
  const hold = options.holdTouch === true
  let touched: { x: number; y: number; at: number } | undefined
  return {
    start(e) {
      const t = e.touches.length === 1 && (hold || e.cancelable) ? e.touches[0] : undefined
      touched = t && { x: t.clientX, y: t.clientY, at: e.timeStamp }
      if (touched && hold && e.cancelable) e.preventDefault()
    },
    end(e) {
      const from = touched
      touched = undefined
      const t = e.changedTouches[0]
      if (!from || !t || e.touches.length > 0 || !e.cancelable) return
      if (Math.hypot(t.clientX - from.x, t.clientY - from.y) > tapSlop) return
      if (!hold && e.timeStamp - from.at >= longPressMs) return
      e.preventDefault()
      onTap(e)
    },
    cancel() {
      touched = undefined
    },
  }
}

/** Pictures start transparent (class "fade") and fade in once loaded. */
export function fadeIn(event: Event): void {
  ;(event.target as HTMLElement).classList.add('loaded')
}

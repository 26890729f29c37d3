export type PageTransition = 'slide' | 'slide-up'

/** Duration of the slide-up entry route, in ms; the curve is ease-out. */
export const slideUpDuration = 300
export const slideDuration = 350

export interface TransitionRoute<P> {
  page: P
  transition: PageTransition
}

/** A nameless route that slides up from below and keeps the page under it still. */
export function slideUpRoute<P>(page: P): TransitionRoute<P> {
  return { page, transition: 'slide-up' }
}

import type { PageRoute } from './navigator'

/** What a page learns about the pages around it. */
export interface RouteAware {
  didPush?(): void
  didPop?(): void
  didPushNext?(): void
  didPopNext?(): void
}

/** Tells subscribed pages when pages are pushed above them or closed over them. Page routes only. */
export class RouteObserver {
  private readonly listeners = new Map<PageRoute, Set<RouteAware>>()

  subscribe(aware: RouteAware, route: PageRoute): void {
    let set = this.listeners.get(route)
    if (!set) this.listeners.set(route, (set = new Set()))
    set.add(aware)
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware)
      if (set.size === 0) this.listeners.delete(route)
    }
  }

  private notify(route: PageRoute | undefined, event: keyof RouteAware): void {
    if (!route) return
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware[event]?.()
  }

  didPush(route: PageRoute, previous: PageRoute | undefined): void {
    this.notify(previous, 'didPushNext')
    this.notify(route, 'didPush')
  }

  didPop(route: PageRoute, previous: PageRoute | undefined): void {
    this.notify(route, 'didPop')
    this.notify(previous, 'didPopNext')
  }
}

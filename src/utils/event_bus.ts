import mitt from 'mitt'

export class AfterLoginRefresh {
  static readonly type = 'AfterLoginRefresh'
  constructor(readonly refresh: boolean = true) {}
}

export class MessageRefresh {
  static readonly type = 'MessageRefresh'
  constructor(readonly count: number) {}
}

export class ResponseShow {
  static readonly type = 'ResponseShow'
  constructor(readonly status: string = 'fail') {}
}

/** What a save can change that other screens show. */
export type ShopData = 'address' | 'wallet' | 'profile' | 'reviews' | 'cart'

/** A save changed `what` on the shop while the screens that show it were not told otherwise. */
export class ShopChanged {
  static readonly type = 'ShopChanged'
  constructor(readonly what: ShopData) {}
}

type AppEvent = AfterLoginRefresh | MessageRefresh | ResponseShow | ShopChanged
type EventClass<E extends AppEvent> = (new (...args: never[]) => E) & { type: string }

const emitter = mitt<Record<string, AppEvent>>()

/** The process-wide bus. Delivery is queued: a listener never runs inside the firing call. */
export const eventBus = {
  fire(event: AppEvent): void {
    const type = (event.constructor as EventClass<AppEvent>).type
    const handlers = [...(emitter.all.get(type) ?? [])]
    if (handlers.length === 0) return
    setTimeout(() => {
      // A listener that cancelled while the event was queued (its page has gone) is not called.
      const current = new Set<unknown>(emitter.all.get(type) ?? [])
      for (const h of handlers) if (current.has(h)) (h as (e: AppEvent) => void)(event)
    }, 0)
  },
  /** Listens to one event class; returns the cancel function. */
  on<E extends AppEvent>(type: EventClass<E>, handler: (event: E) => void): () => void {
    const h = handler as (e: AppEvent) => void
    emitter.on(type.type, h)
    return () => emitter.off(type.type, h)
  },
}

import { getCurrentScope, onScopeDispose } from 'vue'
import { eventBus, ShopChanged, type ShopData } from './event_bus'

export type { ShopData }

/** Tells the screens that show `what` to read it again from the shop. */
export function tellShopChanged(what: ShopData): void {
  eventBus.fire(new ShopChanged(what))
}

/** Reads `what` again whenever a save changed it on the shop, for as long as the calling screen lives. */
export function onShopChange(what: ShopData, reload: () => unknown): void {
  const off = eventBus.on(ShopChanged, (event) => {
    if (event.what === what) void reload()
  })
  if (getCurrentScope()) onScopeDispose(off)
}

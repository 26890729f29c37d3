import { markRaw, shallowReactive, type Component } from 'vue'
import type { PageTransition } from '@/config/animate'
import { showToast } from '@/platform/overlay'
import { RouteObserver } from './route_observer'

export type RouteArgs = Record<string, unknown> | undefined

/**
 * Route name → the arguments its openers hand over. Empty here; the route table fills it in by
 * declaration merging, so that every named push is checked against its row.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteTable {}

type Table = [keyof RouteTable] extends [never] ? Record<string, RouteArgs> : RouteTable
export type RouteName = Extract<keyof Table, string>
export type ArgsOf<N extends RouteName> = Table[N]
/** The arguments of a push: required where the row has a required key, else optional. */
export type PushArgs<N extends RouteName> = N extends RouteName
  ? undefined extends ArgsOf<N>
    ? [args?: ArgsOf<N>]
    : [args: ArgsOf<N>]
  : never
/** The routes that open without arguments. */
export type PlainRoute = { [N in RouteName]: undefined extends ArgsOf<N> ? N : never }[RouteName]

export interface RouteSettings {
  name: string
  arguments?: RouteArgs
}

/** What the route generator makes of a request. */
export interface RouteSpec {
  /** Absent for nameless routes such as the sign-in entry. */
  name?: string
  arguments?: RouteArgs
  component: Component
  props?: Record<string, unknown>
  transition: PageTransition
}

/** A request the route generator turns down: nothing opens, and the user is told `text`. */
export interface RouteRefusal {
  refused: string
}

export interface PageRoute extends Readonly<RouteSpec> {
  readonly id: number
}

export type WillPopGuard = () => boolean | Promise<boolean>

interface StackEntry {
  route: PageRoute
  resolve: (value: unknown) => void
  guards: Set<WillPopGuard>
}

let nextId = 1
let generate: ((settings: RouteSettings) => RouteSpec | RouteRefusal) | undefined
/** Closers of the dialogs and sheets open over the pages, the newest last. */
const layers: Array<() => void> = []

export const routeObserver = new RouteObserver()

/** The page stack, bottom first. Rendered by NavigatorView. */
export const stack = shallowReactive<StackEntry[]>([])

function makeRoute(spec: RouteSpec): PageRoute {
  return markRaw({ ...spec, component: markRaw(spec.component), id: nextId++ })
}

function top(): StackEntry | undefined {
  return stack[stack.length - 1]
}

/** What a pushed page's making waits for, by route: something on its way (a reply) and the longest wait for it. */
const makeWaits = new WeakMap<PageRoute, { ready: Promise<unknown>; wait: number }>()

/**
 * Resolves when the content of `route`, whose frame has been painted, may be made: once what it
 * waits for has settled, or `wait` ms have passed; at once when it waits for nothing.
 */
export function readyToMake(route: PageRoute): Promise<void> {
  const hold = makeWaits.get(route)
  if (!hold) return Promise.resolve()
  makeWaits.delete(route)
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, hold.wait)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    hold.ready.then(done, done)
  })
}

/** The last named push until its page has arrived: the same page asked for again meanwhile is not opened twice. */
let lastPush: { key: string; route: PageRoute; result: Promise<unknown> } | undefined

function pushKey(name: string, args: RouteArgs): string | undefined {
  try {
    return name + '\u0000' + JSON.stringify(args ?? null)
  } catch {
    return undefined
  }
}

/** The route for a request, or undefined when it is refused (the refusal is told). */
function routeFor(name: string, args: RouteArgs): PageRoute | undefined {
  if (!generate) throw new Error('no route generator installed')
  const spec = generate({ name, arguments: args })
  if ('refused' in spec) {
    showToast(spec.refused)
    return undefined
  }
  return makeRoute(spec)
}

function pushRoute<T>(route: PageRoute): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const previous = top()?.route
    stack.push({ route, resolve: resolve as (v: unknown) => void, guards: new Set() })
    routeObserver.didPush(route, previous)
  })
}

function popEntry(value?: unknown): void {
  const entry = stack.pop()
  if (!entry) return
  routeObserver.didPop(entry.route, top()?.route)
  entry.resolve(value)
}

/** Pushes `route` and remembers it as the last named push until its page has arrived. */
function pushNamedRoute(name: string, args: RouteArgs, route: PageRoute): Promise<unknown> {
  const key = pushKey(name, args)
  const result = pushRoute(route)
  lastPush = key ? { key, route, result } : undefined
  return result
}

function push(name: string, args: RouteArgs): Promise<unknown> {
  const key = pushKey(name, args)
  if (key && lastPush?.key === key && top()?.route === lastPush.route) return lastPush.result
  const route = routeFor(name, args)
  return route ? pushNamedRoute(name, args, route) : Promise.resolve(undefined)
}

export const Navigator = {
  /** Installs the route generator that every named push goes through. */
  setRouteGenerator(fn: (settings: RouteSettings) => RouteSpec | RouteRefusal): void {
    generate = fn
  },

  /** Opens the first page: clears whatever was there. A refused first page leaves a layout. */
  start<N extends RouteName>(name: N, ...[args]: PushArgs<N>): void {
    for (const entry of stack.splice(0)) entry.resolve(undefined)
    layers.length = 0
    const route = routeFor(name, args) ?? routeFor('/layout', undefined)
    if (route) void pushRoute(route)
    lastPush = undefined
  },

  /** Opens a page by name; resolves with the value the page closes with (undefined when refused). */
  pushNamed<N extends RouteName>(name: N, ...[args]: PushArgs<N>): Promise<unknown> {
    return push(name, args)
  },

  /** Puts a page in the top one's place; a refused page leaves the top one where it is. */
  pushReplacementNamed<N extends RouteName>(
    name: N,
    ...[args, result]: [...PushArgs<N>, result?: unknown]
  ): Promise<unknown> {
    const route = routeFor(name, args as RouteArgs)
    if (!route) return Promise.resolve(undefined)
    const old = stack.pop()
    const pushed = pushNamedRoute(name, args as RouteArgs, route)
    old?.resolve(result)
    return pushed
  },

  /**
   * Opens a page, then removes the pages below it until `keep` holds for one (none: all go). A
   * refused page removes nothing.
   */
  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    keep: (route: PageRoute) => boolean,
    ...[args]: PushArgs<N>
  ): Promise<unknown> {
    const route = routeFor(name, args)
    if (!route) return Promise.resolve(undefined)
    const pushed = pushNamedRoute(name, args, route)
    const removed: StackEntry[] = []
    for (let i = stack.length - 2; i >= 0 && !keep(stack[i].route); i--) removed.push(stack[i])
    for (const entry of removed) stack.splice(stack.indexOf(entry), 1)
    layers.length = 0
    for (const entry of removed) entry.resolve(undefined)
    return pushed
  },

  /** Closes `route`, or replaces it with the layout when it is the only page; nothing once it is gone. */
  leave(route: PageRoute): void {
    if (!stack.some((e) => e.route === route)) return
    if (stack[0].route !== route) Navigator.popRoute(route)
    else if (Navigator.isCurrent(route)) void Navigator.pushReplacementNamed('/layout')
  },

  /** A fresh layout as the only page. */
  resetToLayout(): Promise<unknown> {
    return Navigator.pushNamedAndRemoveUntil('/layout', () => false)
  },

  canPop(): boolean {
    return stack.length > 1
  },

  /** Closes the top page with `value`; the last page never closes. */
  pop(value?: unknown): void {
    if (Navigator.canPop()) popEntry(value)
  },

  /** Closes pages from the top until `pred` holds for the top one. */
  popUntil(pred: (route: PageRoute) => boolean): void {
    while (Navigator.canPop() && !pred(top()!.route)) popEntry(undefined)
  },

  /** Closes a route wherever it is in the stack (the pages above it go too). */
  popRoute(route: PageRoute, value?: unknown): void {
    const index = stack.findIndex((e) => e.route === route)
    if (index <= 0) return
    while (stack.length - 1 > index) popEntry(undefined)
    popEntry(value)
  },

  /**
   * A back press: closes the newest dialog or sheet; else asks the top page's guards and closes it
   * when they agree. Resolves false when nothing was there to close.
   */
  async maybePop(): Promise<boolean> {
    const closeLayer = layers.pop()
    if (closeLayer) {
      closeLayer()
      return true
    }
    const entry = top()
    if (!entry) return false
    for (const guard of [...entry.guards]) {
      if (!(await guard())) return true
    }
    if (top() !== entry || !Navigator.canPop()) return false
    popEntry(undefined)
    return true
  },

  /**
   * The page of `route`, pushed a moment ago, is made once `ready` settles or `wait` ms after its
   * frame's first paint, whichever is first: a reply on its way is read before the page is made,
   * and the page draws it in its first frame in place of its loading state.
   */
  makeAfter(route: PageRoute, ready: Promise<unknown>, wait: number): void {
    makeWaits.set(route, { ready, wait })
  },

  /** The page has been drawn and its opening has played: from now on it can be opened again on top. */
  arrived(route: PageRoute): void {
    if (lastPush?.route === route) lastPush = undefined
  },

  get current(): PageRoute | undefined {
    return top()?.route
  },

  routes(): PageRoute[] {
    return stack.map((e) => e.route)
  },

  isCurrent(route: PageRoute): boolean {
    return top()?.route === route
  },

  /** Registers a back guard on a route; returns its removal. */
  addWillPop(route: PageRoute, guard: WillPopGuard): () => void {
    const entry = stack.find((e) => e.route === route)
    entry?.guards.add(guard)
    return () => entry?.guards.delete(guard)
  },

  /** A dialog or sheet that a back press closes first; returns its removal. */
  addLayer(close: () => void): () => void {
    layers.push(close)
    return () => {
      const i = layers.lastIndexOf(close)
      if (i >= 0) layers.splice(i, 1)
    }
  },
}

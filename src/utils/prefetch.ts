import { whenIdle } from './first_screen'

/** A load of code ahead whose files are asked for one per idle slice. */
export interface SlicedLoad {
  /** Resolves once the code is loaded (or its load has failed). */
  done: Promise<void>
  /** Asks for the files still held at once: the code is about to be used. */
  now(): void
}

/** The files held by every load ahead, a slice each, in the order they are to be added. */
const queue: Node[][] = []
let cancel: (() => void) | undefined

function add(slices: Node[][]): void {
  for (const node of slices.flat()) document.head.appendChild(node)
}

function next(): void {
  cancel = undefined
  add(queue.splice(0, 1))
  if (queue.length > 0) cancel = whenIdle(next)
}

/**
 * Runs `load` (a page's or a tab's code loaded ahead) with the links it adds to the head held, and
 * adds them in idle slices: each link costs 1–8 ms of the thread as it is added (the goods page has
 * more than 30), too long a task for a tap that comes meanwhile. A file is added per slice, the
 * scripts first, then the style sheets: the goods page's eleven sheets added together took 18 ms of
 * a 4× slower thread. A sheet sets none of the root's variables (those come with the first screen),
 * so one that comes in restyles only what it matches, which nothing drawn yet does. A load that adds
 * no link (its code is loaded, or the files are not split) is not held.
 *
 * Every load's files go through one queue, in the order the loads began: the build's loader adds a
 * file only once, so a file that two pages share is held by the load that asked first. When the
 * code is wanted, what the loads before it still hold goes in with its own.
 */
export function preloadInSlices(load: () => Promise<void>): SlicedLoad {
  const held: Node[] = []
  const head = document.head
  const own = Object.getOwnPropertyDescriptor(head, 'appendChild')
  // The links are added by the loader as it is called; the import follows once its styles are in.
  head.appendChild = <T extends Node>(node: T): T => {
    held.push(node)
    return node
  }
  let done: Promise<void>
  try {
    done = load()
  } finally {
    if (own) Object.defineProperty(head, 'appendChild', own)
    else delete (head as Partial<Pick<HTMLHeadElement, 'appendChild'>>).appendChild
  }
  // The scripts one by one, then the sheets one by one.
  const sheet = (node: Node) => node instanceof HTMLLinkElement && node.rel === 'stylesheet'
  const slices = [...held.filter((n) => !sheet(n)), ...held.filter(sheet)].map((n) => [n])
  const last = slices.at(-1)
  queue.push(...slices)
  if (!cancel) next()
  return {
    done,
    now() {
      const upTo = last ? queue.indexOf(last) : -1
      if (upTo < 0) return
      add(queue.splice(0, upTo + 1))
      if (queue.length === 0) {
        cancel?.()
        cancel = undefined
      }
    },
  }
}

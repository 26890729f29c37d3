/** A platform service whose implementation a stand-in (simulator, test) may replace before use. */
export function replaceable<T extends object>(fallback: () => T) {
  let impl: T | undefined
  return {
    get(): T {
      impl ??= fallback()
      return impl
    },
    set(next: T): void {
      impl = next
    },
    reset(): void {
      impl = undefined
    },
  }
}

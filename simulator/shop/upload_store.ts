import { onReset } from './control'

/** Pictures uploaded to the simulated shop, kept as sent; the image host serves them. */
const files = new Map<string, Blob>()
let count = 0

onReset(() => {
  files.clear()
  count = 0
})

const extensions: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' }

export const uploadStore = {
  /** Keeps the bytes and gives the name they are served under on the image host's "/upload/". */
  keep(file: Blob): string {
    const name = `${++count}.${extensions[file.type] ?? 'bin'}`
    files.set(name, file)
    return name
  },
  /** The bytes kept under `name` ("1.jpg"), if any. */
  file(name: string): Blob | undefined {
    return files.get(name)
  },
  get count(): number {
    return count
  },
}

// The shop's pictures as PNG, for the plain HTTP server: a picture host serves raster pictures,
// which the browser decodes off its main thread, where an SVG is laid out and painted on it.
import { deflateSync } from 'node:zlib'
import { pictureLook } from './shop/seed/images'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

const hex = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16))
const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t)

/** The same picture as the SVG (its colour, its lighter wave and its stroke), without the label. */
export function picturePng(kind: string, id: string): Buffer {
  const { bg, wd, ht } = pictureLook(kind, id)
  const base = hex(bg)
  const wave = base.map((v) => mix(v, 255, 0.18))
  const shades = [base, wave].flatMap((c) => [c, c.map((v) => mix(v, 255, 0.55))])
  const rows = Buffer.alloc((wd * 3 + 1) * ht)
  // The stroke from (0.15, 0.8) to (0.85, 0.2) of the box, 6 px wide.
  const [x1, y1, x2, y2] = [wd * 0.15, ht * 0.8, wd * 0.85, ht * 0.2]
  const len = Math.hypot(x2 - x1, y2 - y1)
  // The wave's top per column: a quadratic curve from 0.75 through 0.55 (control) to 0.8 of the height.
  const tops = Float64Array.from({ length: wd }, (_, x) => {
    const t = x / wd
    return ht * ((1 - t) * (1 - t) * 0.75 + 2 * (1 - t) * t * 0.55 + t * t * 0.8)
  })
  for (let y = 0; y < ht; y++) {
    const row = y * (wd * 3 + 1)
    for (let x = 0; x < wd; x++) {
      const along = ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / len
      const off = Math.abs((x - x1) * (y2 - y1) - (y - y1) * (x2 - x1)) / len
      const px = shades[(y >= tops[x] ? 2 : 0) + (along >= 0 && along <= len && off <= 3 ? 1 : 0)]
      const at = row + 1 + x * 3
      rows[at] = px[0]
      rows[at + 1] = px[1]
      rows[at + 2] = px[2]
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(wd, 0)
  header.writeUInt32BE(ht, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { picturePng } from './png'
import { pictureLook } from './shop/seed/images'

/** The chunks of a PNG, each checked against its CRC by a table-free CRC-32. */
function chunks(png: Buffer): Map<string, Buffer> {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const out = new Map<string, Buffer>()
  // The step is at the end of the loop, since it depends on the length just read.
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at)
    // The checksum covers the type and the data but not the length field, so the slice starts at
    // the type.
    const typed = png.subarray(at + 4, at + 8 + len)
    let c = 0xffffffff
    for (const b of typed) {
      c ^= b
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    }
    // The shift by zero turns the signed result of the XOR into the unsigned number that
    // readUInt32BE returns.
    expect(png.readUInt32BE(at + 8 + len)).toBe((c ^ 0xffffffff) >>> 0)
    out.set(typed.subarray(0, 4).toString('latin1'), typed.subarray(4))
    // Length, type and checksum take 4 bytes each, so an empty IEND advances by 12.
    at += 12 + len
  }
  return out
}

describe('the shop pictures as PNG', () => {
  it.each([
    ['goods', '158-0'],
    ['banner', '1'],
    ['member', '2'],
  ])('a %s picture is a valid PNG of its size and colour', (kind, id) => {
    const { bg, wd, ht } = pictureLook(kind, id)
    const parts = chunks(picturePng(kind, id))
    const head = parts.get('IHDR')!
    // 8 bits per sample and colour type 2, which is plain RGB.
    expect([head.readUInt32BE(0), head.readUInt32BE(4), head[8], head[9]]).toEqual([wd, ht, 8, 2])
    const rows = inflateSync(parts.get('IDAT')!)
    // Each row is one filter byte plus three bytes per pixel: 2 by 2 pixels would give 14 bytes.
    expect(rows.length).toBe((wd * 3 + 1) * ht)
    // Top left is the plain colour; the stroke's middle is lighter.
    const at = (x: number, y: number) => [...rows.subarray(y * (wd * 3 + 1) + 1 + x * 3).subarray(0, 3)]
    expect(at(0, 0)).toEqual([1, 3, 5].map((i) => parseInt(bg.slice(i, i + 2), 16)))
    // The stroke runs between (0.15, 0.8) and (0.85, 0.2) of the box, so its midpoint is the
    // picture's centre.
    const mid = at(Math.round(wd / 2), Math.round(ht / 2))
    expect(mid.every((v, i) => v > at(0, 0)[i])).toBe(true)
    expect(parts.has('IEND')).toBe(true)
  })
})

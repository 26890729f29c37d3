import { describe, expect, it } from 'vitest'
import { imageCompressor } from '@/platform/image_picker'
import { compressQuality, ImageCompressUtil } from './upload'

describe('compressQuality', () => {
  it.each([
    [204799, undefined],
    [204800, 100],
    [262144, 100],
    [262145, 80],
    [1048576, 80],
    [1048577, 70],
    [4194304, 70],
    [4194305, 60],
  ])('a picture of %i bytes: %s', (bytes, quality) => {
    expect(compressQuality(bytes)).toBe(quality)
  })
})

describe('ImageCompressUtil', () => {
  const picture = (bytes: number) => ({ blob: new Blob([new Uint8Array(bytes)]), name: 'IMG_0001.PNG' })

  it('hands a small picture over unchanged, without compressing', async () => {
    const calls: number[] = []
    imageCompressor.set({ compress: async (_, o) => (calls.push(o.quality), new Blob(['x'])) })
    const small = picture(1000)
    expect(await ImageCompressUtil.imageCompressAndGetFile(small)).toBe(small)
    expect(calls).toEqual([])
  })

  it('compresses a large one at its quality into a time-named JPEG', async () => {
    const calls: Array<{ quality: number; minWidth: number; minHeight: number }> = []
    imageCompressor.set({ compress: async (_, o) => (calls.push(o), new Blob(['small'])) })
    const out = await ImageCompressUtil.imageCompressAndGetFile(picture(300_000))
    expect(calls).toEqual([{ quality: 80, minWidth: 1920, minHeight: 1080 }])
    expect(out.name).toMatch(/^\d{13}\.jpg$/)
    expect(out.blob.size).toBe(5)
  })

  it('fails when the compressor gives nothing', async () => {
    imageCompressor.set({ compress: async () => undefined })
    await expect(ImageCompressUtil.imageCompressAndGetFile(picture(300_000))).rejects.toThrow()
  })
})

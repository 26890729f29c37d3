/*
 * Checks the way of a picture from picker to shop: the quality chosen by its byte size, the
 * dimensions it is scaled to, and the upload as a whole with its failures. The simulated picker
 * and compressor are arranged through shared `standIns`, and the scripted shop records the
 * requests. A picture below the first size bound skips the compressor and is sent as it was
 * picked.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestsTo, script } from '@sim/shop'
import { standIns } from '@sim/install'
import * as overlay from '@/platform/overlay'
import { okReply, refusalReply, signIn } from '@/test'
import { upload } from '@/widgets/common/bottom_sheet_picture'
import { scaledSize } from '@/platform/image_picker'
import { ImageCompressUtil } from './upload'

describe('ImageCompressUtil', () => {
  // Sizes on both sides of each bound. The first bound belongs to the range above it, so 204800
  // (200 * 1024) is already compressed; the later ones belong to the range below, so 262144 still
  // gets 100 and one byte more gets 80.
  it.each([
    [204799, undefined],
    [204800, 100],
    [262144, 100],
    [262145, 80],
    [1048576, 80],
    [1048577, 70],
    [4194304, 70],
    [4194305, 60],
  ])('a picture of %s bytes gets the quality %s', (size, quality) => {
    expect(ImageCompressUtil.qualityFor(size)).toBe(quality)
  })
})

describe('the re-encoded size', () => {
  // The expected sizes follow the larger of 1920 / width and 1080 / height, capped at 1. For 4032
  // x 3024 these are about 0.476 and 0.357, so the width decides and the result is 1920 x 1440;
  // for 5000 x 900 the height gives 1.2, capped to 1, and the size stays.
  it.each([
    ['a phone photo shrinks until its width reaches 1920', 4032, 3024, 1920, 1440],
    ['a tall photo shrinks as far as its width allows', 3024, 4032, 1920, 2560],
    ['a wide panorama shrinks until its height reaches 1080', 8000, 2000, 4320, 1080],
    ['one side at its bound keeps the size', 1920, 4000, 1920, 4000],
    ['one side below its bound keeps the size', 5000, 900, 5000, 900],
    ['a small picture is never enlarged', 640, 480, 640, 480],
  ])('%s', (_, width, height, w, h) => {
    expect(scaledSize(width, height)).toEqual({ width: w, height: h })
  })
})

describe('the picture upload', () => {
  // 300000 bytes lies between 262145 and 1048576, which gives quality 80. A function, so that each
  // test gets a blob of its own.
  const big = () => new Blob([new Uint8Array(300_000)], { type: 'image/png' })

  it('sends a small picture as it is, as the part "file" named "img", and hands back its address', async () => {
    await signIn()
    const uploaded = vi.fn()
    await upload('gallery', uploaded)
    const sent = requestsTo('/file/upload')[0].body as { file: { fileName: string; size: number } }
    expect(sent.file.fileName).toBe('img')
    // No recorded quality means the compressor was never called.
    expect(standIns.imageCompressor.qualities).toEqual([])
    expect(uploaded).toHaveBeenCalledWith(expect.stringContaining('/upload/'))
  })

  it('re-encodes a large picture first', async () => {
    await signIn()
    standIns.imagePicker.next = big()
    await upload('camera', vi.fn())
    expect(standIns.imageCompressor.qualities).toEqual([80])
    expect(requestsTo('/file/upload')).toHaveLength(1)
  })

  it.each([
    ['small', undefined],
    ['threshold', 100],
    ['large', 60],
  ] as const)('a %s picture from the stand-in gets the quality %s', async (kind, quality) => {
    await signIn()
    standIns.imagePicker.queue = [kind]
    await upload('gallery', vi.fn())
    expect(standIns.imageCompressor.qualities).toEqual(quality === undefined ? [] : [quality])
    const sent = requestsTo('/file/upload')[0].body as { file: { fileName: string; type: string } }
    // The type shows which way the picture went: a compressed one arrives as JPEG, an untouched
    // one keeps its PNG type.
    expect(sent.file).toMatchObject({ fileName: 'img', type: quality ? 'image/jpeg' : 'image/png' })
  })

  it('a failed upload ends the spinner with the failure text and hands nothing back', async () => {
    await signIn()
    script('/file/upload', { network: true })
    const toast = vi.spyOn(overlay, 'showToast')
    const uploaded = vi.fn()
    await upload('camera', uploaded)
    // Checks the last toast, since the text has to be what remains on the screen when the upload
    // has ended.
    expect(toast).toHaveBeenLastCalledWith('网络未链接')
    expect(uploaded).not.toHaveBeenCalled()
  })

  // The last two columns are the toast expected and the number of requests sent: 0 when the upload
  // stops before reaching the shop, 1 when the shop's reply is what fails. Picking nothing is no
  // failure and shows no toast.
  it.each([
    ['the user picks nothing', () => (standIns.imagePicker.cancelNext = true), undefined, 0],
    [
      'the compression fails',
      () => {
        // The picture must be large, or the compressor would be skipped and its failure would
        // never occur.
        standIns.imagePicker.next = big()
        standIns.imageCompressor.fail = true
      },
      '压缩失败',
      0,
    ],
    ['the shop refuses it', () => script('/file/upload', refusalReply('图片过大')), '图片过大', 1],
    ['the reply holds no address', () => script('/file/upload', okReply({})), '数据异常，请稍后重试', 1],
  ])('when %s nothing is handed back', async (_, arrange, message, sent) => {
    await signIn()
    const toast = vi.spyOn(overlay, 'showToast')
    arrange()
    const uploaded = vi.fn()
    await upload('gallery', uploaded)
    expect(uploaded).not.toHaveBeenCalled()
    expect(requestsTo('/file/upload')).toHaveLength(sent)
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
  })
})

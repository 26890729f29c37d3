import { describe, expect, it, vi } from 'vitest'
import { requestsTo, script } from '@sim/shop'
import { standIns } from '@sim/install'
import * as overlay from '@/platform/overlay'
import { signIn } from '@/test'
import { upload } from '@/widgets/common/bottom_sheet_picture'
import { ImageCompressUtil } from './upload'

describe('ImageCompressUtil', () => {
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

describe('the picture upload', () => {
  const big = () => new Blob([new Uint8Array(300_000)], { type: 'image/png' })

  it('sends a small picture as it is, as the part "file" named "img", and hands back its address', async () => {
    await signIn()
    const uploaded = vi.fn()
    await upload('gallery', uploaded)
    const sent = requestsTo('/file/upload')[0].body as { file: { fileName: string; size: number } }
    expect(sent.file.fileName).toBe('img')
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
    ['the user picks nothing', () => (standIns.imagePicker.cancelNext = true), undefined, 0],
    [
      'the compression fails',
      () => {
        standIns.imagePicker.next = big()
        standIns.imageCompressor.fail = true
      },
      '压缩失败',
      0,
    ],
    [
      'the shop refuses it',
      () => script('/file/upload', { status: 200, body: { success: false, code: 500, message: '图片过大' } }),
      '图片过大',
      1,
    ],
    [
      'the reply holds no address',
      () => script('/file/upload', { status: 200, body: { success: true, code: 200, data: {} } }),
      '数据异常，请稍后重试',
      1,
    ],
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

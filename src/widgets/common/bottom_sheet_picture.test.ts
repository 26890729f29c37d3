import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestsTo, script } from '@sim/shop'
import { standIns } from '@sim/install'
import { okReply, openPages, refusalReply, settle, signInForTest, tapButton } from '@/test'
import * as overlay from '@/platform/overlay'
import { myBottomSheetPicture } from './bottom_sheet_picture'

afterEach(() => {
  document.body.innerHTML = ''
})

const sheet = () => document.querySelector<HTMLElement>('.bottom-sheet-picture')

async function open(): Promise<string[]> {
  const uploaded: string[] = []
  myBottomSheetPicture((url) => uploaded.push(url))
  await settle()
  return uploaded
}

describe('myBottomSheetPicture', () => {
  it('offers the camera, the gallery and "取消"', async () => {
    openPages('/complaint')
    await open()
    expect(sheet()?.textContent).toBe('拍照上传本地上传取消')
  })

  it.each([
    ['拍照上传', 'camera'],
    ['本地上传', 'gallery'],
  ] as const)('"%s" closes the sheet, uploads as "img" and hands the address over', async (entry, source) => {
    await signInForTest()
    openPages('/complaint')
    const uploaded = await open()
    await tapButton(entry)
    expect(sheet()).toBeNull()
    expect(standIns.imagePicker.picks).toEqual([source])
    expect(uploaded).toEqual([expect.stringMatching(/\/upload\/1\.png$/)])
    expect(requestsTo('/file/upload')[0].body).toEqual({
      file: { fileName: 'img', type: 'image/png', size: expect.any(Number) },
    })
  })

  it('"取消" opens no picker; a cancelled pick uploads nothing', async () => {
    openPages('/complaint')
    await open()
    await tapButton('取消')
    expect(standIns.imagePicker.picks).toEqual([])
    standIns.imagePicker.cancelNext = true
    const uploaded = await open()
    await tapButton('本地上传')
    expect([uploaded, requestsTo('/file/upload')]).toEqual([[], []])
  })

  it.each([
    ['a refusal', refusalReply('图片过大'), '图片过大'],
    ['a reply without an address', okReply({}), '数据异常，请稍后重试'],
  ])('tells of %s and hands nothing over', async (_, reply, told) => {
    await signInForTest()
    openPages('/complaint')
    script('/file/upload', reply)
    const toast = vi.spyOn(overlay, 'showToast')
    const uploaded = await open()
    await tapButton('本地上传')
    expect(uploaded).toEqual([])
    expect(toast).toHaveBeenCalledWith(told)
  })

  it('tells "压缩失败" when a large picture cannot be compressed, and sends nothing', async () => {
    openPages('/complaint')
    standIns.imageCompressor.fail = true
    standIns.imagePicker.next = new Blob([new Uint8Array(300_000)], { type: 'image/jpeg' })
    const toast = vi.spyOn(overlay, 'showToast')
    const uploaded = await open()
    await tapButton('拍照上传')
    expect([uploaded, requestsTo('/file/upload')]).toEqual([[], []])
    expect(toast).toHaveBeenCalledWith('压缩失败')
  })
})

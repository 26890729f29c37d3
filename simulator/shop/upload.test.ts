/*
 * Checks uploads from the client call through to the simulated shop: a picture must come back
 * unchanged from the address given, and a bad form must be refused.
 */
import { describe, expect, it } from 'vitest'
import { HttpUtil } from '@/utils/http/http'
import { UploadAPI } from '@/utils/upload'
import { ServerRefusal } from '@/utils/http/reply'
import { signIn } from '@/test'
import { requestsTo } from './control'
import { pictureOfSize } from '../platform/image_picker'

describe('the simulated upload', () => {
  it('keeps the bytes as sent and serves them at the address it answers', async () => {
    await signIn()
    const sent = pictureOfSize(5000)
    const url = await UploadAPI.img(sent)
    const served = await fetch(url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await sent.arrayBuffer()))
    // Index 0 is this upload only while the request log holds no earlier one.
    expect(requestsTo('/file/upload')[0].body).toEqual({
      file: { fileName: 'img', type: 'image/png', size: 5000 },
    })
  })

  it.each([
    ['a form without the part "file"', { picture: { blob: pictureOfSize(100), fileName: 'img' } }],
    ['an empty file', { file: { blob: new Blob([]), fileName: 'img' } }],
    ['a text in place of the file', { file: 'img' }],
  ])('refuses %s', async (_, form) => {
    await signIn()
    // At this level a refusal is an ordinary reply with `success` false, so the promise resolves.
    await expect(HttpUtil.postForm(form)).resolves.toMatchObject({
      success: false,
      message: '请选择要上传的图片',
    })
  })

  it('a refusal reaches the caller as a refusal', async () => {
    await signIn()
    // `UploadAPI.img` rejects instead, so callers can't mistake a refusal for an address.
    await expect(UploadAPI.img(new Blob([]))).rejects.toThrow(ServerRefusal)
  })
})

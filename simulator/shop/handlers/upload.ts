import { api, ok, refuse } from '../http'
import { onReset } from '../control'
import { imageUrl } from '../seed/images'

let nextUpload = 1
onReset(() => {
  nextUpload = 1
})

export const handlers = [
  api.post(
    '/file/upload',
    ({ body }) => {
      const file = body.file as { size?: number } | string | undefined
      if (!file || typeof file === 'string' || !file.size) return refuse('请选择要上传的图片')
      const n = nextUpload++
      return ok({ imageUrl: imageUrl('upload', n, `图片 ${n}`) }, '上传成功')
    },
    { auth: true },
  ),
]

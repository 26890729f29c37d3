import { api, ok, refuse } from '../http'
import { onReset } from '../control'
import { imageUrl } from '../seed/images'

let uploads = 0
onReset(() => (uploads = 0))

export const handlers = [
  api.post(
    '/file/upload',
    ({ body }) => {
      const file = body.file as { fileName?: string; size?: number } | undefined
      if (!file || typeof file !== 'object' || !file.size) return refuse('请选择要上传的图片')
      uploads++
      return ok({ imageUrl: imageUrl('upload', uploads, '已上传') })
    },
    { auth: true },
  ),
]

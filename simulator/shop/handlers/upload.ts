/*
 * Keeps a signed-in user's picture and answers with an image address ending in what the store
 * returned.
 */
import { api, ok, refuse } from '../http'
import { uploadStore } from '../upload_store'
import { IMAGE_HOST } from '../seed/images'

export const handlers = [
  api.post(
    '/file/upload',
    async ({ request }) => {
      const type = request.headers.get('content-type') ?? ''
      if (!type.includes('multipart/form-data')) return refuse('请选择要上传的图片')
      const form = await request.formData().catch(() => undefined)
      const file = form?.get('file')
      // A missing field, a text field and an empty file share one refusal.
      if (!file || typeof file === 'string' || file.size === 0) return refuse('请选择要上传的图片')
      return ok({ imageUrl: `${IMAGE_HOST}/upload/${uploadStore.keep(file)}` })
    },
    { auth: true },
  ),
]

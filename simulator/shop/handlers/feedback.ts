import { api, ok, refuse } from '../http'
import { onReset } from '../control'

export interface SimFeedback {
  userId: number
  content: string
  imageUrls: string[]
}

/** What users sent, for tests and a person at `npm run dev` to look at. */
export const feedbackStore: SimFeedback[] = []
onReset(() => {
  feedbackStore.length = 0
})

export const handlers = [
  api.post(
    '/feedback/commit',
    ({ body, user }) => {
      const { content, imageUrls } = body
      if (typeof content !== 'string' || content === '') return refuse('请填写投诉建议')
      if (!Array.isArray(imageUrls) || !imageUrls.every((u) => typeof u === 'string'))
        return refuse('图片参数错误')
      feedbackStore.push({ userId: user!.userId, content, imageUrls: imageUrls as string[] })
      return ok(null, '提交成功')
    },
    { auth: true },
  ),
]

import { computed, reactive, ref } from 'vue'
import { Navigator, type PageRoute } from '@/platform/navigator'
import { showLoading, showToast } from '@/platform/overlay'
import { hideKeyboard } from '@/platform/system_bars'
import { RecordReadError } from '@/utils/record'
import { useAction } from '@/utils/single_flight'
import { useLoad } from '@/utils/use_load'
import { type AddCommentRequestEntity, type CommentPayload, firstBlock } from './entity'
import { API } from './service'

export const maxPictures = 6

/** What the editor reads of an order line. */
export interface OrderLine {
  id?: number
  orderId?: number
  imageUrl?: string
  itemName?: string
  skuDesc?: string
}

/** A block of the editor: the order line and the review being written for it. */
export interface ReviewBlock {
  line: OrderLine
  payload: CommentPayload
}

function blocksOf(lines: readonly OrderLine[]): ReviewBlock[] {
  return lines.map((line) => {
    // A review names its line by both identifiers: a line without them cannot be reviewed.
    if (line.id === undefined || line.orderId === undefined)
      throw new RecordReadError('GoodsItem', 'an order line without "id" or "orderId"')
    return {
      line,
      payload: { orderId: line.orderId, orderItemId: line.id, score: '0', content: '', medias: [] },
    }
  })
}

/**
 * The review editor: the order's lines as blocks, each edited in place, all published together
 * once by "发布". Nothing goes out before that.
 */
export function useCommentEdit(
  fetchOrder: () => Promise<{ orderItems: readonly OrderLine[] }>,
  route: PageRoute,
) {
  const load = useLoad(async () => reactive(blocksOf((await fetchOrder()).orderItems)) as ReviewBlock[], {
    what: 'order for review failed',
  })
  const blocks = computed(() => load.data.value)

  function setScore(block: ReviewBlock, score: string): void {
    hideKeyboard()
    block.payload.score = score
  }

  /** The block's text is the whole text as it stands, blanks and all. */
  function setContent(block: ReviewBlock, content: string): void {
    block.payload.content = content
  }

  function addPicture(block: ReviewBlock, imageUrl: string): void {
    hideKeyboard()
    block.payload.medias.push({ imageUrl, mediaType: 0 })
  }

  /** That very entry goes: the same picture added twice leaves one at a time. */
  function removePicture(block: ReviewBlock, index: number): void {
    block.payload.medias.splice(index, 1)
  }

  const sent = ref(false)
  const publish = useAction(
    'publishing reviews failed',
    async (wanted) => {
      const request: AddCommentRequestEntity = { commentPayloads: (blocks.value ?? []).map((b) => b.payload) }
      showLoading()
      await wanted(API.addComment(request))
      sent.value = true
      showToast('评价成功')
      Navigator.popRoute(route, true)
      Navigator.leave(route)
    },
    { changes: 'reviews' },
  )

  function onPublish(): void {
    hideKeyboard()
    if (!blocks.value || publish.busy.value || sent.value) return
    const blocked = firstBlock(blocks.value.map((b) => b.payload))
    if (blocked) showToast(blocked)
    else void publish()
  }

  return { load, blocks, setScore, setContent, addPicture, removePicture, onPublish }
}

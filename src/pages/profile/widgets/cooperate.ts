import type { PlainRoute } from '@/platform/navigator'
import { mountPopup } from '@/utils/mount_popup'
import WidgetBottomSheetCooperate from './cooperate_sheet.vue'

export interface CooperationCell {
  name: string
  /** Stand-in icon for the shop's icon-font glyph. */
  icon: string
  /** None: the cell opens the business-contact sheet. */
  routeName?: PlainRoute
}

export const module3: readonly CooperationCell[] = [
  { name: '商务合作', icon: 'friends-o' },
  { name: '投诉建议', icon: 'comment-o', routeName: '/complaint' },
]

/** The business-contact sheet: the address to write to, and a button that copies it. */
export function widgetBottomSheetCooperate(text: string): void {
  mountPopup(WidgetBottomSheetCooperate, { text })
}

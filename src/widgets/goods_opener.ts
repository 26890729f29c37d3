import { Navigator } from '@/platform/navigator'

type Opener = (id: number | undefined) => void

let opener: Opener = (id) => void Navigator.pushNamed('/goodsDetail', { id })

/** Opens the goods page of a card, through the opener the goods page's code put in place. */
export function openGoods(id: number | undefined): void {
  opener(id)
}

/** Puts the goods page's own opener in place (one that asks for the goods early); shared widgets import no page. */
export function setGoodsOpener(open: Opener): void {
  opener = open
}

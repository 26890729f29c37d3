import { defineComponent, type PropType, type VNode } from 'vue'

/**
 * One item of a block, drawn by the block's slot in a component of its own: a step that draws
 * another item of the block leaves those drawn as they were, not made again, and what an item's
 * slot reads is watched by the item alone.
 */
export default defineComponent({
  name: 'MyBlockItem',
  props: {
    /** The block's slot: a new one, given as the block is drawn again by its list, draws every item again. */
    draw: { type: Function as PropType<(scope: never) => unknown>, default: undefined },
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    near: { type: Boolean, required: true },
  },
  setup(props) {
    return () => {
      const { item, index, items, near } = props
      const drawn = props.draw?.({ item, index, items, near } as never)
      // One root, as the slot mostly draws, stands in the block by itself.
      return Array.isArray(drawn) && drawn.length === 1 ? (drawn[0] as VNode) : (drawn as VNode[])
    }
  },
})

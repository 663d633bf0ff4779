import { defineComponent, type PropType, type VNodeChild } from 'vue'

export type RowSlot = (props: { item: never; shown: never; index: number }) => VNodeChild

/**
 * One row of a VirtualList: its own render, so a row that stays in the window renders
 * nothing again while the window moves, and a change inside a row renders only that row.
 */
export default defineComponent({
  name: 'VirtualRow',
  props: {
    item: { type: null, required: true },
    shown: { type: null, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<RowSlot>, default: undefined },
  },
  setup(props) {
    return () => props.render?.({ item: props.item as never, shown: props.shown as never, index: props.index })
  },
})

import { defineComponent, Fragment, h, type PropType, type VNodeChild } from 'vue'

/**
 * One block of a chunked list's rows. It takes its row as a function prop rather than a slot:
 * the function stays the same, so a block redraws only when its own rows change (or what they
 * read), never because a later block arrived.
 */
export default defineComponent({
  name: 'ListBlock',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    row: { type: Function as PropType<(item: unknown) => VNodeChild>, required: true },
  },
  setup(props) {
    return () => h(Fragment, props.items.map((item) => props.row(item)))
  },
})

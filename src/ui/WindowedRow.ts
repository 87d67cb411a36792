import { cloneVNode, defineComponent, isVNode, type PropType, type VNode, type VNodeChild } from 'vue'

/**
 * One drawn row, a component of its own: when the list is drawn again (each scroll step, each
 * measure) a row whose item is the same is left as it is, and a row redraws by itself when
 * what it reads changes.
 */
export default defineComponent({
  name: 'WindowedRow',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    row: { type: Function as PropType<(item: unknown) => VNodeChild>, required: true },
    observe: { type: Function as PropType<(el: unknown) => void>, required: true },
  },
  setup(props) {
    return () => {
      const drawn = props.row(props.item)
      const node = (Array.isArray(drawn) ? drawn.find(isVNode) : drawn) as VNode | undefined
      return node ? cloneVNode(node, { 'data-index': props.index, ref: props.observe }, true) : null
    }
  },
})

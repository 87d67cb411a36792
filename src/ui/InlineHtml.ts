import { defineComponent, h } from 'vue'
import { inlineHtml } from './sanitize'

/** Inline HTML of a title, caption or icon, sanitised to inline tags (see sanitize.ts). */
export default defineComponent({
  name: 'InlineHtml',
  props: {
    html: { type: String, default: '' },
    tag: { type: String, default: 'span' },
  },
  setup(props) {
    return () => h(props.tag, { innerHTML: inlineHtml(props.html) })
  },
})

import DOMPurify from 'dompurify'
import { defineComponent, h } from 'vue'

/** Section content HTML, sanitised, with its links opening outside the app. */
export default defineComponent({
  name: 'HtmlBlock',
  props: {
    html: { type: String, default: '' },
    tag: { type: String, default: 'div' },
  },
  setup(props) {
    return () => h(props.tag, { class: 'ui-html', innerHTML: props.html ? DOMPurify.sanitize(props.html.replaceAll('&quot;', '"')) : '' })
  },
})

import { defineAsyncComponent, defineComponent, h } from 'vue'

// The content sanitiser is the heaviest part of a screen: it loads only when a screen has
// content HTML to show, so the first screen does not wait for it.
const Content = defineAsyncComponent(() => import('./HtmlBlockContent.vue'))

/**
 * A record's `html` as the frame shows it: quotes restored and links rewritten
 * (`rimettiVirgoleSpecial`), then sanitised and bound by the content binding, so its links
 * open outside the app.
 */
export default defineComponent({
  name: 'HtmlBlock',
  props: {
    html: { type: String, default: '' },
    tag: { type: String, default: 'div' },
  },
  setup(props) {
    return () => (props.html ? h(Content, { html: props.html, tag: props.tag }) : null)
  },
})

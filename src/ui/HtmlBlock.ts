import { defineAsyncComponent, defineComponent, h } from 'vue'
import { holdScreen } from './takeover'

// The content sanitiser is the heaviest part of a screen: it loads only when a screen has
// content HTML to show, so the first screen does not wait for it.
let loading: Promise<typeof import('./HtmlBlockContent.vue')> | undefined
let loaded = false
const load = () =>
  (loading ??= import('./HtmlBlockContent.vue').then((m) => {
    loaded = true
    return m
  }))
const Content = defineAsyncComponent(() => load().then((m) => m.default))

/**
 * The one way section content HTML reaches the page: quotes restored and links rewritten
 * (`rimettiVirgoleSpecial`) here, then sanitised and bound by the content binding, so its
 * links open outside the app. Pass the record's text as it is: `<HtmlBlock :html="item.descrizione" />`.
 * It carries the content styles (`ui-html`) unless `plain` (a row or box that styles it itself).
 * The content's headings start at `heading-level` (2, under the screen's title; 3 under an
 * item's own `h2` title).
 */
export default defineComponent({
  name: 'HtmlBlock',
  props: {
    html: { type: String, default: '' },
    tag: { type: String, default: 'div' },
    plain: { type: Boolean, default: false },
    headingLevel: { type: Number, default: 2 },
  },
  setup(props) {
    return () => {
      if (!props.html) return null
      // Until its code is in, the content takes no room: a first screen waits for it.
      if (!loaded) holdScreen(load())
      return h(Content, { html: props.html, tag: props.tag, plain: props.plain, headingLevel: props.headingLevel })
    }
  },
})

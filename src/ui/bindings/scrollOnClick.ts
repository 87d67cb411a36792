import type { Directive } from 'vue'

/**
 * The id of the element to bring into view: the directive's value, or else the element's
 * `target` attribute (as pages write it: `<input v-scroll-on-click target="lbl_nome">`).
 */
export type ScrollTarget = string | null | undefined

interface Bound {
  target: ScrollTarget
  off(): void
}

const bound = new WeakMap<HTMLElement, Bound>()

/**
 * `v-scroll-on-click`: touching the element scrolls the screen so that the element with the
 * target id stands at the top of the view. The in-app location (the address hash) is left as
 * it was, which an anchor link would not do. The id is looked up as an id, never as a selector.
 */
export const vScrollOnClick: Directive<HTMLElement, ScrollTarget> = {
  mounted(el, binding) {
    const state: Bound = {
      target: binding.value,
      off: () => el.removeEventListener('click', onClick),
    }
    function onClick(): void {
      const id = state.target || el.getAttribute('target')
      if (!id) return
      el.ownerDocument.getElementById(id)?.scrollIntoView({ behavior: 'smooth', block: 'start' })
    }
    el.addEventListener('click', onClick)
    bound.set(el, state)
  },
  updated(el, binding) {
    const state = bound.get(el)
    if (state) state.target = binding.value
  },
  beforeUnmount(el) {
    bound.get(el)?.off()
    bound.delete(el)
  },
}

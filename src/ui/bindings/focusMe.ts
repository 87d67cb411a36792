import { isRef, type Directive, type Ref } from 'vue'

/** The flag of `v-focus-me`: a plain boolean, or a ref that the directive resets itself. */
export type FocusFlag = boolean | Ref<boolean> | null | undefined

/** The DOM event `v-focus-me` fires after taking the focus, so the owner of a plain flag can reset it. */
export const FOCUSED_EVENT = 'focusme'

const isSet = (flag: FocusFlag): boolean => (isRef(flag) ? flag.value === true : flag === true)

function focusOnce(el: HTMLElement, flag: FocusFlag): void {
  el.focus()
  if (isRef(flag)) flag.value = false
  el.dispatchEvent(new CustomEvent(FOCUSED_EVENT))
}

/**
 * `v-focus-me="flag"`: when the flag becomes exactly true the element takes the input focus and
 * the flag goes back to false. With a ref the directive resets it; with a plain value the
 * template resets it on the `focusme` event:
 * `<input v-focus-me="editFocus" @focusme="editFocus = false">`.
 */
export const vFocusMe: Directive<HTMLElement, FocusFlag> = {
  mounted(el, binding) {
    if (isSet(binding.value)) focusOnce(el, binding.value)
  },
  updated(el, binding) {
    // A ref keeps its identity, so its own value says whether it just became true.
    const was = isRef(binding.oldValue) ? false : binding.oldValue === true
    if (isSet(binding.value) && !was) focusOnce(el, binding.value)
  },
}

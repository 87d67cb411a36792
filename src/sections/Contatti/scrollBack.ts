import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** The fields whose leaving takes the page back to its top: name, surname and phone. */
export const PLAIN_FIELDS: readonly string[] = ['cf-nome', 'cf-cognome', 'cf-tel']

// A tap that moved the focus ends with its click after the pointer is up: the page scrolls only
// then, so the tap still lands on what the finger was on.
const AFTER_TAP_MS = 100

/**
 * Whether the page goes back to its top when the focus leaves `from` for `to`: it left a plain
 * text field (the keyboard closes) and did not go on to another part of the form (another
 * field brings its own label into view; the send button and the consent box keep the form in
 * place, so its message stays in sight).
 */
export function scrollsBack(from: Element | null, to: Element | null, form: Element | null): boolean {
  if (!from || !PLAIN_FIELDS.includes(from.id)) return false
  return !(to && form?.contains(to))
}

/**
 * On the contact form: leaving name, surname or phone for nothing (the keyboard's done key, a
 * touch outside the form) scrolls the page back to its top once the touch is over.
 */
export function useScrollBack(form: Ref<HTMLElement | null>, scrollTop: () => void = () => window.scrollTo({ top: 0, behavior: 'smooth' })): void {
  let pressed = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let waitingFor: (() => void) | undefined

  const onDown = (): void => void (pressed = true)
  const onUp = (): void => {
    pressed = false
    waitingFor?.()
  }
  function check(from: Element): void {
    waitingFor = undefined
    clearTimeout(timer)
    timer = setTimeout(() => {
      const to = document.activeElement === document.body ? null : document.activeElement
      if (form.value && scrollsBack(from, to, form.value)) scrollTop()
    }, AFTER_TAP_MS)
  }
  function onFocusOut(event: FocusEvent): void {
    const from = event.target instanceof Element ? event.target : null
    if (!from || !PLAIN_FIELDS.includes(from.id)) return
    // The focus settles after the tap: read where it went once the pointer is up.
    if (pressed) waitingFor = () => check(from)
    else check(from)
  }

  onMounted(() => {
    form.value?.addEventListener('focusout', onFocusOut)
    document.addEventListener('pointerdown', onDown, true)
    document.addEventListener('pointerup', onUp, true)
    document.addEventListener('pointercancel', onUp, true)
  })
  onBeforeUnmount(() => {
    clearTimeout(timer)
    form.value?.removeEventListener('focusout', onFocusOut)
    document.removeEventListener('pointerdown', onDown, true)
    document.removeEventListener('pointerup', onUp, true)
    document.removeEventListener('pointercancel', onUp, true)
  })
}

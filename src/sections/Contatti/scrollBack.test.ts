/*
 * Checks the scroll decision in two ways: scrollsBack directly with pairs of elements, then
 * useScrollBack on a mounted form with real focus changes, simulated pointer events and fake
 * timers. The element ids matter, because the code recognises plain fields by id.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scrollsBack, useScrollBack } from './scrollBack'

const scrollTop = vi.fn()
const Host = defineComponent({
  setup() {
    const form = ref<HTMLElement | null>(null)
    useScrollBack(form, scrollTop)
    return () =>
      h('div', [
        h('form', { ref: form }, [
          h('input', { id: 'cf-nome' }),
          h('input', { id: 'cf-cognome' }),
          h('input', { id: 'cf-email' }),
          h('input', { id: 'cf-tel' }),
          h('textarea', { id: 'cf-rich' }),
          h('button', { id: 'send', type: 'button' }),
        ]),
        h('a', { id: 'outside', href: '#x' }, 'x'),
      ])
  },
})

const el = (id: string) => document.getElementById(id) as HTMLElement

beforeEach(() => {
  vi.useFakeTimers()
  scrollTop.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  // Clears leftovers of a test that failed before unmounting, as el() would otherwise find the old
  // elements with the same ids.
  document.body.innerHTML = ''
})

describe('back to the top when a plain field is left', () => {
  it.each([
    ['name to nothing (the keyboard closes)', 'cf-nome', null, true],
    ['phone to a link outside the form', 'cf-tel', 'outside', true],
    ['name to surname', 'cf-nome', 'cf-cognome', false],
    ['surname to the e-mail field, which shows its own label', 'cf-cognome', 'cf-email', false],
    ['phone to the send button: the message stays in sight', 'cf-tel', 'send', false],
    ['e-mail to nothing: not a plain field', 'cf-email', null, false],
    ['the request box to nothing', 'cf-rich', null, false],
  ])('%s: %s', (_n, from, to, back) => {
    // Attached to the document because el() looks elements up there and focus needs connected
    // elements.
    const w = mount(Host, { attachTo: document.body })
    expect(scrollsBack(el(from), to ? el(to) : null, (el('cf-nome') as HTMLInputElement).form)).toBe(back)
    w.unmount()
  })

  it('scrolls once the tap that moved the focus is over, not in the middle of it', async () => {
    const w = mount(Host, { attachTo: document.body })
    el('cf-nome').focus()
    // With the pointer down, the blur only stores its check; no timer starts until pointerup.
    document.dispatchEvent(new Event('pointerdown'))
    el('cf-nome').blur()
    await vi.advanceTimersByTimeAsync(1000)
    expect(scrollTop).not.toHaveBeenCalled()
    document.dispatchEvent(new Event('pointerup'))
    // 99 ms is one short of the 100 ms wait; the next single millisecond completes it.
    await vi.advanceTimersByTimeAsync(99)
    expect(scrollTop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(scrollTop).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('moving on within the form, and leaving after the form is gone, scroll nothing', async () => {
    const w = mount(Host, { attachTo: document.body })
    el('cf-nome').focus()
    el('cf-cognome').focus()
    await vi.advanceTimersByTimeAsync(200)
    el('cf-tel').focus()
    el('cf-nome').blur()
    el('cf-tel').blur()
    // Unmounting clears the timer that leaving the phone field has just started, so the later 200
    // ms bring no scroll.
    w.unmount()
    await vi.advanceTimersByTimeAsync(200)
    expect(scrollTop).not.toHaveBeenCalled()
  })
})

/*
 * Checks how a screen's title reaches the document title and when its heading takes the focus.
 * `documentTitle` is tested as a plain function; the rest mounts a small screen using
 * `useScreenHeading`, changes its title and moves fake time forward. A focus request made by
 * `askHeadingFocus` before mounting stands for a route change.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { askHeadingFocus, documentTitle, useScreenHeading } from './screenHeading'
import { shell } from './startup/shell'

describe('document title', () => {
  // In the apostrophe case the two spellings count as equal, and the result keeps the name's
  // spelling, not the heading's.
  it.each([
    ['a screen title and the app name', 'Notizie', 'Botteghe', 'Notizie – Botteghe'],
    ['white space folded', '  Le   botteghe ', 'App', 'Le botteghe – App'],
    ['no title: the name alone', '', 'Botteghe', 'Botteghe'],
    ['a title equal to the name: once', 'Botteghe', 'Botteghe', 'Botteghe'],
    ['a title that is the name with typographic apostrophes: once', 'Botteghe d’Oltrarno', "Botteghe d'Oltrarno", "Botteghe d'Oltrarno"],
    ['no name: the title alone', 'Notizie', '', 'Notizie'],
  ])('%s', (_n, heading, name, title) => {
    expect(documentTitle(heading, name)).toBe(title)
  })
})

describe('screen heading', () => {
  // Shared by every mounted screen, so a test can set the title before or after mounting; it is
  // emptied before each test.
  const title = ref('')
  const Screen = defineComponent({
    setup() {
      const heading = ref<HTMLElement | null>(null)
      // The title goes in as a getter, so later changes are seen.
      useScreenHeading(heading, () => title.value)
      // Without a `tabindex` an `h1` cannot be focused by script.
      return () => h('div', [h('h1', { ref: heading, tabindex: -1 }, title.value), h('input', { class: 'field' })])
    },
  })

  beforeEach(() => {
    vi.useFakeTimers()
    title.value = ''
    // Holds an entity on purpose: the expected titles show it decoded.
    shell.myName = 'Botteghe d&rsquo;Oltrarno'
  })
  afterEach(() => {
    vi.useRealTimers()
    // Also removes the heading that the last test puts back by hand.
    document.body.innerHTML = ''
  })

  it('names the document after the title as text, and follows it', async () => {
    title.value = 'Le <b>botteghe</b> &amp; i mestieri'
    const w = mount(Screen, { attachTo: document.body })
    expect(document.title).toBe('Le botteghe & i mestieri – Botteghe d’Oltrarno')
    title.value = 'Notizie'
    await nextTick()
    expect(document.title).toBe('Notizie – Botteghe d’Oltrarno')
    w.unmount()
  })

  it('the first screen of a run takes no focus', async () => {
    title.value = 'Home'
    const w = mount(Screen, { attachTo: document.body })
    // Well past the 1500 ms after which an untitled heading is focused below, so a late focus
    // would show.
    await vi.advanceTimersByTimeAsync(5000)
    expect(document.activeElement).toBe(document.body)
    w.unmount()
  })

  it('after a route change the heading takes the focus once its title is there, once', async () => {
    askHeadingFocus()
    const w = mount(Screen, { attachTo: document.body })
    expect(document.activeElement).toBe(document.body)
    title.value = 'Notizie'
    await nextTick()
    // Not while the screen is being built: once its frame is painted.
    expect(document.activeElement).toBe(document.body)
    await vi.advanceTimersByTimeAsync(50)
    expect(document.activeElement).toBe(w.get('h1').element)
    ;(document.activeElement as HTMLElement).blur()
    // The request was used up by the first focus, so a later title must not pull the focus back.
    title.value = 'Altro titolo'
    await vi.advanceTimersByTimeAsync(50)
    expect(document.activeElement).toBe(document.body)
    w.unmount()
  })

  it('without a title it still takes the focus after a while; a field the user reached keeps it', async () => {
    askHeadingFocus()
    const w = mount(Screen, { attachTo: document.body })
    await vi.advanceTimersByTimeAsync(1500)
    expect(document.activeElement).toBe(w.get('h1').element)
    w.unmount()

    // Each request serves one screen, so the second needs its own.
    askHeadingFocus()
    const v = mount(Screen, { attachTo: document.body })
    ;(v.get('.field').element as HTMLInputElement).focus()
    title.value = 'Contatti'
    await vi.advanceTimersByTimeAsync(50)
    expect(document.activeElement).toBe(v.get('.field').element)
    v.unmount()
  })

  it('a screen closed before its frame was painted takes no focus', async () => {
    askHeadingFocus()
    const w = mount(Screen, { attachTo: document.body })
    title.value = 'Notizie'
    await nextTick()
    const heading = w.get('h1').element
    w.unmount()
    // A detached element cannot take focus, so the heading is put back; otherwise the check would
    // pass even if a pending focus still fired.
    document.body.append(heading)
    await vi.advanceTimersByTimeAsync(2000)
    expect(document.activeElement).toBe(document.body)
  })
})

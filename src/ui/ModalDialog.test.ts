/*
 * Checks how a modal dialog closes and where the keyboard focus goes, on a small host screen
 * mounted in the document. `screen` mounts the host, `opened` focuses and clicks its button and
 * hands back both elements, and each test then closes the dialog, touches it or takes it away. The
 * mounted screen is kept in `current`, so the hook after each test unmounts it even when an
 * expectation failed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { closeOverlays } from '@/shell/overlays'
import ModalDialog from './ModalDialog.vue'

// A screen with a button that opens a dialog, as the sections place theirs.
function screen() {
  const open = ref(false)
  const closed: number[] = []
  const Host = defineComponent({
    setup: () => () =>
      h('div', [
        h('button', { class: 'opener', onClick: () => (open.value = true) }, 'apri'),
        open.value
          ? h(
              ModalDialog,
              { block: 'test-dialog', labelledby: 'test-h', testid: 'dialog', onClosed: () => (closed.push(1), (open.value = false)) },
              { default: ({ close }: { close: () => void }) => [h('h2', { id: 'test-h' }, 'Titolo'), h('button', { class: 'ok', onClick: close }, 'OK')] },
            )
          : null,
      ]),
  })
  // Attached to the document because an element outside it cannot take the focus, and the focus
  // checks would then prove nothing.
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, open, closed }
}

async function opened(s: ReturnType<typeof screen>) {
  const opener = s.wrapper.get<HTMLButtonElement>('.opener').element
  // A triggered click only dispatches the event and does not move the focus as a real press may,
  // so the opener is focused by hand first.
  opener.focus()
  await s.wrapper.get('.opener').trigger('click')
  await nextTick()
  return { opener, dialog: s.wrapper.get<HTMLDialogElement>('[data-testid=dialog]').element }
}

let current: ReturnType<typeof screen> | undefined
afterEach(() => {
  current?.wrapper.unmount()
  current = undefined
})

describe('modal dialog', () => {
  it.each([
    ['Escape', (d: HTMLDialogElement) => d.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['the close mark', (d: HTMLDialogElement) => d.querySelector<HTMLButtonElement>('.test-dialog__x')!.click()],
    ['a touch outside the box', (d: HTMLDialogElement) => d.dispatchEvent(new MouseEvent('click', { bubbles: true }))],
    ['its own button', (d: HTMLDialogElement) => d.querySelector<HTMLButtonElement>('.ok')!.click()],
    ['a route change', () => closeOverlays()],
  ])('closes with %s, once, and gives the focus back to the opener', async (_way, close) => {
    current = screen()
    const { opener, dialog } = await opened(current)
    expect(dialog.getAttribute('aria-labelledby')).toBe('test-h')
    // The focus moves into the dialog when it opens.
    expect(dialog.contains(document.activeElement)).toBe(true)
    close(dialog)
    await nextTick()
    expect(current.wrapper.find('[data-testid=dialog]').exists()).toBe(false)
    // One entry per `closed` event: a way of closing that reported twice would leave [1, 1].
    expect(current.closed).toEqual([1])
    expect(document.activeElement).toBe(opener)
  })

  it('a touch inside the box does not close it', async () => {
    current = screen()
    const { dialog } = await opened(current)
    // This click bubbles up to the dialog element as well, so the dialog has to tell it from a
    // click whose target is the dialog itself.
    dialog.querySelector<HTMLElement>('h2')!.click()
    await nextTick()
    expect(current.wrapper.find('[data-testid=dialog]').exists()).toBe(true)
  })

  it('taken away by its screen while open, it still gives the focus back and no longer answers route changes', async () => {
    current = screen()
    const { opener } = await opened(current)
    current.open.value = false
    await nextTick()
    expect(document.activeElement).toBe(opener)
    closeOverlays()
    // The host cleared `open` itself, so neither the removal nor the later `closeOverlays` may
    // report a close.
    expect(current.closed).toEqual([])
  })
})

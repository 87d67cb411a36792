/*
 * Checks the privacy page and the privacy dialog against the texts in `MyConfig`. The page is
 * mounted and inspected through its wrapper, whereas the dialog is opened by a function call and
 * has to be looked up in the document. Both appear asynchronously, so the tests wait for an
 * element before asserting on it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyConfig } from '@/shell/config'
import { closeOverlays } from '@/shell/overlays'
import { openPrivacyPolicy } from '@/ui/privacyPolicy'
import { frameMountOptions } from '../../../tests/support/component'
import IndexScreen from './IndexScreen.vue'

// The tests share one document, so leftover form fields or dialogs would be found by the next
// test's queries.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('privacy page', () => {
  it('shows the app name with its apostrophe, the title, the owner and the notice, without a network', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const w = mount(IndexScreen, { ...frameMountOptions({ title_icon: 'ConIcona' }), attachTo: document.body })
    await vi.waitFor(() => expect(w.find('.privacy__notice strong').exists()).toBe(true))
    expect(w.find('h1').text()).toBe(MyConfig.label_privacy_policy)
    expect(w.find('h1 .fa-lock').exists()).toBe(true)
    // Guards the next assertion: without a § in the configured name the replacement would change
    // nothing, and the check would pass without proving anything.
    expect(MyConfig.nomeApp).toContain('§')
    expect(w.find('.privacy__app').text()).toBe(MyConfig.nomeApp.replace('§', "'"))
    expect(w.find('.privacy__title').text()).toBe(MyConfig.label_privacy_policy)
    expect(w.find('.privacy__owner').text()).toBe(MyConfig.label_titolare_trattamento)
    expect(w.find('.privacy__text').text()).toContain('info@botteghedoltrarno.example')
    expect(w.find('.ui-media').exists()).toBe(false)
    expect(fetch).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('privacy-policy dialog', () => {
  // Each way of closing is a function because the dialog does not exist yet when the table is
  // built. The outside touch is dispatched on the dialog element itself, which is also the target
  // the browser reports for a click on a modal dialog's backdrop.
  it.each([
    ['its close mark', () => (document.querySelector('.pp-dialog__x') as HTMLElement).click()],
    ['a touch outside', () => document.querySelector('.pp-dialog')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))],
    ['Escape', () => document.querySelector('.pp-dialog')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['a route change', () => closeOverlays()],
  ])('opens over the page and closes with %s', async (_c, close) => {
    const form = document.createElement('input')
    form.value = 'Mario'
    document.body.append(form)
    // The field takes the focus before the dialog opens, so that there is a known place for it to
    // return to.
    form.focus()
    // The promise is kept, not awaited, because it settles only once the dialog has closed;
    // awaiting it here would hang the test.
    const closed = openPrivacyPolicy()
    await vi.waitFor(() => expect(document.querySelector('.pp-dialog')).not.toBeNull())
    await flushPromises()
    const dialog = document.querySelector('.pp-dialog') as HTMLDialogElement
    expect(dialog.querySelector('.pp-dialog__title')?.textContent).toBe(MyConfig.label_privacy_policy)
    expect(dialog.querySelector('.pp-dialog__owner')?.textContent).toBe(MyConfig.label_titolare_trattamento)
    // A second open while it shows gives the same dialog.
    void openPrivacyPolicy()
    await flushPromises()
    expect(document.querySelectorAll('.pp-dialog')).toHaveLength(1)
    close()
    await closed
    expect(document.querySelector('.pp-dialog')).toBeNull()
    expect(form.value).toBe('Mario')
    // The focus is back on the form field it was on.
    expect(document.activeElement).toBe(form)
  })

  // The click bubbles from the body up to the dialog, so this shows that closing depends on where
  // the touch began, not merely on a click arriving there.
  it('does not close for a touch inside its text', async () => {
    void openPrivacyPolicy()
    await vi.waitFor(() => expect(document.querySelector('.pp-dialog__body')).not.toBeNull())
    ;(document.querySelector('.pp-dialog__body') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelector('.pp-dialog')).not.toBeNull()
    ;(document.querySelector('.pp-dialog__x') as HTMLElement).click()
  })
})

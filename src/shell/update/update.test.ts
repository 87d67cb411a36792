/*
 * Drives the update prompt with a fake update service: an announced version has to bring up the
 * offer, and only the apply button may lead to applying it. Each test installs its fake before
 * calling watchForUpdates, which looks up the service at the moment of the call.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeUpdates } from '@/host/updates/fake'
import { updatesBinding } from '@/host/updates'
import UpdatePrompt from './UpdatePrompt.vue'
import { dismissUpdate, watchForUpdates } from '.'

afterEach(() => {
  // The waiting flag is module state and outlives a test, so an offer left open would still be
  // showing when the next one starts.
  dismissUpdate()
  updatesBinding.reset()
})

describe('new version prompt', () => {
  it('appears on the page only once a version waits, and offers it without applying it', async () => {
    const fake = createFakeUpdates()
    updatesBinding.install(fake)
    await watchForUpdates()
    await flushPromises()
    expect(document.body.textContent).not.toContain('È disponibile una nuova versione.')
    fake.announce()
    // The first announcement loads the component through a dynamic import before mounting it, so
    // the check is repeated until the prompt is there.
    await vi.waitFor(() => expect(document.body.querySelector('.app-update')?.textContent).toContain('È disponibile una nuova versione.'))
    expect(document.body.querySelector('.app-update__apply')?.textContent).toBe('Aggiorna')
    expect(fake.applied).toBe(0)
    // A second announcement shows the same prompt, not another one.
    fake.announce()
    await flushPromises()
    // The module keeps the promise of the first import, so a second announcement only sets the
    // flag again and mounts nothing.
    expect(document.body.querySelectorAll('.app-update')).toHaveLength(1)
  })

  it('applies on "Aggiorna", and a dismissed offer goes without applying', async () => {
    const fake = createFakeUpdates()
    updatesBinding.install(fake)
    // The queries below go through this wrapper, so a prompt that showPrompt has added to the page
    // does not disturb them.
    const prompt = mount(UpdatePrompt)
    await watchForUpdates()
    fake.announce()
    await nextTick()
    await prompt.get('.app-update__close').trigger('click')
    expect(prompt.find('.app-update').exists()).toBe(false)
    expect(fake.applied).toBe(0)
    fake.announce()
    await nextTick()
    await prompt.get('.app-update__apply').trigger('click')
    expect(fake.applied).toBe(1)
    expect(prompt.find('.app-update').exists()).toBe(false)
  })
})

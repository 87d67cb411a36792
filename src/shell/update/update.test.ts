import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeUpdates } from '@/host/updates/fake'
import { updatesBinding } from '@/host/updates'
import UpdatePrompt from './UpdatePrompt.vue'
import { dismissUpdate, watchForUpdates } from '.'

afterEach(() => {
  dismissUpdate()
  updatesBinding.reset()
})

describe('new version prompt', () => {
  it('stays hidden until a version waits, then offers it without applying it', async () => {
    const fake = createFakeUpdates()
    updatesBinding.install(fake)
    const prompt = mount(UpdatePrompt)
    await watchForUpdates()
    expect(prompt.text()).toBe('')
    fake.announce()
    await nextTick()
    expect(prompt.text()).toContain('È disponibile una nuova versione.')
    expect(prompt.get('.app-update__apply').text()).toBe('Aggiorna')
    expect(fake.applied).toBe(0)
  })

  it('applies on "Aggiorna", and a dismissed offer goes without applying', async () => {
    const fake = createFakeUpdates()
    updatesBinding.install(fake)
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

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const services = vi.hoisted(() => ({ getDocuments: vi.fn(), getDocumentsByUser: vi.fn() }))
vi.mock('@/data/services', async (original) => ({ ...(await original<typeof import('@/data/services')>()), srvDocuments: services }))

import { record as appRecord } from '@app/config'
import { storageBinding } from '@/host/storage'
import { createFakeStorage } from '@/host/storage/fake'
import { fakeHost, openScreen, resetHost, type TestRoute } from '../../../tests/support/component'
import PageScreen from './PageScreen.vue'

const APP = appRecord.codiceApp
const routes: TestRoute[] = [{ path: '/17007', component: PageScreen, idAppSezione: '17007' }]
const header = { titolo: 'Area soci', icona: '', testo: '', html: '', allegato: '', immagine: '', img_visibile: 'False' }
const files = { '17007.json': { sezioneDocumenti: [{ ...header, cartelle: [], documenti: [] }] } }
const reply = {
  getDocumentsByUserResult: JSON.stringify({
    sezioneDocumenti: [{ ...header, cartelle: [{ id: 21, cartella: 'Verbali' }], documenti: [{ id: 1, id_cartella: 21, nome_file: 'Verbale', allegato: 'verbale.pdf' }] }],
  }),
}

beforeEach(() => {
  services.getDocumentsByUser.mockReset()
  services.getDocumentsByUser.mockResolvedValue(reply)
})
afterEach(() => {
  resetHost()
  storageBinding.reset()
})

describe('reserved documents screen', () => {
  it.each([
    ['the stored user code', { [`${APP}_loginCode`]: 'U-77' }, 'U-77'],
    ['the empty code left by a logout', { [`${APP}_loginCode`]: '' }, ''],
    ['the empty code when none was ever stored', {}, ''],
  ])('asks with %s', async (_case, kv, code) => {
    storageBinding.install(createFakeStorage(kv))
    fakeHost({ files })
    await openScreen(routes, '/17007')
    expect(services.getDocumentsByUser).toHaveBeenCalledWith({ idAppSezione: 17007, codeAppsUtente: code })
    expect(services.getDocuments).not.toHaveBeenCalled()
  })

  it('lists the folders with the reserved documents icon', async () => {
    storageBinding.install(createFakeStorage({ [`${APP}_loginCode`]: 'U-77' }))
    fakeHost({ files })
    const { wrapper } = await openScreen(routes, '/17007')
    await wrapper.find('[data-testid="doc-folder"]').trigger('click')
    expect(wrapper.find('[data-testid="doc-row"]').text()).toBe('Verbale')
    expect(wrapper.find('[data-testid="doc-row"] .doc-row__icon--reserved').exists()).toBe(true)
  })
})

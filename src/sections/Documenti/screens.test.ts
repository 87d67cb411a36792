import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const services = vi.hoisted(() => ({ getDocuments: vi.fn(), getDocumentsByUser: vi.fn() }))
vi.mock('@/data/services', async (original) => ({ ...(await original<typeof import('@/data/services')>()), srvDocuments: services }))

import type { VueWrapper } from '@vue/test-utils'
import { MyConfig } from '@/shell/config'
import { useShell } from '@/shell/startup/shell'
import { fakeHost, openScreen, resetHost, type TestRoute } from '../../../tests/support/component'
import PageScreen from './PageScreen.vue'

const routes: TestRoute[] = [{ path: '/17006', component: PageScreen, idAppSezione: '17006' }]
const header = { titolo: 'Documenti', icona: '', testo: '', html: '', allegato: '', immagine: '', img_visibile: 'False' }
const files = { '17006.json': { sezioneDocumenti: [{ ...header, cartelle: [], documenti: [] }] } }
const reply = (cartelle: unknown[], documenti: unknown[]) => ({ getDocumentsResult: JSON.stringify({ sezioneDocumenti: [{ ...header, cartelle, documenti }] }) })
const folders = [
  { id: 12, cartella: 'Orari' },
  { id: 1, cartella: 'archivio' },
  { id: 3, cartella: 'L§Infiorata' },
]
const documenti = [
  { id: 4, id_cartella: 12, nome_file: 'Navetta', allegato: 'navetta.pdf' },
  { id: 9, id_cartella: 1, nome_file: 'Mappa dell§anno', allegato: 'mappa 2026.pdf' },
  { id: 12, id_cartella: 1, nome_file: 'Vecchia mappa', allegato: 'vecchia.pdf' },
]
const heads = (w: VueWrapper) => w.findAll('[data-testid="doc-folder"]')
const expanded = (w: VueWrapper) => heads(w).map((h) => h.attributes('aria-expanded'))

beforeEach(() => services.getDocuments.mockReset())
afterEach(() => resetHost())

describe('documents screen', () => {
  it('lists the folders by name, all closed; one panel open at a time, its documents highest id first', async () => {
    const host = fakeHost({ files })
    services.getDocuments.mockResolvedValue(reply(folders, documenti))
    const { wrapper } = await openScreen(routes, '/17006')
    expect(services.getDocuments).toHaveBeenCalledTimes(1)
    expect(heads(wrapper).map((h) => h.find('.doc-folder__title').text())).toEqual(['archivio', "L'Infiorata", 'Orari'])
    expect(expanded(wrapper)).toEqual(['false', 'false', 'false'])
    expect(wrapper.findAll('[data-testid="doc-row"]')).toHaveLength(0)

    await heads(wrapper)[0]!.trigger('click')
    expect(expanded(wrapper)).toEqual(['true', 'false', 'false'])
    const panel = wrapper.find(`#${heads(wrapper)[0]!.attributes('aria-controls')}`)
    // Ids compared as text: "9" above "12".
    expect(panel.findAll('[data-testid="doc-row"]').map((r) => r.text())).toEqual(["Mappa dell'anno", 'Vecchia mappa'])
    expect(panel.find('.doc-row__icon--reserved').exists()).toBe(false)
    await panel.find('[data-testid="doc-row"]').trigger('click')
    expect(host.browser.opened).toEqual([new URL(useShell().path_pdf + 'mappa%202026.pdf', document.baseURI).href])

    await heads(wrapper)[1]!.trigger('click')
    expect(expanded(wrapper)).toEqual(['false', 'true', 'false'])
    expect(wrapper.find('.doc-folder__body .ui-empty').text()).toBe(`- ${MyConfig.label_nessundocumento} -`)
    await heads(wrapper)[1]!.trigger('click')
    expect(expanded(wrapper)).toEqual(['false', 'false', 'false'])
  })

  it('a document whose file name would leave the document folder stays in it', async () => {
    const host = fakeHost({ files })
    services.getDocuments.mockResolvedValue(reply([{ id: 1, cartella: 'A' }], [{ id: 1, id_cartella: 1, nome_file: 'x', allegato: '../../admin?x=1' }]))
    const { wrapper } = await openScreen(routes, '/17006')
    await heads(wrapper)[0]!.trigger('click')
    await wrapper.find('[data-testid="doc-row"]').trigger('click')
    expect(host.browser.opened[0]).toBe(new URL(useShell().path_pdf + '..%2F..%2Fadmin%3Fx%3D1', document.baseURI).href)
  })

  it('no folder: the no-folder line', async () => {
    fakeHost({ files })
    services.getDocuments.mockResolvedValue(reply([], documenti))
    const { wrapper } = await openScreen(routes, '/17006')
    expect(wrapper.find('.ui-empty').text()).toBe(`- ${MyConfig.label_nessunacartella} -`)
  })

  it('offline: the offline notice and no call', async () => {
    fakeHost({ online: false, files })
    const { wrapper } = await openScreen(routes, '/17006')
    expect(wrapper.find('.ui-offline').exists()).toBe(true)
    expect(services.getDocuments).not.toHaveBeenCalled()
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const services = vi.hoisted(() => ({ getFeed: vi.fn() }))
vi.mock('@/data/services', async (original) => ({ ...(await original<typeof import('@/data/services')>()), srvFeed: services }))

import { MyConfig } from '@/shell/config'
import { fakeHost, openScreen, resetHost, settle, type TestRoute } from '../../../tests/support/component'
import PageScreen from './PageScreen.vue'

const routes: TestRoute[] = [{ path: '/14081', component: PageScreen, idAppSezione: '14081' }]
const header = { titolo: 'Notizie', icona: '', testo: 'Dal Comune', html: '', allegato: '', immagine: '', img_visibile: 'False' }
const files = { '14081.json': { feed: [{ ...header, feed_rows: [] }] } }
const reply = (feedRows: unknown[]) => ({ getFeedResult: JSON.stringify({ feed: [{ ...header, titolo: 'Dal servizio', feed_rows: feedRows }] }) })
const doc = (item: unknown) => [{ rss: { '@version': '2.0', channel: { title: 'x', item } } }]

beforeEach(() => services.getFeed.mockReset())
afterEach(() => resetHost())

describe('RSS feed screen', () => {
  it('keeps the local header, lists the items newest first and opens a tapped item outside', async () => {
    const host = fakeHost({ files })
    services.getFeed.mockResolvedValue(
      reply(
        doc([
          { title: 'Vecchia notizia', link: 'https://e.org/old', pubDate: 'Tue, 01 Dec 2026 10:00:00 GMT', description: 'prima' },
          { title: { '#cdata-section': 'Nuova notizia di oggi con un titolo molto lungo' }, link: 'https://e.org/new', pubDate: 'Tue, 22 Dec 2026 10:00:00 GMT', description: '<p><img src="https://e.org/p.jpg">seconda</p>' },
        ]),
      ),
    )
    const { wrapper } = await openScreen(routes, '/14081')
    expect(services.getFeed).toHaveBeenCalledWith({ idAppSezione: 14081 })
    expect(wrapper.find('h1').text()).toBe('Notizie')
    const rows = wrapper.findAll('.feed-row')
    expect(rows.map((r) => r.find('.ui-lrow__title').text())).toEqual(['Nuova notizia di oggi con un', 'Vecchia notizia'])
    expect(rows[0]!.find('img').attributes('src')).toBe('https://e.org/p.jpg')
    expect(rows[1]!.find('img').attributes('src')).toMatch(/no-image-feed/)
    await rows[0]!.trigger('click')
    expect(host.browser.opened).toEqual(['https://e.org/new'])
  })

  it.each([
    ['a script address that names a picture file', 'javascript:alert(1)//.jpg'],
    ['a data address', 'data:image/png;base64,AAAA.png'],
  ])('a feed picture the image filter refuses shows the placeholder: %s', async (_case, address) => {
    fakeHost({ files })
    services.getFeed.mockResolvedValue(reply(doc({ title: 't', link: 'https://e.org/a', pubDate: '', enclosure: { '@url': address } })))
    const { wrapper } = await openScreen(routes, '/14081')
    expect(wrapper.find('.feed-row img').attributes('src')).toMatch(/no-image-feed/)
  })

  it.each([
    ['an empty feed_rows', [], 'error'],
    ['a document without rss', [{ '?xml': {} }], 'error'],
    ['a channel without items', doc(undefined), 'empty'],
  ])('%s', async (_case, feedRows, shows) => {
    fakeHost({ files })
    services.getFeed.mockResolvedValue(reply(feedRows))
    const { wrapper } = await openScreen(routes, '/14081')
    expect(wrapper.find('[data-testid="feed-list"]').exists()).toBe(false)
    if (shows === 'error') expect(wrapper.find('[data-testid="feed-error"]').text()).toBe('Ci sono problemi di caricamento del feed' + 'Controlla che il feed sia RSS 2.0 e funzioni correttamente')
    else expect(wrapper.find('.ui-empty').text()).toBe(`- ${MyConfig.label_nessunrisultato} -`)
  })

  it('a broken reply shows the load error, and a retry loads the feed', async () => {
    fakeHost({ files })
    services.getFeed.mockResolvedValueOnce({ getFeedResult: 'not json' })
    services.getFeed.mockResolvedValueOnce(reply(doc({ title: 'Eccola', link: 'https://e.org/a', pubDate: '' })))
    const { wrapper } = await openScreen(routes, '/14081')
    expect(wrapper.find('[data-testid="load-error"]').exists()).toBe(true)
    await wrapper.find('[data-testid="load-retry"]').trigger('click')
    await settle()
    expect(wrapper.findAll('.feed-row').map((r) => r.find('.ui-lrow__title').text())).toEqual(['Eccola'])
  })

  it('offline: the header and the offline notice, no call', async () => {
    fakeHost({ online: false, files })
    const { wrapper } = await openScreen(routes, '/14081')
    expect(wrapper.find('h1').text()).toBe('Notizie')
    expect(wrapper.find('.ui-offline').exists()).toBe(true)
    expect(services.getFeed).not.toHaveBeenCalled()
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const services = vi.hoisted(() => ({ getNews: vi.fn() }))
vi.mock('@/data/services', async (original) => ({ ...(await original<typeof import('@/data/services')>()), srvNews: { getNews: services.getNews } }))

import { clearRunCache } from '@/data/runCache'
import { appBinding } from '@/host/app'
import { createFakeApp } from '@/host/app/fake'
import { fakeHost, openScreen, resetHost, settle, type TestRoute } from '../../../tests/support/component'
import { newsRecord } from '../../../tests/fixtures/liveContent'
import NewsDetails from './NewsDetails.vue'
import NewsList from './NewsList.vue'

const routes: TestRoute[] = [
  { path: '/14053', component: NewsList, idAppSezione: '14053' },
  { path: '/14053/:id', component: NewsDetails, idAppSezione: '14053' },
]
const localFile = { '14053.json': { news: [newsRecord({ titolo: 'Locale', notizie: [{ id: '1', titolo: 'dal file', data: '01/01/2030' }] })] } }
const reply = (record: unknown) => ({ getNewsResult: JSON.stringify({ news: [record] }) })

beforeEach(() => {
  clearRunCache()
  services.getNews.mockReset()
})
afterEach(() => resetHost())

describe('news list', () => {
  it('online: lists the live items newest first with their dates and thumbnails', async () => {
    fakeHost({ files: localFile })
    services.getNews.mockResolvedValue(reply(newsRecord()))
    const { wrapper } = await openScreen(routes, '/14053')
    expect(services.getNews).toHaveBeenCalledWith({ idAppSezione: 14053 }, expect.anything())
    const rows = wrapper.findAll('.news-row')
    expect(rows.map((r) => r.find('.news-row__date').text())).toEqual(['17-03-2026', '01-12-2020', '05-11-2020'])
    expect(rows[0]!.attributes('href')).toBe('/14053/88')
    expect(rows[2]!.find('img').attributes('src')).toMatch(/tn_mercatino\.png$/)
    expect(wrapper.text()).not.toContain('dal file')
    expect(wrapper.find('.ui-header').text()).toContain('News ed eventi')
  })

  it('offline: the header and the offline notice only, no call, the file items not listed', async () => {
    fakeHost({ online: false, files: localFile })
    const { wrapper } = await openScreen(routes, '/14053')
    expect(services.getNews).not.toHaveBeenCalled()
    expect(wrapper.find('.ui-offline').exists()).toBe(true)
    expect(wrapper.findAll('.news-row')).toHaveLength(0)
    expect(wrapper.find('.ui-header').text()).toContain('Locale')
  })

  it('flags off: whole titles, no dates, the section icon (or the question mark)', async () => {
    fakeHost({ files: localFile })
    services.getNews.mockResolvedValue(reply(newsRecord({ flag_foto: 'True', flag_data: 'false', icona: '' })))
    const { wrapper } = await openScreen(routes, '/14053')
    expect(wrapper.findAll('.news-row__date')).toHaveLength(0)
    expect(wrapper.findAll('.news-row img')).toHaveLength(0)
    expect(wrapper.findAll('.news-row .fa-question-circle')).toHaveLength(3)
  })

  it('an empty list shows the empty line', async () => {
    const host = fakeHost({ files: localFile })
    services.getNews.mockResolvedValue(reply(newsRecord({ notizie: [] })))
    const { wrapper } = await openScreen(routes, '/14053')
    expect(wrapper.find('.ui-empty').text()).toBe('- Nessuna news -')
    expect(wrapper.find('.ui-spinner').exists()).toBe(false)
    expect(host.alerts).toHaveLength(0)
  })

  it('a failed call alerts, stops the spinner, says so inline, and its retry loads the list', async () => {
    const host = fakeHost({ files: localFile })
    services.getNews.mockRejectedValueOnce(new Error('An error has occurred.')).mockResolvedValue(reply(newsRecord()))
    const { wrapper } = await openScreen(routes, '/14053')
    expect(wrapper.find('.ui-spinner').exists()).toBe(false)
    expect(wrapper.find('[data-testid="load-error"]').text()).toContain('Errore di caricamento')
    expect(wrapper.find('.ui-header').text()).toContain('Locale')
    expect(host.alerts).toHaveLength(1)
    await wrapper.find('[data-testid="load-retry"]').trigger('click')
    await settle()
    expect(services.getNews).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-testid="load-error"]').exists()).toBe(false)
    expect(wrapper.findAll('.news-row')).toHaveLength(3)
  })

  it('before the device is ready: a spinner, not the empty line', async () => {
    const host = fakeHost({ files: localFile })
    const waiting = createFakeApp(false)
    appBinding.install(waiting)
    services.getNews.mockResolvedValue(reply(newsRecord()))
    const { wrapper } = await openScreen(routes, '/14053')
    expect(wrapper.find('.ui-empty').exists()).toBe(false)
    expect(wrapper.find('.ui-spinner').exists()).toBe(true)
    expect(services.getNews).not.toHaveBeenCalled()
    waiting.makeReady()
    await settle()
    expect(wrapper.findAll('.news-row')).toHaveLength(3)
    expect(host.alerts).toEqual([])
  })
})

describe('news details', () => {
  it('opened before any list (a notification): one call, then the item with all its rows', async () => {
    const host = fakeHost({ online: false })
    services.getNews.mockResolvedValue(reply(newsRecord()))
    const { wrapper } = await openScreen(routes, '/14053/87')
    expect(services.getNews).toHaveBeenCalledOnce()
    const detail = wrapper.find('[data-testid="news-detail"]')
    expect(detail.find('h2').text()).toBe('Mercatino del Carmine in piazza')
    expect(detail.text()).toContain('05-11-2020')
    expect(detail.find('img').attributes('src')).toMatch(/immagini\/phone_mercatino\.png$/)
    expect(detail.text()).toContain('allegato')
    expect(detail.text()).toContain('www.botteghe.example/mercatin')
    expect(host.maps.views[0]?.markers).toEqual([{ lat: 43.7677, lng: 11.2405, label: undefined, title: 'Mercatino del Carmine in piazza' }])
    // a link inside the body opens outside the app
    await detail.find('.news-detail__text [data-goto-link]').trigger('click')
    expect(host.browser.opened).toEqual(['https://www.comune.fi.it/'])
  })

  it('after a list: uses the run cache and makes no call', async () => {
    fakeHost({ files: localFile })
    services.getNews.mockResolvedValue(reply(newsRecord()))
    const { wrapper, router } = await openScreen(routes, '/14053')
    await router.push('/14053/88')
    await new Promise((r) => setTimeout(r, 0))
    expect(services.getNews).toHaveBeenCalledOnce()
    expect(wrapper.find('[data-testid="news-detail"] h2').text()).toBe('Botteghe aperte la sera')
  })

  it('shares the item through the host share sheet', async () => {
    const host = fakeHost()
    services.getNews.mockResolvedValue(reply(newsRecord()))
    const { wrapper } = await openScreen(routes, '/14053/87')
    await wrapper.find('[data-testid="news-share"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(host.share.calls).toEqual([
      expect.objectContaining({ subject: 'Mercatino del Carmine in piazza', url: 'http://www.botteghe.example/mercatino', chooserTitle: 'Scegli dove vuoi condividere', files: [expect.stringMatching(/immagini\/phone_mercatino\.png$/)] }),
    ])
  })

  it.each([
    ['opens the attachment from the documents folder', 'allegato', /documenti\/programma\.pdf$/],
    ['opens the link with a scheme', 'www.botteghe', /^http:\/\/www\.botteghe\.example\/mercatino$/],
  ])('%s', async (_name, rowText, opened) => {
    const host = fakeHost()
    services.getNews.mockResolvedValue(reply(newsRecord()))
    const { wrapper } = await openScreen(routes, '/14053/87')
    await wrapper.findAll('.news-detail__row').find((r) => r.text().includes(rowText))!.trigger('click')
    expect(host.browser.opened).toEqual([expect.stringMatching(opened)])
  })

  it('an item without url or position: no link, no share, no map, but the address', async () => {
    const host = fakeHost()
    services.getNews.mockResolvedValue(reply(newsRecord()))
    const { wrapper } = await openScreen(routes, '/14053/88')
    expect(wrapper.find('[data-testid="news-share"]').exists()).toBe(false)
    expect(wrapper.find('.fa-link').exists()).toBe(false)
    expect(wrapper.text()).toContain('Via Maggio')
    expect(host.maps.views).toHaveLength(0)
  })

  it('a failed cold load: the inline error, no alert, and a retry that shows the item', async () => {
    const host = fakeHost()
    services.getNews.mockRejectedValueOnce(new Error('An error has occurred.')).mockResolvedValue(reply(newsRecord()))
    const { wrapper } = await openScreen(routes, '/14053/87')
    expect(wrapper.find('[data-testid="news-detail"]').exists()).toBe(false)
    expect(wrapper.find('.ui-spinner').exists()).toBe(false)
    expect(wrapper.find('[data-testid="load-error"]').exists()).toBe(true)
    expect(host.alerts).toEqual([])
    await wrapper.find('[data-testid="load-retry"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="news-detail"] h2').text()).toBe('Mercatino del Carmine in piazza')
  })

  it('an unknown item says it is not there instead of a blank page', async () => {
    fakeHost()
    services.getNews.mockResolvedValue(reply(newsRecord()))
    const { wrapper } = await openScreen(routes, '/14053/999')
    expect(wrapper.find('[data-testid="news-detail"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="visit-missing"]').exists()).toBe(true)
    expect(wrapper.find('.ui-spinner').exists()).toBe(false)
  })
})

/*
 * Checks how bundled JSON files are loaded: which URL is requested, what a record or a bad file
 * resolves to, when the user is alerted, and how often the network is used. Each test stubs the
 * global fetch with canned replies and only then imports the loaders, so it works on a fresh
 * module instance. The dialog mock is shared by the tests and reset between them, which lets them
 * count alerts exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LocalLoader } from './loader'

const alert = vi.fn(async () => undefined)
// Vitest hoists this call above the imports, so the factory touches the alert mock only inside
// nested functions, which run after the constant has been set.
vi.mock('@/host/dialogs', () => ({ dialogs: () => ({ alert }) }))

type Reply = { status: number; body: string } | 'network-error'

/**
 * Keys must equal the URL passed to fetch, character for character; a URL that is not listed
 * answers 404. The returned mock is used to count requests.
 */
function serve(files: Record<string, Reply>): ReturnType<typeof vi.fn> {
  const fetchMock = vi.fn(async (url: string) => {
    const reply = files[url] ?? { status: 404, body: 'Not found' }
    if (reply === 'network-error') throw new TypeError('Failed to fetch')
    // A new Response for each call, because a body can be read only once and some tests fetch the
    // same file again.
    return new Response(reply.body, { status: reply.status })
  })
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

const ok = (body: unknown): Reply => ({ status: 200, body: JSON.stringify(body) })
const page = { titolo: 'Chi siamo', icona: '', testo: '', html: '', immagine: 'chi.jpg', img_visibile: 'True', allegato: '', HTML_Content: '<p>x</p>' }

beforeEach(() => {
  // Clears the calls counted by the previous test, since the mock itself outlives the module
  // reset.
  alert.mockReset()
  // The menu promise is kept in a module variable, so without a reset the second menu test would
  // receive the first one's record. This is also why the loaders are imported inside each test and
  // not at the top.
  vi.resetModules()
})

describe('section loaders', () => {
  it('gives the first element of the root key and reads relative to the page', async () => {
    const fetchMock = serve({ 'json/14282.json': ok({ semplice: [page, { titolo: 'second' }] }) })
    const { srvClassicaLocale } = await import('./index')
    await expect(srvClassicaLocale.getJson('14282.json')).resolves.toEqual(page)
    expect(fetchMock).toHaveBeenCalledWith('json/14282.json')
    expect(alert).not.toHaveBeenCalled()
  })

  it.each<[string, Reply | undefined]>([
    ['a missing file', undefined],
    ['a read error', 'network-error'],
    ['text that is not JSON', { status: 200, body: '<!doctype html><p>index' }],
    ['a file cut short', { status: 200, body: '{"semplice":[{"titolo":"Chi' }],
    ['another root key', ok({ pagina_web: [page] })],
    ['a root key that is not an array', ok({ semplice: page })],
    ['a record that is not an object', ok({ semplice: ['Chi siamo'] })],
    ['a JSON array at the top', ok([page])],
    ['JSON null', { status: 200, body: 'null' }],
  ])('shows the load alert once and gives nothing for %s', async (_case, reply) => {
    // An undefined reply registers no file at all, so the request falls through to the 404 answer.
    serve(reply ? { 'json/14282.json': reply } : {})
    const { srvClassicaLocale, LOCAL_LOAD_ALERT } = await import('./index')
    await expect(srvClassicaLocale.getJson('14282.json')).resolves.toBeUndefined()
    expect(alert).toHaveBeenCalledTimes(1)
    expect(alert).toHaveBeenCalledWith(LOCAL_LOAD_ALERT)
    expect(LOCAL_LOAD_ALERT).toBe('Si è verificato un errore nel caricamento dei dati.')
  })

  // An empty list is a valid file with nothing in it, unlike the wrong shapes above: the result is
  // also undefined, but the user is not told of an error.
  it('gives nothing without an alert for an empty root array', async () => {
    serve({ 'json/14282.json': ok({ semplice: [] }) })
    const { srvClassicaLocale } = await import('./index')
    await expect(srvClassicaLocale.getJson('14282.json')).resolves.toBeUndefined()
    expect(alert).not.toHaveBeenCalled()
  })

  // A refused name still counts as a failed load: no request goes out, yet the alert is shown
  // once. The bare "14282" shows that the .json ending is required, and the last case that an
  // encoded parent folder is refused too.
  it.each(['../config.json', '14282.json?x=1', 'https://evil.example/a.json', '14282', '%2e%2e/a.json'])(
    'never asks for a name outside json/ (%s)',
    async (name) => {
      const fetchMock = serve({})
      const { srvClassicaLocale } = await import('./index')
      await expect(srvClassicaLocale.getJson(name)).resolves.toBeUndefined()
      expect(fetchMock).not.toHaveBeenCalled()
      expect(alert).toHaveBeenCalledTimes(1)
    },
  )

  // Section loaders keep no result between calls, in contrast to the menu, which is read once per
  // run.
  it('reads the file again on every call', async () => {
    const fetchMock = serve({ 'json/14282.json': ok({ semplice: [page] }) })
    const { srvClassicaLocale } = await import('./index')
    await srvClassicaLocale.getJson('14282.json')
    await srvClassicaLocale.getJson('14282.json')
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['srvDocumentsByUserLocale', 'sezioneDocumenti'],
    ['srvEcommerceLocale', 'sezioneProdotti'],
    ['srvSegnalazioniLocale', 'sezione_segnalazioni'],
    ['srvPuntiVenditaLocale', 'sezionePunti_Vendita'],
    ['srvPromozioniLocale', 'sezionePromozioni'],
    ['srvElencoSezioniLocale', 'elenco_sezioni'],
  ] as const)('%s reads the root key %s', async (name, key) => {
    serve({ 'json/1_form.json': ok({ [key]: [page] }) })
    const loaders = await import('./index')
    // The loaders have different record types, so the one picked by name is widened to a common
    // type before use.
    const loader: LocalLoader<object> = loaders[name]
    await expect(loader.getJson('1_form.json')).resolves.toEqual(page)
  })
})

describe('menu loader', () => {
  const menu = { numero_voci: 1, voci: [{ id_app_sezione: 14282, tipo_sezione: 'Semplice', titolo: 'Chi siamo', icona: '' }] }

  it('reads json/menu.json once and gives every caller the same record', async () => {
    const fetchMock = serve({ 'json/menu.json': ok({ menu: [menu] }) })
    const { srvMenuLocale } = await import('./index')
    // Both calls are made before the first reply arrives, so the single request proves that the
    // promise itself is shared, not just its finished result.
    const [a, b] = await Promise.all([srvMenuLocale(), srvMenuLocale()])
    expect(a).toEqual(menu)
    expect(b).toBe(a)
    await expect(srvMenuLocale()).resolves.toBe(a)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('does not retry a failed read during the run', async () => {
    const fetchMock = serve({ 'json/menu.json': { status: 200, body: 'broken' } })
    const { srvMenuLocale } = await import('./index')
    await expect(srvMenuLocale()).resolves.toBeUndefined()
    // The stored promise resolved to undefined but is itself a value, so the second call reuses
    // it: no new request and no second alert.
    await expect(srvMenuLocale()).resolves.toBeUndefined()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(alert).toHaveBeenCalledTimes(1)
  })
})

describe('a section file asked for ahead of its screen', () => {
  it('serves the next read of that file once, while young, and reads anew after', async () => {
    const fetchMock = serve({ 'json/14282.json': ok({ semplice: [page] }) })
    const { readAhead, srvClassicaLocale } = await import('./index')
    readAhead('14282.json')
    // Asked twice before the screen reads: still one request.
    readAhead('14282.json')
    expect(fetchMock).toHaveBeenCalledTimes(1)
    await expect(srvClassicaLocale.getJson('14282.json')).resolves.toEqual(page)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // The early reply was used up by the previous read, so this one makes the second request.
    await srvClassicaLocale.getJson('14282.json')
    expect(fetchMock).toHaveBeenCalledTimes(2)
    // One nobody read in time serves nothing.
    const { READ_AHEAD_MAX_AGE_MS } = await import('./loader')
    // The start time is backdated to one millisecond past the age limit. This early request is the
    // third fetch, and the read after it ignores the stale reply and makes the fourth.
    readAhead('14282.json', performance.now() - READ_AHEAD_MAX_AGE_MS - 1)
    await srvClassicaLocale.getJson('14282.json')
    expect(fetchMock).toHaveBeenCalledTimes(4)
  })

  it.each<[string, Reply]>([
    ['failed', 'network-error'],
    ['was refused', { status: 503, body: 'busy' }],
  ])('asks again when the early request %s', async (_case, first) => {
    let calls = 0
    const fetchMock = vi.fn(async () => {
      // Only the first request, the early one, fails; the screen's own read gets the page. The
      // user sees no alert, because the early failure is recovered by asking again.
      if (calls++ === 0) {
        if (first === 'network-error') throw new TypeError('Failed to fetch')
        return new Response(first.body, { status: first.status })
      }
      return new Response(JSON.stringify({ semplice: [page] }))
    })
    vi.stubGlobal('fetch', fetchMock)
    const { readAhead, srvClassicaLocale } = await import('./index')
    readAhead('14282.json')
    await expect(srvClassicaLocale.getJson('14282.json')).resolves.toEqual(page)
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(alert).not.toHaveBeenCalled()
  })

  it.each(['../config.json', 'https://evil.example/a.json', '14282'])('asks for nothing outside json/ (%s)', async (name) => {
    const fetchMock = serve({})
    const { readAhead } = await import('./index')
    readAhead(name)
    // Checking right after the call is enough, since an accepted name starts its request before
    // the call returns, as the first test of this group shows.
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

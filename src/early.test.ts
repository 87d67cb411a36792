/*
 * Runs the early page script in a fresh document for each case and checks what it does before the
 * app takes over. The script acts on import, so a test first writes the head, the body and the
 * address hash, then imports it; the order matters because the script reads them as it runs. The
 * first group covers the pre-drawn home: its drawer, its visibility and the moment the app starts.
 * The second covers starts on other screens: the links added to the head, a provisional header and
 * a first backend call. Document, window and hash are shared, so each group cleans up after
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A pre-drawn start page as the build writes it: the home header and a tile, the drawer in its template.
const PAGE = `
<div id="app" data-predrawn data-home="14051">
  <div class="ui-frame home"><header class="ui-header"><button type="button" class="ui-hbtn ui-header__menu" aria-label="Menu"></button></header>
  <main><a class="home-tile" href="#/14282">Chi siamo</a></main></div>
  <template data-predrawn-drawer><div class="app-drawer"><div class="app-drawer__backdrop"></div><nav id="app-drawer" class="app-drawer__panel" aria-hidden="true">
    <button type="button" class="app-drawer__close" aria-label="Chiudi"></button><a class="app-drawer__entry" href="#/14282">Chi siamo</a></nav></div></template>
</div>`

// The script runs from the head, before the page below it is parsed; its tag names the home.
async function start(hash = '', parsed = true, app = './assets/index.js'): Promise<void> {
  // The script takes its settings from the attributes of this tag. Tests pass a data: address as
  // the app, which lets them run a module that does nothing, sets a flag or throws.
  document.head.innerHTML = `<script data-app="${app}" data-home="14051"></script>`
  // With parsed false the body stays empty during the import, as it is for a script running from
  // the head. The test then writes the page itself.
  document.body.innerHTML = parsed ? PAGE : ''
  window.location.hash = hash
  // Without the reset a second import would return the cached module and the script would not run
  // again.
  vi.resetModules()
  await import('./early')
}

const drawer = () => document.querySelector('.app-drawer')
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

// Each test imports the script afresh; its document listeners go with the test.
const added: [string, EventListenerOrEventListenerObject][] = []
beforeEach(() => {
  // This stub never calls back, so work waiting for a frame does not run unless a test installs a
  // stub that collects the callbacks.
  vi.stubGlobal('requestAnimationFrame', () => 0)
  // Bound before the spy goes in, so the replacement can pass listeners on without calling itself.
  const add = document.addEventListener.bind(document)
  vi.spyOn(document, 'addEventListener').mockImplementation((type: string, listener: EventListenerOrEventListenerObject) => {
    added.push([type, listener])
    add(type, listener)
  })
})
afterEach(() => {
  // Listeners on the document outlive the body. Left in place, those of an earlier import would
  // answer the next test's clicks as well, and one press could open and close the drawer.
  // splice(0) also empties the list for the next test.
  for (const [type, listener] of added.splice(0)) document.removeEventListener(type, listener)
  document.body.innerHTML = ''
  document.head.innerHTML = ''
  window.location.hash = ''
})

describe('pre-drawn start page', () => {
  it('keeps the drawer out of the page until the menu button is pressed', async () => {
    await start()
    // The drawer's markup exists only as template content, which querySelector does not search, so
    // null here means it has not been put into the page yet.
    expect(drawer()).toBeNull()
    click('.ui-header__menu')
    expect(drawer()?.classList.contains('app-drawer--open')).toBe(true)
    expect(document.querySelector('#app-drawer')?.hasAttribute('aria-hidden')).toBe(false)
    expect(document.querySelector('.ui-header__menu')?.getAttribute('aria-expanded')).toBe('true')
    // Focus moves into the drawer on opening, onto its close button, so a keyboard user starts
    // inside it.
    expect(document.activeElement?.classList.contains('app-drawer__close')).toBe(true)
  })

  it.each([
    ['the close mark', () => click('.app-drawer__close')],
    ['the backdrop', () => click('.app-drawer__backdrop')],
    ['an entry', () => click('.app-drawer__entry')],
    ['the menu button again', () => click('.ui-header__menu')],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('closes the drawer with %s', async (_c, close) => {
    await start()
    click('.ui-header__menu')
    close()
    // Closing does not take the drawer out of the page: it loses the open class and is hidden from
    // assistive technology again.
    expect(drawer()?.classList.contains('app-drawer--open')).toBe(false)
    expect(document.querySelector('#app-drawer')?.getAttribute('aria-hidden')).toBe('true')
  })

  it('leaves the live app alone once it has taken the page over', async () => {
    await start()
    // The live element has the same id but no data-predrawn attribute, and brings its own menu
    // button and drawer. The script's listeners are still attached, so they have to notice the
    // change and leave the press to the app.
    const live = document.createElement('div')
    live.id = 'app'
    live.innerHTML = '<button type="button" class="ui-header__menu"></button><div class="app-drawer"></div>'
    document.getElementById('app')!.replaceWith(live)
    click('.ui-header__menu')
    expect(drawer()?.classList.contains('app-drawer--open')).toBe(false)
  })

  it.each([
    ['', 'block'],
    ['#/14051', 'block'],
    ['#!/14051/', 'block'],
    ['#/14282', 'none'],
    ['#/14053/87', 'none'],
  ])('started at %j the pre-drawn home is laid out as %s, from before the page is parsed', async (hash, display) => {
    // The body is written after the import, so the display value cannot come from a change made to
    // the element itself; something already in force must apply to it. The app is an empty module
    // here, so its start does not alter the page.
    await start(hash, false, 'data:text/javascript,')
    document.body.innerHTML = PAGE
    expect(getComputedStyle(document.getElementById('app')!).display).toBe(display)
    // The app's own page, once swapped in, is never hidden.
    const live = document.createElement('div')
    // Same id, no data-predrawn: whatever hides the pre-drawn home must depend on more than the
    // id, or the live page would vanish for deep addresses.
    live.id = 'app'
    document.getElementById('app')!.replaceWith(live)
    expect(getComputedStyle(live).display).toBe('block')
  })

  it('opens the drawer when the menu is pressed before the rest of the page was parsed', async () => {
    // The menu button does not exist yet when the script runs, so the press can only be caught by
    // a listener placed higher up, such as on the document.
    await start('', false)
    document.body.innerHTML = PAGE
    click('.ui-header__menu')
    expect(drawer()?.classList.contains('app-drawer--open')).toBe(true)
  })

  it('starts the app, applies the icon styles and asks for the home file only once the page is parsed and painted', async () => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    // Collects the callbacks so the test decides when a frame happens. push returns the new
    // length, which passes for the numeric handle.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    try {
      // An own property on the document hides the inherited readyState getter; deleting it later
      // brings the real value back.
      Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
      await start('', false, 'data:text/javascript,globalThis.__appStarted=true')
      document.head.insertAdjacentHTML('beforeend', '<link rel="preload" as="style" href="fa.css" data-icon-styles>')
      // While the page counts as loading, not even a frame has been asked for.
      expect(frames).toHaveLength(0)
      delete (document as { readyState?: string }).readyState
      document.dispatchEvent(new Event('DOMContentLoaded'))
      expect(frames).toHaveLength(1)
      // The frame alone starts nothing: the app flag and the home file are still missing
      // afterwards. They follow only when the timers run, which leaves the browser time to paint
      // first.
      frames[0]!(0)
      expect((globalThis as { __appStarted?: boolean }).__appStarted).toBeUndefined()
      const homeFile = () => document.querySelector<HTMLLinkElement>('link[rel="preload"][as="fetch"]')
      expect(homeFile()).toBeNull()
      vi.runAllTimers()
      expect(document.querySelector('link[data-icon-styles]')?.getAttribute('rel')).toBe('stylesheet')
      // The file name comes from the data-home attribute, 14051.
      expect(new URL(homeFile()!.href).pathname).toMatch(/\/json\/14051\.json$/)
      expect(homeFile()!.crossOrigin).toBe('anonymous')
      // Importing a module finishes asynchronously even from a data: address, so the flag is
      // polled rather than read once.
      await vi.waitFor(() => expect((globalThis as { __appStarted?: boolean }).__appStarted).toBe(true))
    } finally {
      // Put back even when an expectation fails, since fake timers would otherwise stall the tests
      // that follow.
      vi.useRealTimers()
    }
  })
})

describe('a start on another screen asks for that screen at once', () => {
  // As the build writes it: addresses once, routes by index; `*` is a parameter.
  const PRELOADS = {
    files: ['assets/NewsList-a.js', 'assets/slot-b.js', 'assets/NewsList-c.css', 'assets/NewsDetails-d.js', 'assets/screenFiles-e.js'],
    routes: {
      '/14053': { files: [0, 1, 2, 4], json: 'json/14053.json', picture: 'news.jpg' },
      '/14053/*': { files: [3, 1, 4], json: 'json/14053.json' },
      '/login': { files: [4] },
    },
  }
  const APP = 'modulepreload assets/index.js'
  // A phone's screen unless a test says otherwise.
  beforeEach(() => vi.stubGlobal('innerWidth', 390))
  // Undoes the stubbed width and the other stubbed globals, so that one test's screen or fetch
  // does not reach the next.
  afterEach(() => vi.unstubAllGlobals())
  // The data block sits in the head before the script, which runs before the page is parsed.
  const withPreloads = async (hash: string, block: string = JSON.stringify(PRELOADS)): Promise<string[]> => {
    document.head.innerHTML = `<template id="route-preloads">${block}</template><script data-app="./assets/index.js" data-home="14051"></script>`
    document.body.innerHTML = ''
    window.location.hash = hash
    vi.resetModules()
    await import('./early')
    // Turns each link into "rel:as path" in document order, so the tests compare order as well as
    // content. The pattern cuts everything before the assets, json or img folder, which keeps the
    // page's base address out of the result.
    return [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.getAttribute('as') ? ':' + l.getAttribute('as') : ''} ${new URL(l.href).pathname.replace(/^.*\/(assets|json|img)\//, '$1/')}`)
  }

  it.each<[string, string[]]>([
    ['#/14053', [APP, 'modulepreload assets/NewsList-a.js', 'modulepreload assets/slot-b.js', 'stylesheet assets/NewsList-c.css', 'modulepreload assets/screenFiles-e.js', 'preload:fetch json/14053.json', 'preload:image img/phone_news.jpg']],
    ['#/14053/87', [APP, 'modulepreload assets/NewsDetails-d.js', 'modulepreload assets/slot-b.js', 'modulepreload assets/screenFiles-e.js', 'preload:fetch json/14053.json']],
    ['#/14053/', [APP, 'modulepreload assets/NewsList-a.js', 'modulepreload assets/slot-b.js', 'stylesheet assets/NewsList-c.css', 'modulepreload assets/screenFiles-e.js', 'preload:fetch json/14053.json', 'preload:image img/phone_news.jpg']],
    ['#/login', [APP, 'modulepreload assets/screenFiles-e.js']],
    // The home asks for nothing while it is parsed (its section file comes with the app, once it
    // has painted); an unknown path, or one deeper than any route, only for the app.
    ['', []],
    ['#/14051', []],
    ['#/99999', [APP]],
    ['#/14053/87/x', [APP]],
  ])('at %j', async (hash, links) => {
    expect(await withPreloads(hash)).toEqual(links)
  })

  it('asks for the header picture only on a phone-wide screen, and for the file without credentials', async () => {
    vi.stubGlobal('innerWidth', 820)
    expect(await withPreloads('#/14053')).not.toContain('preload:image img/phone_news.jpg')
    vi.stubGlobal('innerWidth', 390)
    await withPreloads('#/14053')
    // A preload is reused only if its CORS mode matches the later request. An img element without
    // crossorigin needs a preload without it, while the JSON file is preloaded with anonymous; a
    // mismatch would download the file twice.
    expect(document.head.querySelector('link[as="image"]')?.hasAttribute('crossorigin')).toBe(false)
    expect(document.head.querySelector('link[as="fetch"]')?.getAttribute('crossorigin')).toBe('anonymous')
  })

  it.each([
    ['a broken block', '{"files": ['],
    ['no block content', ''],
    ["addresses that are not the build's", JSON.stringify({ files: ['javascript:alert(1)', '//evil.example/x.js', 'assets/../../x.js', 42], routes: { '/14053': { files: [0, 1, 2, 3, 9], json: '//evil.example/a.json', picture: '../x.jpg' } } })],
    ['a route of another shape', JSON.stringify({ files: ['assets/a.js'], routes: { '/14053': 'assets/a.js' } })],
  ])('%s adds nothing but the app and breaks nothing', async (_name, block) => {
    // The address row mixes a scheme, a leading double slash, a parent step, a number instead of
    // text and index 9 in a list of four. Each is skipped on its own, and the app's link must
    // still be there.
    expect(await withPreloads('#/14053', block)).toEqual([APP])
  })

  it("draws a section's own screen's header and picture until the app's screen replaces them", async () => {
    const page = `<div id="app" data-predrawn data-home="14051"><div class="ui-frame home"><header class="ui-header"><button type="button" class="ui-header__menu" aria-controls="app-drawer"></button>
      <h1 class="ui-header__title"><span class="ui-header__text">Home</span></h1></header></div></div>`
    // Escaping `<` keeps the title from being parsed as markup inside the template; JSON.parse
    // turns the escape back into the character, so the script receives the title as written.
    const block = JSON.stringify({ files: [], routes: { '/14053': { files: [], title: '<img src=x onerror=alert(1)> Notizie', picture: 'news.jpg' }, '/14053/*': { files: [] }, '/login': { files: [], picture: 'account.jpg' } } }).replace(/</g, '\\u003c')
    // Starts the script on a parsed page with an app that does nothing, so a frame that was drawn
    // stays in place to be looked at. Gives null when none was drawn.
    const open = async (hash: string) => {
      document.head.innerHTML = `<template id="route-preloads">${block}</template><script data-app="data:text/javascript," data-home="14051"></script>`
      document.body.innerHTML = page
      window.location.hash = hash
      vi.resetModules()
      await import('./early')
      return document.querySelector<HTMLElement>('[data-first-frame]')
    }
    const frame = await open('#/14053')
    // The frame stands directly before the app element, as its sibling, so replacing the app's
    // content does not touch it.
    expect(frame?.nextElementSibling?.id).toBe('app')
    expect(frame?.querySelector('.ui-header__text')?.textContent).toBe('<img src=x onerror=alert(1)> Notizie')
    // The title contains a tag on purpose: it must appear as plain characters and create no
    // element.
    expect(frame?.querySelector('.ui-header__text img')).toBeNull()
    // The pre-drawn home is in the document at the same time, so a copied header must not repeat
    // its ids, its heading or its reference to the drawer.
    expect(frame?.querySelector('h1, [id], [aria-controls]')).toBeNull()
    expect(frame?.getAttribute('aria-hidden')).toBe('true')
    expect(frame?.querySelector('.ui-media img')?.getAttribute('src')).toBe('img/phone_news.jpg')
    // A fixed path's screen titles itself: its bar is drawn without a title.
    const login = await open('#/login')
    // The '/login' route has a picture but no title. The text must be empty, not the "Home" that
    // the pre-drawn header carries.
    expect(login?.querySelector('.ui-header__text')?.textContent).toBe('')
    expect(login?.querySelector('.ui-media img')?.getAttribute('src')).toBe('img/phone_account.jpg')
    // An item's screen shows neither the section's title nor its picture: nothing is drawn.
    expect(await open('#/14053/87')).toBeNull()
  })

  describe("the screen's first backend call", () => {
    const BODY = '<?xml version="1.0" encoding="utf-8"?><soap:Envelope><soap:Body><getNews xmlns="http://tempuri.org/"><idAppSezione>14053</idAppSezione></getNews></soap:Body></soap:Envelope>'
    const CALLS = { ...PRELOADS, endpoint: '/ws/VeloraSOAPAPI.asmx', routes: { ...PRELOADS.routes, '/14053/*': { ...PRELOADS.routes['/14053/*'], call: { operation: 'getNews', body: BODY } } } }
    // Symbol.for looks in a registry shared by the whole page, so the test and each fresh import
    // of the script reach the same entry without sharing a module.
    const KEY = Symbol.for('app.earlyReplies')
    // Written as the build writes the block: `<` as an escape.
    const written = (block: object) => JSON.stringify(block).replace(/</g, '\\u003c')
    const left = () => (window as unknown as Record<symbol, { endpoint: string; action: string; body: string }[] | undefined>)[KEY]
    let fetched: [string, RequestInit][]
    beforeEach(() => {
      fetched = []
      // Records the request and rejects it. The tests look at what was sent and what was left
      // behind, not at a reply.
      vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
        fetched.push([url, init])
        return Promise.reject(new Error('offline'))
      })
    })
    afterEach(() => {
      // The window outlives the test, so an entry left here would make the cases that expect none
      // fail.
      delete (window as unknown as Record<symbol, unknown>)[KEY]
    })

    it('is sent at once, as the build wrote it, and left for the backend client', async () => {
      // The parameter of the address has no part in it.
      await withPreloads('#/14053/%3Cx%3E', written(CALLS))
      expect(fetched).toHaveLength(1)
      const [url, init] = fetched[0]!
      // The relative address is resolved against the document's base, and the full form is also
      // what the entry left for the client holds.
      expect(url).toBe(new URL('/ws/VeloraSOAPAPI.asmx', document.baseURI).href)
      // The quotation marks belong to the SOAPAction value itself. The body is compared as a
      // whole, so the id in it stays 14053 whatever the last part of the address says.
      expect(init).toMatchObject({ method: 'POST', body: BODY, credentials: 'omit', cache: 'no-store', headers: { SOAPAction: '"http://tempuri.org/getNews"' } })
      expect(left()).toMatchObject([{ endpoint: url, action: '"http://tempuri.org/getNews"', body: BODY }])
    })

    it.each<[string, string, object]>([
      ['a route without a call', '#/14053', CALLS],
      ['the home', '#/14051', CALLS],
      ['an address not of the backend', '#/14053/87', { ...CALLS, endpoint: 'javascript:alert(1)' }],
      ['no address', '#/14053/87', { ...CALLS, endpoint: undefined }],
      ['an operation that is not a name', '#/14053/87', { ...CALLS, routes: { '/14053/*': { files: [], call: { operation: 'get"News', body: BODY } } } }],
      ['a body that is not text', '#/14053/87', { ...CALLS, routes: { '/14053/*': { files: [], call: { operation: 'getNews', body: { x: 1 } } } } }],
    ])('is not sent for %s', async (_case, hash, block) => {
      // JSON.stringify drops a key whose value is undefined, so in the row without an address the
      // written block has no endpoint at all.
      await withPreloads(hash, written(block))
      expect(fetched).toEqual([])
      expect(left()).toBeUndefined()
    })

    it('is not sent while the device is offline', async () => {
      // Address and block are of the kind that does send a call when online, so only the onLine
      // value can hold it back here.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
      await withPreloads('#/14053/87', written(CALLS))
      expect(fetched).toEqual([])
    })
  })

  it('shows the pre-drawn home after all when the app cannot be loaded', async () => {
    // At this address the pre-drawn home starts out hidden. The app module throws while loading,
    // so no live page will replace it, and showing the home again avoids leaving the user with an
    // empty screen.
    await start('#/14053/87', true, 'data:text/javascript,throw new Error("broken")')
    await vi.waitFor(() => expect(getComputedStyle(document.getElementById('app')!).display).toBe('block'))
  })

  it('starts the app once the page is parsed, without waiting for a frame', async () => {
    // These callbacks are collected and never run, so an app that waited for a frame would not
    // start and the wait below would time out.
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
    try {
      await start('#/14053/87', false, 'data:text/javascript,globalThis.__deepStarted=true')
      // Still loading, so the start must hold off until DOMContentLoaded, just as it does for the
      // home.
      expect((globalThis as { __deepStarted?: boolean }).__deepStarted).toBeUndefined()
      delete (document as { readyState?: string }).readyState
      document.dispatchEvent(new Event('DOMContentLoaded'))
      await vi.waitFor(() => expect((globalThis as { __deepStarted?: boolean }).__deepStarted).toBe(true))
      // No frame was even requested. The home start differs: there the app waits until the
      // pre-drawn page has had a frame to appear.
      expect(frames).toHaveLength(0)
    } finally {
      // Repeated for the case that an expectation above failed before the first delete; deleting a
      // property that is already gone does nothing.
      delete (document as { readyState?: string }).readyState
    }
  })
})

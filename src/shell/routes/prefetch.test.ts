/*
 * Exercises the ways a screen's code, backend call or section file is got before the screen needs
 * it: in idle periods, on a press, when a link comes into view, or along with a navigation.
 * Screens are mock loaders on real routers, so the call counts show what was loaded and the route
 * records show what is held afterwards. The page's list of route files comes from a template
 * element in a throwaway document, and idle periods, view reports, connection state and sending
 * are passed in by the tests. The body, the window's address and its listeners are shared, so
 * tests using them must clean up.
 */
import { createMemoryHistory, createRouter, createWebHashHistory, type RouteComponent } from 'vue-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { prefetchLinkedScreens, prefetchSectionScreens, readSectionFilesOnNavigation, routeCallsOf, routeFilesOf, runScreenOnPress, sendCallsOnNavigation } from './prefetch'

/**
 * One shared component object, so a test can tell by identity whether a route holds the screen
 * itself or still its loader.
 */
const Loaded: RouteComponent = { render: () => null }

/**
 * Memory history keeps these routers away from the window's address, and the cast lets plain
 * records with mock loaders stand as routes.
 */
function routerWith(routes: { path: string; component: unknown; meta: Record<string, unknown> }[]) {
  return createRouter({ history: createMemoryHistory(), routes: routes as never })
}

/** A document whose head holds the build's list of route files. */
function pageWith(block: string | undefined): Document {
  // Without a block there is no template element at all, which is the case where screens are
  // loaded whole. The base element gives relative names such as assets/a.js something to resolve
  // against, since a document made this way has no useful address of its own.
  const doc = document.implementation.createHTMLDocument('')
  doc.head.innerHTML = '<base href="http://app.test/">' + (block === undefined ? '' : `<template id="route-preloads">${block}</template>`)
  return doc
}

/**
 * Reduces each link to its rel and path in document order, for instance 'modulepreload
 * /assets/Page-a.js', so the host given by the base element does not matter to the comparisons.
 */
const links = (doc: Document) => Array.from(doc.head.querySelectorAll('link')).map((l) => `${l.rel} ${new URL(l.href).pathname}`)

// Several tests put links in the one global body; a link left behind would be found by the next
// test that watches or presses links.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('prefetch of the next screens, loaded whole (no list of files on the page)', () => {
  it('loads each section screen once, one per idle period, and leaves details and other pages', async () => {
    const page = vi.fn(async () => Loaded)
    const news = vi.fn(async () => Loaded)
    const details = vi.fn(async () => Loaded)
    const login = vi.fn(async () => Loaded)
    const form = vi.fn(async () => Loaded)
    const router = routerWith([
      { path: '/14282', component: page, meta: { idAppSezione: '14282', dettaglio: false } },
      { path: '/14283', component: page, meta: { idAppSezione: '14283', dettaglio: false } },
      { path: '/14053', component: news, meta: { idAppSezione: '14053', dettaglio: false } },
      { path: '/14053/:id', component: details, meta: { idAppSezione: '14053', dettaglio: true } },
      { path: '/login', component: login, meta: { idAppSezione: '', dettaglio: false } },
      { path: '/form', component: form, meta: { idAppSezione: '14070', dettaglio: false } },
      { path: '/14051', component: Loaded, meta: { idAppSezione: '14051', dettaglio: false } },
    ])
    const idle = vi.fn(async () => undefined)
    // Seven routes come down to two loads: 14282 and 14283 share one loader, and 14053 has its
    // own. The item route is marked dettaglio, the login has an empty section id, the form's path
    // is not its section id, and 14051 already holds a component, so there is nothing to load for
    // it.
    expect(await prefetchSectionScreens(router, idle, pageWith(undefined))).toBe(2)
    expect([page, news, details, login, form].map((f) => f.mock.calls.length)).toEqual([1, 1, 0, 0, 0])
    expect(idle).toHaveBeenCalledTimes(2)
  })

  it('goes on past a screen whose code fails to load', async () => {
    const broken = vi.fn(async () => {
      throw new Error('chunk failed')
    })
    const next = vi.fn(async () => Loaded)
    const router = routerWith([
      { path: '/1', component: broken, meta: { idAppSezione: '1' } },
      { path: '/2', component: next, meta: { idAppSezione: '2' } },
    ])
    // The answer counts screens that did load: two were tried, the first rejected, so it is 1.
    expect(await prefetchSectionScreens(router, async () => undefined, pageWith(undefined))).toBe(1)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('waits for the idle period before each load', async () => {
    let release: () => void = () => undefined
    // Each call hands its resolver to `release`, so the idle period lasts until the test ends it.
    // The idle function must have been called before `release()` runs below; otherwise the
    // placeholder would run instead and `done` would stay pending.
    const idle = () => new Promise<void>((r) => (release = r))
    const load = vi.fn(async () => Loaded)
    const done = prefetchSectionScreens(routerWith([{ path: '/1', component: load, meta: { idAppSezione: '1' } }]), idle, pageWith(undefined))
    // Gives pending promise callbacks a turn, so a load that did not wait for the idle period
    // would have a chance to show up here.
    await Promise.resolve()
    expect(load).not.toHaveBeenCalled()
    release()
    await done
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('leaves each route holding its loaded screen, so opening it asks no loader again', async () => {
    const page = vi.fn(async () => Loaded)
    const module = vi.fn(async () => ({ default: Loaded }))
    const broken = vi.fn(async () => {
      throw new Error('chunk failed')
    })
    const router = routerWith([
      { path: '/1', component: page, meta: { idAppSezione: '1' } },
      { path: '/2', component: page, meta: { idAppSezione: '2' } },
      { path: '/3', component: module, meta: { idAppSezione: '3' } },
      { path: '/4', component: broken, meta: { idAppSezione: '4' } },
    ])
    await prefetchSectionScreens(router, async () => undefined, pageWith(undefined))
    // Reads the component straight from the route record without navigating, so it shows either
    // the loader function or the loaded screen that has taken its place.
    const held = (path: string) => router.getRoutes().find((r) => r.path === path)?.components?.default
    // Routes 1 and 2 share a loader, and both must receive its result. Route 3's loader answers a
    // module object, and what the route holds is its default export, not the wrapper.
    expect([held('/1'), held('/2'), held('/3')]).toEqual([Loaded, Loaded, Loaded])
    // A failed load stays the router's to try again.
    expect(held('/4')).toBe(broken)
    await router.push('/2')
    // The single call is the one made by the prefetch; a second would mean that opening the route
    // went back to the loader.
    expect(page).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.matched[0]?.components?.default).toBe(Loaded)
  })
})

describe('prefetch of the next screens from the list of files on the page', () => {
  const block = JSON.stringify({
    files: ['assets/Page-a.js', 'assets/shared-b.js', 'assets/News-c.js', 'assets/News-c.css', 'assets/Details-d.js'],
    routes: { '/1': { files: [0, 1] }, '/2': { files: [0, 1] }, '/3': { files: [2, 3, 1] }, '/3/*': { files: [4] } },
  })

  it('fetches each file once, runs no screen code, and applies styles as the screen would', async () => {
    const page = vi.fn(async () => Loaded)
    const news = vi.fn(async () => Loaded)
    const router = routerWith([
      { path: '/1', component: page, meta: { idAppSezione: '1' } },
      { path: '/2', component: page, meta: { idAppSezione: '2' } },
      { path: '/3', component: news, meta: { idAppSezione: '3' } },
      { path: '/3/:id', component: news, meta: { idAppSezione: '3', dettaglio: true } },
    ])
    const doc = pageWith(block)
    const idle = vi.fn(async () => undefined)
    // Routes 1 and 2 share a loader and count once, and route 3 makes two. Their lists name
    // shared-b.js three times, yet it gets a single link, and the style sheet becomes a real
    // stylesheet link instead of a module preload.
    expect(await prefetchSectionScreens(router, idle, doc)).toBe(2)
    expect(links(doc)).toEqual(['modulepreload /assets/Page-a.js', 'modulepreload /assets/shared-b.js', 'modulepreload /assets/News-c.js', 'stylesheet /assets/News-c.css'])
    expect(page).not.toHaveBeenCalled()
    expect(news).not.toHaveBeenCalled()
    expect(idle).toHaveBeenCalledTimes(2)
  })

  it('adds no second link for a file the page links already', async () => {
    const doc = pageWith(block)
    doc.head.insertAdjacentHTML('beforeend', '<link rel="modulepreload" href="assets/Page-a.js"><link rel="stylesheet" href="assets/News-c.css">')
    const router = routerWith([
      { path: '/1', component: vi.fn(async () => Loaded), meta: { idAppSezione: '1' } },
      { path: '/3', component: vi.fn(async () => Loaded), meta: { idAppSezione: '3' } },
    ])
    await prefetchSectionScreens(router, async () => undefined, doc)
    // Sorted because the two links already on the page come before the added ones; four entries
    // mean that just the two missing files were added.
    expect(links(doc).sort()).toEqual(['modulepreload /assets/News-c.js', 'modulepreload /assets/Page-a.js', 'modulepreload /assets/shared-b.js', 'stylesheet /assets/News-c.css'])
  })

  it('loads a screen the list does not name as a whole', async () => {
    // '/9' has no entry in the block although a block is present, so the fallback to the loader is
    // decided for each route and not for the page as a whole.
    const other = vi.fn(async () => Loaded)
    const doc = pageWith(block)
    await prefetchSectionScreens(routerWith([{ path: '/9', component: other, meta: { idAppSezione: '9' } }]), async () => undefined, doc)
    expect(other).toHaveBeenCalledTimes(1)
    expect(links(doc)).toEqual([])
  })
})

describe('the list of route files', () => {
  // An expected undefined means that no list could be read at all, while a record means the list
  // was read and its unusable parts were dropped.
  it.each<[what: string, block: string | undefined, expected: Record<string, string[]> | undefined]>([
    ['absent', undefined, undefined],
    ['not JSON', '{files:', undefined],
    ['JSON of another shape', '[1,2]', undefined],
    ['without routes', '{"files":[]}', undefined],
    ['with a route without files', '{"files":["a.js"],"routes":{"/1":{},"/2":null,"/3":{"files":[0]}}}', { '/3': ['a.js'] }],
    [
      'naming files outside the build',
      JSON.stringify({
        files: ['https://evil.example/x.js', '//evil.example/x.js', '../up.js', 'assets/../../up.js', 'javascript:alert(1)', 'assets/a.js?x=1', 'assets/pic.svg', 'assets/ok.js', '/abs.js'],
        routes: { '/1': { files: [0, 1, 2, 3, 4, 5, 6, 7, 8, 99, '7'] } },
      }),
      { '/1': ['assets/ok.js'] },
    ],
  ])('%s', (_what, block, expected) => {
    const files = routeFilesOf(pageWith(block))
    // Routes left with no files are filtered out first, so the test leaves open whether such a
    // route is absent or has an empty list. In the last case only position 7, assets/ok.js,
    // remains: position 99 is past the end of the list, and the text '7' adds no second copy.
    expect(files === undefined ? undefined : Object.fromEntries([...files].filter(([, f]) => f.length > 0))).toEqual(expected)
  })

  it("leaves out a route's files for later (code its screen loads once it needs it)", () => {
    // Route 1 lists 0, 1 and 2 with 1 for later, which leaves a.js and html.css. Route 2 has no
    // `later` and keeps html.js in its own order, so the exclusion belongs to one route. In route
    // 3 `later` is not a list and takes nothing away.
    const block = JSON.stringify({ files: ['assets/a.js', 'assets/html.js', 'assets/html.css'], routes: { '/1': { files: [0, 1, 2], later: [1] }, '/2': { files: [1, 0] }, '/3': { files: [0, 1], later: 'x' } } })
    const files = routeFilesOf(pageWith(block))
    expect(files && Object.fromEntries(files)).toEqual({ '/1': ['assets/a.js', 'assets/html.css'], '/2': ['assets/html.js', 'assets/a.js'], '/3': ['assets/a.js', 'assets/html.js'] })
  })

  it('keeps only the routes asked for, a file named by several of them checked once for all', () => {
    const block = JSON.stringify({ files: ['assets/a.js', '../up.js', 'assets/b.css'], routes: { '/1': { files: [0, 1, 2] }, '/2': { files: [2, 0] }, '/2/*': { files: [0] } } })
    const files = routeFilesOf(pageWith(block), new Set(['/2', '/1', '/9']))
    expect(files && Object.fromEntries(files)).toEqual({ '/2': ['assets/b.css', 'assets/a.js'], '/1': ['assets/a.js', 'assets/b.css'] })
  })
})

describe('a press on a link', () => {
  it('runs the code of the section screen it leads to, and what goes with it', async () => {
    const news = vi.fn(async () => Loaded)
    const details = vi.fn(async () => Loaded)
    const router = routerWith([
      { path: '/3', component: news, meta: { idAppSezione: '3' } },
      { path: '/3/:id', component: details, meta: { idAppSezione: '3', dettaglio: true } },
      { path: '/:rest(.*)*', component: Loaded, meta: {} },
    ])
    const also = vi.fn()
    const stop = runScreenOnPress(router, document, also)
    document.body.innerHTML = '<a href="#/3"><span>News</span></a><a href="#/3/7">Item</a><a href="#/nowhere">?</a><a href="https://x.example/">out</a>'
    const press = (el: Element) => el.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    // The three links after the first lead to an item, to the catch-all route and out of the app;
    // none may run a loader or the extra callback.
    for (const a of Array.from(document.querySelectorAll('a')).slice(1)) press(a)
    expect([news.mock.calls.length, details.mock.calls.length, also.mock.calls.length]).toEqual([0, 0, 0])
    // The press lands on the span inside the link, as a real touch would, so the enclosing link
    // has to be found from the event's target. The event must bubble to reach a listener on the
    // document.
    press(document.querySelector('span')!)
    expect([news.mock.calls.length, also.mock.calls.length]).toEqual([1, 1])
    // Once run, the route holds the screen: the click's navigation asks no loader.
    await vi.waitFor(() => expect(router.getRoutes().find((r) => r.path === '/3')?.components?.default).toBe(Loaded))
    stop()
    press(document.querySelector('span')!)
    expect(news).toHaveBeenCalledTimes(1)
  })
})

/** An observer of the view whose reports the test makes: `show` puts the given links in view. */
class FakeView {
  /**
   * The observer is created inside the code under test, so the newest instance is kept here for
   * the test to reach; each construction replaces the one before.
   */
  static last: FakeView | undefined
  readonly targets = new Set<Element>()
  disconnected = false
  constructor(private readonly report: IntersectionObserverCallback) {
    FakeView.last = this
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.disconnected = true
    this.targets.clear()
  }
  show(...inView: Element[]) {
    // Reports on every watched target, those out of view included, with isIntersecting false for
    // them. The entries are built before the callback runs, so targets it lets go of do not
    // disturb the report.
    const entries = [...this.targets].map((target) => ({ target, isIntersecting: inView.includes(target) }) as IntersectionObserverEntry)
    this.report(entries, this as unknown as IntersectionObserver)
  }
  hrefs() {
    return [...this.targets].map((t) => t.getAttribute('href')).sort()
  }
}

describe('prefetch of the screens linked from the view', () => {
  // A zero timeout fires after the promise callbacks already queued, which lets a chain of loads
  // finish before the counts are read.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  const link = (href: string) => document.querySelector(`a[href="${href}"]`)!

  function app() {
    const loads = { one: vi.fn(async () => Loaded), two: vi.fn(async () => Loaded), three: vi.fn(async () => Loaded), item: vi.fn(async () => Loaded) }
    // Hash history fits the links used here, such as '#/1'. Router and loaders are made afresh for
    // each test so that counts start at zero.
    const router = createRouter({
      history: createWebHashHistory(),
      routes: [
        { path: '/1', component: loads.one, meta: { idAppSezione: '1' } },
        { path: '/2', component: loads.two, meta: { idAppSezione: '2' } },
        { path: '/3', component: loads.three, meta: { idAppSezione: '3' } },
        { path: '/3/:id', component: loads.item, meta: { idAppSezione: '3', dettaglio: true } },
      ] as never,
    })
    const calls = () => [loads.one, loads.two, loads.three, loads.item].map((f) => f.mock.calls.length)
    return { router, calls }
  }

  it('gets the screens of links in view, then of those that come into view, then lets the watch go', async () => {
    const { router, calls } = app()
    document.body.innerHTML = '<a href="#/1">a</a><a href="#/2">b</a><a href="#/1">again</a><a href="#/3/7">item</a><a href="#/9">?</a><a href="https://x.example/">out</a>'
    const watch = prefetchLinkedScreens(router, { idle: async () => undefined, doc: document, observer: FakeView as never })
    // The observer already exists when the call returns, so the links on the page are being
    // watched before anything is awaited.
    const view = FakeView.last!
    // Only links to section screens are watched.
    expect(view.hrefs()).toEqual(['#/1', '#/1', '#/2'])
    view.show(link('#/1'))
    await watch.firstView
    expect(calls()).toEqual([1, 0, 0, 0])
    // Puts both remaining kinds of link in view; the screen of '/1' was loaded by the first
    // report, so just '/2' gains a call.
    view.show(...view.targets)
    await settle()
    expect(calls()).toEqual([1, 1, 0, 0])
    // Section 3 is still not loaded and no link to it has been seen, so the watch has to go on for
    // later screens.
    expect(view.disconnected).toBe(false)

    // A later screen's links count once it has drawn; links gone with their screen are let go.
    document.body.innerHTML = '<a href="#/3">c</a><a href="#/2">b</a>'
    await router.push('/2')
    await settle()
    // The new body also links to '/2', but that screen is already held, so its link is not
    // watched; the old links left the page with their screen.
    expect(view.hrefs()).toEqual(['#/3'])
    view.show(link('#/3'))
    await settle()
    // Opening screen 2 asked no loader again: its route holds the loaded screen.
    expect(calls()).toEqual([1, 1, 1, 0])
    // With sections 1, 2 and 3 all loaded there is nothing left to watch for. The item screen does
    // not count, as its zero calls show.
    expect(view.disconnected).toBe(true)
  })

  it('gets every section screen where the view cannot be watched', async () => {
    const { router, calls } = app()
    document.body.innerHTML = '<a href="#/1">a</a>'
    // Just one section is linked, yet three are loaded: without an observer the links are not used
    // to choose, and `firstView` settles after all three.
    await prefetchLinkedScreens(router, { idle: async () => undefined, doc: document, observer: undefined }).firstView
    expect(calls()).toEqual([1, 1, 1, 0])
  })

  it('has its first view settled when no link on it leads to a section screen', async () => {
    const { router, calls } = app()
    document.body.innerHTML = '<a href="#/3/7">item</a>'
    const watch = prefetchLinkedScreens(router, { idle: async () => undefined, doc: document, observer: FakeView as never })
    // No report is ever made in this test, so this line would hang if the first view waited for
    // one.
    await watch.firstView
    expect(calls()).toEqual([0, 0, 0, 0])
    watch.stop()
    expect(FakeView.last!.disconnected).toBe(true)
  })
})

describe("with the app's router, which registers routes as they are opened", () => {
  // The section id is the first part of the path: '/3/:id' splits into '', '3' and ':id', and
  // index 1 gives '3'.
  const entry = (path: string, controller: string, dettaglio = false) => ({ path, templateUrl: `html/${controller}`, controller, idAppSezione: path.split('/')[1]!, dettaglio, needAuth: false })
  const table = [entry('/1', 'home'), entry('/2', 'two'), entry('/3', 'three'), entry('/3/:id', 'item', true)]

  async function appRouter() {
    const loads: Record<string, ReturnType<typeof vi.fn>> = { two: vi.fn(async () => Loaded), three: vi.fn(async () => ({ default: Loaded })), item: vi.fn(async () => Loaded) }
    // Drops any hash left in the window's address before the router is created, so the run does
    // not begin on an earlier test's screen.
    window.history.replaceState(null, '', '/')
    const { createAppRouter } = await import('./router')
    // Controllers without a mock loader, here 'home', resolve to the component itself, so the home
    // screen has nothing to fetch ahead.
    const router = createAppRouter(table, (controller) => (loads[controller] as never) ?? Loaded, '1')
    await router.push('/1')
    return { router, loads }
  }
  afterEach(() => window.history.replaceState(null, '', '/'))

  it('a screen got ahead is held by its route once the route is registered', async () => {
    const { router, loads } = await appRouter()
    // Confirms the starting point: the route does not exist yet, so the loaded screen has to be
    // kept somewhere until the route is registered.
    expect(router.getRoutes().some((r) => r.path === '/2')).toBe(false)
    // Sections 2 and 3 make two; home is already a component and the item route is left out.
    expect(await prefetchSectionScreens(router, async () => undefined, pageWith(undefined))).toBe(2)
    await router.push('/2')
    expect(router.currentRoute.value.matched[0]?.components?.default).toBe(Loaded)
    await router.push('/3')
    expect(router.currentRoute.value.matched[0]?.components?.default).toBe(Loaded)
    expect([loads.two!.mock.calls.length, loads.three!.mock.calls.length, loads.item!.mock.calls.length]).toEqual([1, 1, 0])
    // Takes the history's listeners off the window, so this router does not react to address
    // changes made by later tests.
    router.options.history.destroy()
  })

  it('a press on a link to a section not opened yet runs its screen', async () => {
    const { router, loads } = await appRouter()
    const stop = runScreenOnPress(router, document)
    document.body.innerHTML = '<a href="#/3">c</a>'
    document.querySelector('a')!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    // Checked without awaiting anything, so the loader has to start during the press itself, even
    // though the route is not registered yet.
    expect(loads.three).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(router.getRoutes().find((r) => r.path === '/3')?.components?.default).toBe(Loaded))
    stop()
    router.options.history.destroy()
  })
})

describe("a list screen's call sent with the navigation to it", () => {
  // Each '<' is written as a JSON escape, so putting the block into the template creates no
  // elements; parsing turns it back, which is why the bodies are expected with plain markup. The
  // item key carries the same call as its list, so the item case shows that being listed is not
  // enough to send.
  const CALLS = JSON.stringify({
    files: [],
    endpoint: 'http://backend.test/ws/VeloraSOAPAPI.asmx',
    routes: {
      '/14053': { files: [], call: { operation: 'getNews', body: '<getNews>14053</getNews>' } },
      '/14053/*': { files: [], call: { operation: 'getNews', body: '<getNews>14053</getNews>' } },
      '/14090': { files: [] },
    },
    // As the build writes the block: markup in it stays text.
  }).replace(/</g, '\\u003c')
  const routes = () =>
    routerWith([
      { path: '/14051', component: Loaded, meta: { idAppSezione: '14051' } },
      { path: '/14053', component: Loaded, meta: { idAppSezione: '14053', dettaglio: false } },
      { path: '/14053/:id', component: Loaded, meta: { idAppSezione: '14053', dettaglio: true } },
      { path: '/14090', component: Loaded, meta: { idAppSezione: '14090' } },
    ])

  it.each([
    ['the list', '/14053', true, [['http://backend.test/ws/VeloraSOAPAPI.asmx', { operation: 'getNews', body: '<getNews>14053</getNews>' }, 3000]]],
    // An item's screen may show what its list read and make no call at all.
    ['an item of the list', '/14053/7', true, []],
    ['a screen without a listed call', '/14090', true, []],
    ['the list, offline', '/14053', false, []],
  ])('going to %s sends %j', async (_case, path, online, sent) => {
    const router = routes()
    // This first navigation happens before the sender is attached, so the calls recorded belong to
    // the navigation under test.
    await router.push('/14051')
    const send = vi.fn(() => true)
    sendCallsOnNavigation(router, { doc: pageWith(CALLS), online: () => online, send })
    await router.push(path)
    expect(router.currentRoute.value.fullPath).toBe(path)
    expect(send.mock.calls).toEqual(sent)
  })

  it('sends again on each visit, a reload of the screen included, and stops when told', async () => {
    const router = routes()
    await router.push('/14051')
    const send = vi.fn(() => true)
    const stop = sendCallsOnNavigation(router, { doc: pageWith(CALLS), online: () => true, send })
    await router.push('/14053')
    // Without `force` the router would drop this as a duplicate of the current location. It gives
    // the second of the three sends, between the two ordinary visits to the list.
    await router.replace({ path: '/14053', force: true })
    await router.push('/14051')
    await router.push('/14053')
    expect(send).toHaveBeenCalledTimes(3)
    stop()
    await router.push('/14051')
    await router.push('/14053')
    expect(send).toHaveBeenCalledTimes(3)
  })

  it('never holds up the navigation: a failing send or connection check leaves the screen to make its call', async () => {
    const router = routes()
    await router.push('/14051')
    sendCallsOnNavigation(router, {
      doc: pageWith(CALLS),
      online: () => true,
      send: () => {
        throw new Error('no fetch here')
      },
    })
    // The push has to resolve although `send` throws during it; an error let through would reject
    // here or leave the route unchanged.
    await router.push('/14053')
    expect(router.currentRoute.value.fullPath).toBe('/14053')
  })

  it.each([
    ['no block', undefined],
    ['a broken block', '{"routes":'],
    ['no address of the service', JSON.stringify({ files: [], routes: { '/1': { call: { operation: 'getNews', body: 'x' } } } })],
    ['calls that are not calls', JSON.stringify({ files: [], endpoint: '/ws', routes: { '/1': { call: 'getNews' }, '/2': { call: { operation: 7, body: 'x' } }, '/3': null } })],
  ])('finds nothing to send in %s', (_case, block) => {
    // The answer is undefined, not an empty collection, even when the block parses: a well-formed
    // call is useless without the service's address, and a text, a numeric operation and a null
    // route leave no call.
    expect(routeCallsOf(pageWith(block))).toBeUndefined()
  })
})

describe("a screen's section file asked for with the navigation to it", () => {
  it("asks for the file of each section's own screen, on every visit, until stopped", async () => {
    const router = routerWith([
      { path: '/14051', component: Loaded, meta: { idAppSezione: '14051' } },
      { path: '/14053', component: Loaded, meta: { idAppSezione: '14053', dettaglio: false } },
      // An item's screen and a form read no section file.
      { path: '/14053/:id', component: Loaded, meta: { idAppSezione: '14053', dettaglio: true } },
      { path: '/form', component: Loaded, meta: { idAppSezione: '14070' } },
      { path: '/login', component: Loaded, meta: { idAppSezione: '' } },
    ])
    await router.push('/14051')
    const read = vi.fn()
    const stop = readSectionFilesOnNavigation(router, read)
    for (const path of ['/14053', '/14053/7', '/form', '/login', '/14051', '/14053']) await router.push(path)
    // Six visits give three reads: the item, the form and the login ask for nothing, and the
    // second visit to 14053 asks again. The file name is the section id followed by '.json'. The
    // opening visit to 14051 came before the watch and is not among them.
    expect(read.mock.calls).toEqual([['14053.json'], ['14051.json'], ['14053.json']])
    stop()
    await router.push('/14051')
    expect(read).toHaveBeenCalledTimes(3)
  })

  it('never holds up the navigation', async () => {
    const router = routerWith([
      { path: '/14051', component: Loaded, meta: { idAppSezione: '14051' } },
      { path: '/14053', component: Loaded, meta: { idAppSezione: '14053' } },
    ])
    await router.push('/14051')
    // Throws at once instead of rejecting, so the error arises while the navigation is still being
    // handled.
    readSectionFilesOnNavigation(router, () => {
      throw new Error('no fetch here')
    })
    await router.push('/14053')
    expect(router.currentRoute.value.fullPath).toBe('/14053')
  })
})

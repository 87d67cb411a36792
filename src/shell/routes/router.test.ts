/* eslint-disable vue/one-component-per-file -- small screens made up for the tests */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { RouterView, type Router } from 'vue-router'
import type { KeyValueStore } from '@/host/storage'

/**
 * Has to be the key the login guard reads its status from: under another key a stored 'loggedIn'
 * would go unnoticed, and the cases that expect a guarded screen would end on /login.
 */
const STATUS_KEY = 'VLRdemoApp2500-k7Qz9x4___loginStatus'

/**
 * Undefined means the key is absent from the store, and 'unreadable' picks a store whose reads
 * fail instead of being stored. Other strings are stored as given, the empty one included. As
 * `string` absorbs the literal, the compiler won't catch a misspelt 'unreadable': it would be
 * stored as a status.
 */
type Status = string | undefined | 'unreadable'

/**
 * A fresh copy of the routing modules (the return path is module state for the run) over a
 * store holding the given login status.
 */
async function load(status: Status) {
  // Affects modules imported from here on, which is why the ones below are imported dynamically.
  // Imported at the top of the file, they would be shared by the cases, and a return path kept by
  // one would show up in the next.
  vi.resetModules()
  const { storageBinding } = await import('@/host/storage')
  const { createFakeStorage } = await import('@/host/storage/fake')
  const fake = createFakeStorage(status === undefined || status === 'unreadable' ? {} : { [STATUS_KEY]: status })
  // A read that rejects, rather than one that finds nothing, checks that the guard takes a failed
  // read as logged out.
  const broken: KeyValueStore = { ...fake, get: () => Promise.reject(new Error('store unreadable')) }
  // Goes into the storage module loaded after the reset, the instance the routing modules imported
  // next will share.
  storageBinding.install(status === 'unreadable' ? broken : fake)
  const routes = await import('.')
  const { sections } = await import('@app/sections')
  const { MyConfig } = await import('@/shell/config')
  // Writes to the fake store directly, so a test can log in or out between two navigations of the
  // same router. In an 'unreadable' run it changes nothing the guard sees, since reads there go on
  // rejecting.
  const setStatus = (value: string): Promise<void> => fake.set(STATUS_KEY, value)
  // This app's table, built as main.ts builds it.
  return { ...routes, routeTable: routes.buildRouteTable(sections, MyConfig.home), setStatus }
}

/**
 * Kept so that `afterEach` can detach their histories: one left listening to the window would
 * react to the address changes of later tests.
 */
const routers: Router[] = []

/** Open the app at a start address (what follows the page path), as the host does. */
async function open(mod: Awaited<ReturnType<typeof load>>, start: string, screens: Parameters<typeof mod.createAppRouter>[1] = () => undefined) {
  // The address has to be in place before the router is created, as its history takes its first
  // location from the window. `replaceState` fires no navigation event, so routers are not set off
  // by it.
  window.history.replaceState(null, '', '/' + start)
  const router = mod.createAppRouter(mod.routeTable, screens)
  routers.push(router)
  // Without an app to install the router, nothing starts the first navigation, so it is pushed
  // here. Once awaited, the guard and redirects have run and `currentRoute` is the final one.
  await router.push(router.options.history.location)
  return router
}

afterEach(() => {
  // `splice(0)` hands over the routers and empties the list in one step, so none is destroyed a
  // second time after the next test.
  for (const r of routers.splice(0)) r.options.history.destroy()
  window.history.replaceState(null, '', '/')
})

describe('opening an address', () => {
  // Each row gives the start address, the stored status, the path shown, its controller and the
  // return path, where undefined means the guard turned nothing away. For example
  // '#/14167/3?from=push' without a status shows /login and keeps '/14167/3?from=push', query
  // included, while '#/14167/' keeps '/14167', its slash already dropped.
  it.each<[start: string, status: Status, shown: string, controller: string, returnPath: string | undefined]>([
    // The login guard: anything but exactly "loggedIn" is logged out.
    ['#/14167', undefined, '/login', 'autenticazioneController', '/14167'],
    ['#/14167', 'loggedOut', '/login', 'autenticazioneController', '/14167'],
    ['#/14167', 'loggedIn', '/14167', 'carta_fedeltaListController', undefined],
    ['#/orders', undefined, '/login', 'autenticazioneController', '/orders'],
    ['#/orders', 'loggedOut', '/login', 'autenticazioneController', '/orders'],
    ['#/orders', '', '/login', 'autenticazioneController', '/orders'],
    ['#/orders', 'LoggedIn', '/login', 'autenticazioneController', '/orders'],
    ['#/orders', 'loggedIn ', '/login', 'autenticazioneController', '/orders'],
    ['#/orders', 'unreadable', '/login', 'autenticazioneController', '/orders'],
    ['#/orders', 'loggedIn', '/orders', 'autenticazioneOrdersController', undefined],
    ['#/14069', undefined, '/login', 'autenticazioneController', '/14069'],
    ['#/14070/77', 'loggedOut', '/login', 'autenticazioneController', '/14070/77'],
    ['#/14167/3?from=push', undefined, '/login', 'autenticazioneController', '/14167/3?from=push'],
    ['#/14167/', undefined, '/login', 'autenticazioneController', '/14167'],
    ['#/form', undefined, '/form', 'segnalazioniFormController', undefined],
    ['#/login', undefined, '/login', 'autenticazioneController', undefined],
    ['#/14053', undefined, '/14053', 'news_e_eventiListController', undefined],
    // Paths and their forms.
    ['#/14053/12', undefined, '/14053/12', 'news_e_eventiDetailsController', undefined],
    ['#/14067/3/cat', undefined, '/14067/3/cat', 'punti_venditaListbycategoryController', undefined],
    ['#/14067/3', undefined, '/14067/3', 'punti_venditaDetailsController', undefined],
    ['#/14051/', undefined, '/14051', 'elenco_sezioniController', undefined],
    ['#/14053/12/', undefined, '/14053/12', 'news_e_eventiDetailsController', undefined],
    ['#/form/', undefined, '/form', 'segnalazioniFormController', undefined],
    ['#/14067/3/cat/', undefined, '/14067/3/cat', 'punti_venditaListbycategoryController', undefined],
    ['#/14053/12/34/', undefined, '/14051', 'elenco_sezioniController', undefined],
    ['#/nessuna/', undefined, '/14051', 'elenco_sezioniController', undefined],
    ['#!/14053', undefined, '/14053', 'news_e_eventiListController', undefined],
    ['#!/14167', undefined, '/login', 'autenticazioneController', '/14167'],
    // Everything else is the home section.
    ['', undefined, '/14051', 'elenco_sezioniController', undefined],
    ['#', undefined, '/14051', 'elenco_sezioniController', undefined],
    ['#/', undefined, '/14051', 'elenco_sezioniController', undefined],
    ['#!', undefined, '/14051', 'elenco_sezioniController', undefined],
    ['#/14493', undefined, '/14051', 'elenco_sezioniController', undefined],
    ['#/14081/5', undefined, '/14051', 'elenco_sezioniController', undefined],
    ['#/14053/12/34', undefined, '/14051', 'elenco_sezioniController', undefined],
    ['#/14051//', undefined, '/14051', 'elenco_sezioniController', undefined],
    ['#/LOGIN', undefined, '/14051', 'elenco_sezioniController', undefined],
    ['#/nessuna/strada', undefined, '/14051', 'elenco_sezioniController', undefined],
    ['#/shoppingcart', undefined, '/14051', 'elenco_sezioniController', undefined],
  ])('%j with status %j shows %s', async (start, status, shown, controller, returnPath) => {
    const mod = await load(status)
    const router = await open(mod, start)
    expect(router.currentRoute.value.path).toBe(shown)
    // The address bar has to follow redirects and rewritten forms too: '#!/14053' ends as
    // '#/14053', and an empty start as '#/14051'.
    expect(window.location.hash).toBe('#' + router.currentRoute.value.fullPath)
    expect(router.currentRoute.value.meta.controller).toBe(controller)
    // The root element outlasts a case and `afterEach` does not reset it, so each opening has to
    // write its own controller over the last one.
    expect(document.documentElement.dataset.controller).toBe(controller)
    expect(mod.getReturnPath()).toBe(returnPath)
  })
})

describe('a trailing slash', () => {
  it.each([
    ['#/14053/?from=push', '/14053?from=push'],
    ['#/14053/12/?from=push', '/14053/12?from=push'],
  ])('%j keeps its query: %s', async (start, fullPath) => {
    const mod = await load(undefined)
    const router = await open(mod, start)
    // Compares `fullPath`, as `path` leaves out the query and would not show it getting lost.
    expect(router.currentRoute.value.fullPath).toBe(fullPath)
  })
})

describe('a table without a home route', () => {
  it('is refused rather than sending unknown paths round for ever', async () => {
    const mod = await load(undefined)
    // No route of the table belongs to '99999', so the refusal must come when the router is
    // created, before any navigation could be redirected to a home that does not exist.
    expect(() => mod.createAppRouter(mod.routeTable, () => undefined, '99999')).toThrow()
  })
})

describe('the return path', () => {
  it('is the last guarded path and survives logins', async () => {
    const mod = await load(undefined)
    const router = await open(mod, '#/14167')
    expect(mod.getReturnPath()).toBe('/14167')

    await mod.setStatus('loggedIn')
    await router.push('/14053')
    await router.push('/14167')
    expect(router.currentRoute.value.path).toBe('/14167')
    // Getting through to a guarded path neither clears nor replaces the return path; being turned
    // away does replace it. That is why /orders is still there at the end, after /14069 was opened
    // while logged in.
    expect(mod.getReturnPath()).toBe('/14167')

    await mod.setStatus('loggedOut')
    await router.push('/orders')
    expect(router.currentRoute.value.path).toBe('/login')
    expect(mod.getReturnPath()).toBe('/orders')

    await mod.setStatus('loggedIn')
    await router.push('/14069')
    expect(router.currentRoute.value.path).toBe('/14069')
    expect(mod.getReturnPath()).toBe('/orders')
  })
})

describe('addresses changed while running', () => {
  it('a touched #! link shows its path', async () => {
    const mod = await load(undefined)
    const router = await open(mod, '')
    // Changes the address as a touched link would, past the router's own `push`. The router hears
    // of it through a window event fired later, hence the wait below.
    window.location.hash = '#!/14053/7'
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/14053/7'))
    expect(window.location.hash).toBe('#/14053/7')
  })
})

describe('screens', () => {
  const Screen = defineComponent({
    props: { label: { type: String, required: true } },
    setup(props) {
      // Runs in `setup`, so `entries` counts screens built, not renders. The variable is declared
      // further down, which works because no screen is set up before `mountApp` has given it a
      // fresh array.
      entries.push(props.label)
      return () => h('p', { class: 'screen' }, props.label)
    },
  })
  let entries: string[] = []

  async function mountApp(status: Status, start: string) {
    entries = []
    const mod = await load(status)
    // One component per controller, as the app's screen map gives: every simple page is
    // the same component.
    const known = new Map(
      ['sempliceController', 'carta_fedeltaListController'].map((c) => [c, defineComponent({ setup: () => () => h(Screen, { label: c }) })]),
    )
    // Controllers outside the map give undefined, which is how the tests reach the placeholder.
    const screens = (controller: string) => known.get(controller)
    const router = await open(mod, start, screens)
    const Root = defineComponent({
      setup: () => () =>
        h(RouterView, null, {
          // The key decides whether Vue keeps a screen: two routes with the same component would
          // otherwise reuse one instance, and its `setup` would not run again.
          default: ({ Component, route }: { Component: unknown; route: Parameters<typeof mod.screenKey>[0] }) =>
            Component ? h(Component as never, { key: mod.screenKey(route) }) : null,
        }),
    })
    // The router has already finished its first navigation in `open`, so installing it here does
    // not start another and the screen is entered once.
    const wrapper = mount(Root, { global: { plugins: [router] } })
    await router.isReady()
    await nextTick()
    return { mod, router, wrapper }
  }

  it('a route without a screen shows a placeholder naming it', async () => {
    const { wrapper } = await mountApp(undefined, '#/14053/12')
    const box = wrapper.get('section.route-placeholder')
    expect(box.attributes('data-controller')).toBe('news_e_eventiDetailsController')
    // The route's pattern, not the address opened (/14053/12).
    expect(box.attributes('data-route')).toBe('/14053/:id')
  })

  it('each entry builds the screen anew, also between two pages of one kind', async () => {
    const { router, wrapper } = await mountApp(undefined, '#/14282')
    await router.push('/14283')
    await nextTick()
    // One entry for /14282 and one for /14283, though both have the same component; a reused
    // instance would leave a single entry.
    expect(entries).toEqual(['sempliceController', 'sempliceController'])
    expect(wrapper.get('.screen').text()).toBe('sempliceController')
  })

  it('a reload builds the screen again', async () => {
    const { mod, router } = await mountApp(undefined, '#/14282')
    await mod.reloadCurrentRoute(router)
    await nextTick()
    expect(router.currentRoute.value.path).toBe('/14282')
    // The first build plus the one from the reload. A plain push to the current address would be
    // dropped by the router as a duplicate.
    expect(entries).toHaveLength(2)
  })

  it('a reload runs the login guard', async () => {
    const { mod, router, wrapper } = await mountApp('loggedIn', '#/14167')
    expect(entries).toEqual(['carta_fedeltaListController'])
    await mod.setStatus('loggedOut')
    await mod.reloadCurrentRoute(router)
    await nextTick()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(mod.getReturnPath()).toBe('/14167')
    // The login controller has no screen in the map, so its placeholder has taken the place of the
    // guarded screen.
    expect(wrapper.find('.screen').exists()).toBe(false)
  })
})

describe('what a screen reads from its route', () => {
  it('a screen reads its section, item and record on entry', async () => {
    const mod = await load(undefined)
    let seen: unknown
    const Details = defineComponent({
      setup() {
        // Called inside `setup`, as a real screen does, while the case table below passes the
        // route to `sectionRouteOf` by hand.
        seen = mod.useSectionRoute()
        return () => h('p')
      },
    })
    const router = await open(mod, '#/14053/31', (controller) => (controller === 'news_e_eventiDetailsController' ? Details : undefined))
    mount(() => h(RouterView), { global: { plugins: [router] } })
    await router.isReady()
    await nextTick()
    // The section is a number, while the item's id stays the string found in the address.
    expect(seen).toEqual({ idAppSezione: 14053, id: '31', id_cat: undefined, record: mod.routeTable.find((r) => r.path === '/14053/:id') })
  })

  // Section 0 (/privacy) must stay distinct from no section at all (/altro), so a mere truthiness
  // test would mix them up. Parameters arrive decoded: 'a%20b' is read as 'a b'.
  it.each<[start: string, idAppSezione: number | undefined, id: string | undefined, idCat: string | undefined]>([
    ['#/14067', 14067, undefined, undefined],
    ['#/14067/12', 14067, '12', undefined],
    ['#/14067/4/cat', 14067, undefined, '4'],
    ['#/14053/a%20b', 14053, 'a b', undefined],
    ['#/shoppingCart', 14068, undefined, undefined],
    ['#/privacy', 0, undefined, undefined],
    ['#/altro', undefined, undefined, undefined],
  ])('%s', async (start, idAppSezione, id, idCat) => {
    const mod = await load(undefined)
    const router = await open(mod, start)
    const seen = mod.sectionRouteOf(router.currentRoute.value)
    expect(seen).toEqual({ idAppSezione, id, id_cat: idCat, record: mod.routeTable.find((r) => r.path === router.currentRoute.value.matched[0]?.path) })
    // Needed beside the comparison above, which would also pass if both the record read and the
    // one looked up were undefined.
    expect(seen.record).toBeDefined()
  })
})

describe('overlays', () => {
  it('are closed by a change of screen, not by a navigation that stays put', async () => {
    const mod = await load('loggedIn')
    // Imported after `load`, so that it is the same module instance the fresh router works with;
    // one imported at the top would hold its own list of things to close.
    const { closeOnNavigation } = await import('@/shell/overlays')
    const router = await open(mod, '#/14053')
    const close = vi.fn()
    const stop = closeOnNavigation(close)
    await router.push('/14053')
    expect(close).not.toHaveBeenCalled()
    await router.push('/14053/87')
    expect(close).toHaveBeenCalledOnce()
    // A back step changes the screen as well.
    router.back()
    // `back()` returns before the navigation is done, so the new route has to be waited for.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/14053'))
    expect(close).toHaveBeenCalledTimes(2)
    stop()
    await router.push('/privacy')
    expect(close).toHaveBeenCalledTimes(2)
  })
})

describe('routes registered as their addresses are asked for', () => {
  // Leaves out patterns that begin with a parameter, which stand for no section or page. Callers
  // sort the result, since `getRoutes` orders by the matcher's ranking rather than by
  // registration.
  const registered = (router: Router) => router.getRoutes().map((r) => r.path).filter((p) => p.startsWith('/:') === false)

  it('holds the home and the start address at first, then each section or page once it is opened', async () => {
    const mod = await load('loggedIn')
    const router = await open(mod, '#/14067/3')
    // Opening one item registers its section's three routes together, and the home is there
    // besides.
    expect(registered(router).sort()).toEqual(['/14051', '/14067', '/14067/:id', '/14067/:id_cat/cat'])
    await router.push('/14053/12')
    expect(router.currentRoute.value.matched[0]?.path).toBe('/14053/:id')
    await router.push('/shoppingCart')
    expect(router.currentRoute.value.meta.controller).toBe('ecommerceShoppingcartController')
    expect(registered(router).sort()).toEqual(['/14051', '/14053', '/14053/:id', '/14067', '/14067/:id', '/14067/:id_cat/cat', '/shoppingCart'])
    // Every route of the table is still at hand, in its order, for whoever reads them all.
    expect(mod.routeEntriesOf(router).map((r) => r.path)).toEqual(mod.routeTable.map((r) => r.path))
  })

  it.each<[path: string, shown: string]>([
    ['/14053', '/14053'],
    ['/14053/', '/14053'],
    ['/14053/12/34', '/14051'],
    ['/14053/12/34/', '/14051'],
    ['/privacy', '/privacy'],
    ['/14167', '/login'],
    ['/14493', '/14051'],
    ['/Privacy', '/14051'],
  ])('from the home, %s shows %s; asked again, the same', async (path, shown) => {
    const mod = await load(undefined)
    const router = await open(mod, '')
    // The first round registers what the address needs, and the second finds it registered; both
    // must end alike. Going home in between keeps the second push from being a duplicate.
    for (let i = 0; i < 2; i++) {
      await router.push(path)
      expect(router.currentRoute.value.path).toBe(shown)
      await router.push('/14051')
    }
  })

  it('a back step reaches a route registered on the way', async () => {
    const mod = await load(undefined)
    const router = await open(mod, '')
    await router.push('/14053/7')
    await router.push('/privacy')
    // Going back arrives through the browser's history rather than `push`, and must still match
    // the item's route instead of falling back to the home.
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/14053/7'))
    expect(router.currentRoute.value.meta.controller).toBe('news_e_eventiDetailsController')
  })

  it('resolving an address for a link registers nothing and writes the same link', async () => {
    const mod = await load(undefined)
    const router = await open(mod, '')
    const before = registered(router)
    expect(router.resolve('/14053/7?x=1').href).toBe('#/14053/7?x=1')
    expect(registered(router)).toEqual(before)
    // True says that routes were added. The next call answers false because /14053 belongs to the
    // section that /14053/7 has just registered.
    expect(mod.addRoutesFor(router, '/14053/7?x=1')).toBe(true)
    expect(mod.addRoutesFor(router, '/14053')).toBe(false)
    expect(router.resolve('/14053/7').matched[0]?.path).toBe('/14053/:id')
  })
})

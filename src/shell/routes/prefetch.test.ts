import { createMemoryHistory, createRouter, type RouteComponent } from 'vue-router'
import { describe, expect, it, vi } from 'vitest'
import { prefetchSectionScreens } from './prefetch'

const Loaded: RouteComponent = { render: () => null }

function routerWith(routes: { path: string; component: unknown; meta: Record<string, unknown> }[]) {
  return createRouter({ history: createMemoryHistory(), routes: routes as never })
}

describe('prefetch of the next screens', () => {
  it('loads each section screen once, one per idle period, and leaves details and fixed pages', async () => {
    const page = vi.fn(async () => Loaded)
    const news = vi.fn(async () => Loaded)
    const details = vi.fn(async () => Loaded)
    const login = vi.fn(async () => Loaded)
    const router = routerWith([
      { path: '/14282', component: page, meta: { idAppSezione: '14282', dettaglio: false } },
      { path: '/14283', component: page, meta: { idAppSezione: '14283', dettaglio: false } },
      { path: '/14053', component: news, meta: { idAppSezione: '14053', dettaglio: false } },
      { path: '/14053/:id', component: details, meta: { idAppSezione: '14053', dettaglio: true } },
      { path: '/login', component: login, meta: { idAppSezione: '', dettaglio: false } },
      { path: '/14051', component: Loaded, meta: { idAppSezione: '14051', dettaglio: false } },
    ])
    const idle = vi.fn(async () => undefined)
    expect(await prefetchSectionScreens(router, idle)).toBe(2)
    expect([page.mock.calls.length, news.mock.calls.length, details.mock.calls.length, login.mock.calls.length]).toEqual([1, 1, 0, 0])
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
    expect(await prefetchSectionScreens(router, async () => undefined)).toBe(1)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('waits for the idle period before each load', async () => {
    let release: () => void = () => undefined
    const idle = () => new Promise<void>((r) => (release = r))
    const load = vi.fn(async () => Loaded)
    const done = prefetchSectionScreens(routerWith([{ path: '/1', component: load, meta: { idAppSezione: '1' } }]), idle)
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
    await prefetchSectionScreens(router, async () => undefined)
    const held = (path: string) => router.getRoutes().find((r) => r.path === path)?.components?.default
    expect([held('/1'), held('/2'), held('/3')]).toEqual([Loaded, Loaded, Loaded])
    // A failed load stays the router's to try again.
    expect(held('/4')).toBe(broken)
    await router.push('/2')
    expect(page).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.matched[0]?.components?.default).toBe(Loaded)
  })
})

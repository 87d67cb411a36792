import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { MenuRecord } from '@/data/local'
import { adsBinding } from '@/host/ads'
import { createFakeAds } from '@/host/ads/fake'
import { closeOverlays } from '@/shell/overlays'
import { shell } from '@/shell/startup/shell'
import AltroPage from './AltroPage.vue'
import AppDrawer from './AppDrawer.vue'
import BottomBar from './BottomBar.vue'
import { resetMenuForTests } from './controller'
import { useDrawer } from './drawer'
import { onResetRootScope } from './resetRootScope'

const menuRead = vi.hoisted(() => ({ value: undefined as MenuRecord | undefined }))
vi.mock('@/data/local', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/data/local')>()),
  srvMenuLocale: async () => menuRead.value,
}))

const voci = Array.from({ length: 21 }, (_, i) => ({ id_app_sezione: 14100 + i, tipo_sezione: 'Semplice', titolo: `Voce ${i + 1}`, icona: "<i class='fa fa-info'></i>" }))
voci[0] = { id_app_sezione: 14051, tipo_sezione: 'Elenco_Sezioni', titolo: 'Botteghe d&rsquo;Oltrarno', icona: "<i class='fa fa-home'></i>" }
voci[1] = { ...voci[1]!, titolo: 'Chi siamo<img src=x onerror="window.__hit=1"><a href="javascript:alert(1)">x</a>' }

const Screen = defineComponent({ render: () => null })
function makeRouter(): Router {
  return createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: Screen }] })
}

async function mountWith(component: object, props: Record<string, unknown> = {}) {
  const router = makeRouter()
  await router.push('/14051')
  const wrapper = mount(component, { props, global: { plugins: [router] }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, router }
}

const mounted: { unmount(): void }[] = []
let resets = 0
let stopReset: () => void = () => undefined
beforeEach(() => {
  resetMenuForTests()
  menuRead.value = { numero_voci: 21, voci }
  resets = 0
  stopReset = onResetRootScope(() => resets++)
})
afterEach(() => {
  stopReset()
  mounted.splice(0).forEach((w) => w.unmount())
  useDrawer().close()
  adsBinding.reset()
  shell.AdCounter = 1
  document.body.innerHTML = ''
})

describe('side drawer', () => {
  it('is closed and out of reach until the menu button opens it', async () => {
    const { wrapper } = await mountWith(AppDrawer, { tipoMenu: 'Verticale' })
    const panel = wrapper.get('nav#app-drawer')
    expect(panel.attributes('aria-hidden')).toBe('true')
    expect(panel.attributes('inert')).toBeDefined()
    useDrawer().toggle()
    await flushPromises()
    expect(panel.attributes('aria-hidden')).toBeUndefined()
    expect(panel.attributes('inert')).toBeUndefined()
    expect(document.activeElement?.classList.contains('app-drawer__close')).toBe(true)
  })

  it('shows the app icon and name, the 21 entries in order and the privacy entry last, titles made safe', async () => {
    const { wrapper } = await mountWith(AppDrawer, { tipoMenu: 'Verticale' })
    expect(wrapper.get('.app-drawer__name').text()).toBe("Botteghe d'Oltrarno")
    expect(wrapper.get('.app-drawer__icon').attributes('src')).toBe('icon.png')
    const entries = wrapper.findAll('a.app-drawer__entry')
    expect(entries).toHaveLength(22)
    expect(entries[0]!.text()).toBe('Botteghe d’Oltrarno')
    expect(entries[0]!.attributes('href')).toBe('/14051')
    expect(entries[21]!.text()).toBe('Privacy Policy')
    expect(entries[21]!.find('.fa-lock').exists()).toBe(true)
    expect(entries[1]!.find('img').exists()).toBe(false)
    expect(entries[1]!.find('a').exists()).toBe(false)
  })

  it('marks the entry of the route on show, following the route; opening and closing leave the entries as they are', async () => {
    const { wrapper, router } = await mountWith(AppDrawer, { tipoMenu: 'Verticale' })
    const currentEntries = () => wrapper.findAll('a.app-drawer__entry').flatMap((a, i) => (a.attributes('aria-current') === 'page' ? [i] : []))
    expect(currentEntries()).toEqual([0])
    const before = wrapper.findAll('a.app-drawer__entry').map((a) => a.element)
    useDrawer().open()
    await flushPromises()
    useDrawer().close()
    await flushPromises()
    expect(wrapper.findAll('a.app-drawer__entry').map((a) => a.element)).toEqual(before)
    await router.push('/14103')
    await flushPromises()
    expect(currentEntries()).toEqual([3])
    expect(wrapper.findAll('a.app-drawer__entry')[3]!.text()).toBe('Voce 4')
  })

  it('an entry closes the drawer, clears remembered state and opens its section (ads are off: no interstitial)', async () => {
    const ads = createFakeAds(true)
    adsBinding.install(ads)
    const { wrapper, router } = await mountWith(AppDrawer, { tipoMenu: 'Verticale' })
    useDrawer().open()
    await flushPromises()
    await wrapper.findAll('a.app-drawer__entry')[4]!.trigger('click', { button: 0 })
    await flushPromises()
    expect(useDrawer().isOpen.value).toBe(false)
    expect(resets).toBe(1)
    expect(router.currentRoute.value.path).toBe('/14104')
    // Ads are off in this app: nothing counted.
    expect(ads.calls).toEqual([])
  })

  it.each([
    ['Escape', (w: ReturnType<typeof mount>) => w.get('nav#app-drawer').trigger('keydown', { key: 'Escape' })],
    ['the close mark', (w: ReturnType<typeof mount>) => w.get('.app-drawer__close').trigger('click')],
    ['the backdrop', (w: ReturnType<typeof mount>) => w.get('[data-testid=drawer-backdrop]').trigger('click')],
  ])('closes with %s and gives the focus back', async (_n, close) => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const { wrapper } = await mountWith(AppDrawer, { tipoMenu: 'Verticale' })
    useDrawer().open()
    await flushPromises()
    await close(wrapper)
    await flushPromises()
    expect(useDrawer().isOpen.value).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  it('keeps Tab inside the open drawer', async () => {
    const { wrapper } = await mountWith(AppDrawer, { tipoMenu: 'Verticale' })
    useDrawer().open()
    await flushPromises()
    const last = wrapper.findAll('a.app-drawer__entry').at(-1)!.element as HTMLElement
    last.focus()
    await wrapper.get('nav#app-drawer').trigger('keydown', { key: 'Tab' })
    expect(document.activeElement?.classList.contains('app-drawer__close')).toBe(true)
    await wrapper.get('nav#app-drawer').trigger('keydown', { key: 'Tab', shiftKey: true })
    expect(document.activeElement).toBe(last)
  })

  it('takes back the focus that leaves the open drawer, and lets it go once closed', async () => {
    const outside = document.createElement('button')
    document.body.append(outside)
    await mountWith(AppDrawer, { tipoMenu: 'Verticale' })
    useDrawer().open()
    await flushPromises()
    outside.focus()
    expect(document.querySelector('nav#app-drawer')?.contains(document.activeElement)).toBe(true)
    useDrawer().close()
    await flushPromises()
    outside.focus()
    expect(document.activeElement).toBe(outside)
    outside.remove()
  })

  it('closes when the route changes under it (a back step)', async () => {
    const { router } = await mountWith(AppDrawer, { tipoMenu: 'Verticale' })
    // As the app's router does after every change of screen.
    router.afterEach(() => closeOverlays())
    await router.push('/14104')
    useDrawer().open()
    await flushPromises()
    router.back()
    await vi.waitFor(() => expect(useDrawer().isOpen.value).toBe(false))
  })

  it('opens with a swipe from the left edge only, and closes with a swipe to the left', async () => {
    await mountWith(AppDrawer, { tipoMenu: 'Verticale' })
    const swipe = (from: number, to: number) => {
      window.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientX: from, clientY: 300 } as Touch] }))
      window.dispatchEvent(new TouchEvent('touchend', { changedTouches: [{ clientX: to, clientY: 305 } as Touch] }))
    }
    swipe(200, 320)
    expect(useDrawer().isOpen.value).toBe(false)
    swipe(380, 200)
    expect(useDrawer().isOpen.value).toBe(false)
    swipe(8, 150)
    expect(useDrawer().isOpen.value).toBe(true)
    swipe(250, 100)
    expect(useDrawer().isOpen.value).toBe(false)
  })

  it('has only its header and the privacy entry when the menu cannot be read', async () => {
    menuRead.value = undefined
    const { wrapper } = await mountWith(AppDrawer, { tipoMenu: 'Verticale' })
    expect(wrapper.findAll('a.app-drawer__entry').map((a) => a.text())).toEqual(['Privacy Policy'])
  })

  it.each([
    ['phone', { showAdPhone: true, showAdTablet: false }, '50px'],
    ['tablet', { showAdPhone: false, showAdTablet: true }, '90px'],
  ])('keeps the %s banner space below the last entry', async (_n, margins, height) => {
    Object.assign(shell, margins)
    const { wrapper } = await mountWith(AppDrawer, { tipoMenu: 'Verticale' })
    expect((wrapper.get('.app-drawer__banner-space').element as HTMLElement).style.height).toBe(height)
    Object.assign(shell, { showAdPhone: false, showAdTablet: false })
  })

  it('renders nothing under the bottom bar menu', async () => {
    const { wrapper } = await mountWith(AppDrawer, { tipoMenu: 'Orizzontale' })
    expect(wrapper.find('nav').exists()).toBe(false)
  })
})

describe('bottom bar and overflow page', () => {
  it('shows 4 entries and the overflow cell; a counted cell clears state, the overflow cell does not', async () => {
    const { wrapper, router } = await mountWith(BottomBar, { tipoMenu: 'Orizzontale' })
    const cells = wrapper.findAll('a.bottom-bar__cell')
    expect(cells.map((c) => c.attributes('href'))).toEqual(['/14051', '/14101', '/14102', '/14103', '/altro'])
    expect(cells[4]!.text()).toBe('Altro')
    await cells[4]!.trigger('click', { button: 0 })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/altro')
    expect(resets).toBe(0)
    await cells[2]!.trigger('click', { button: 0 })
    await flushPromises()
    expect(resets).toBe(1)
  })

  it('is absent under the side drawer menu and when the menu cannot be read', async () => {
    expect((await mountWith(BottomBar, { tipoMenu: 'Verticale' })).wrapper.find('nav').exists()).toBe(false)
    resetMenuForTests()
    menuRead.value = undefined
    expect((await mountWith(BottomBar, { tipoMenu: 'Orizzontale' })).wrapper.find('nav').exists()).toBe(false)
  })

  it('the overflow page lists entries 5 to 21 and the privacy entry under its own header', async () => {
    const { wrapper, router } = await mountWith(AltroPage)
    expect(wrapper.get('h1').text()).toBe('Altro')
    const rows = wrapper.findAll('a.altro-page__row')
    expect(rows.map((r) => r.attributes('href'))).toEqual([...voci.slice(4).map((v) => `/${v.id_app_sezione}`), '/privacy'])
    await rows.at(-1)!.trigger('click', { button: 0 })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/privacy')
    expect(resets).toBe(1)
  })
})

/*
 * Checks which addresses a web page record may frame, which it may open outside the app, and what
 * the screen shows in each case. The first two groups call the address functions directly; the
 * last one mounts the screen through a router, with the record served by a fake device. The fakes
 * go into shared bindings before mounting, since the screen reads its record as it starts.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { afterEach, describe, expect, it } from 'vitest'
import { appBinding } from '@/host/app'
import { browserBinding, createFakeBrowser } from '@/host/browser'
import { dialogsBinding } from '@/host/dialogs'
import { fakeDevice, frameMountOptions, routerAt } from '../../../tests/support/component'
import PageScreen from './PageScreen.vue'
import { embeddedAddress, FRAME_SANDBOX, outsideAddress } from './frame'

/**
 * Renders nothing but the router's view, so the screen is reached through its route instead of
 * being mounted directly.
 */
const Root = defineComponent({ render: () => h(RouterView) })

// The bindings are shared by the whole module, so a fake left installed would leak into the next
// test.
afterEach(() => {
  appBinding.reset()
  dialogsBinding.reset()
  browserBinding.reset()
})

describe('embedded address', () => {
  // Spaces around an address are trimmed, but one inside it fails the pattern. Backslashes are
  // refused by the pattern too, because the URL parser would read them as slashes and accept the
  // address. The address with a user and password passes the pattern and is turned down only after
  // parsing.
  it.each([
    ['https://www.comune.fi.it/oltrarno', 'https://www.comune.fi.it/oltrarno'],
    ['  https://example.org/a b', ''],
    [' https://example.org/x ', 'https://example.org/x'],
    ['http://example.org/', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['//example.org/', ''],
    ['json/14282.json', ''],
    ['https://user:pw@example.org/', ''],
    ['https:\\\\example.org', ''],
    ['', ''],
    [42, ''],
  ])('%j embeds %j', (link, expected) => {
    expect(embeddedAddress(link)).toBe(expected)
  })
})

describe('address opened outside', () => {
  // The https address gives "" because it can be embedded, not because it may not leave the app:
  // the two functions never both offer an address for the same link.
  it.each([
    ['http://www.comune.fi.it/oltrarno', 'http://www.comune.fi.it/oltrarno'],
    ['https://www.comune.fi.it/', ''],
    ['javascript:alert(1)', ''],
    ['json/14282.json', ''],
    ['', ''],
  ])('%j opens %j outside', (link, expected) => {
    expect(outsideAddress(link)).toBe(expected)
  })
})

describe('web page screen', () => {
  it('shows the spinner until the record is read, then the sandboxed page', async () => {
    const device = fakeDevice({ '15000.json': JSON.stringify({ pagina_web: [{ titolo: 'Il Comune', icona: '', testo: '', html: '', immagine: '', img_visibile: 'False', allegato: '', link: 'https://www.comune.fi.it/' }] }) })
    let release: () => void = () => undefined
    // Holds the device back until the test calls `release`, which gets its real value only when
    // the screen calls `whenReady`. That is why `release` starts as an empty function and is
    // called after mounting.
    appBinding.install({ ...device.app, whenReady: () => new Promise<void>((r) => (release = r)) })
    const router = await routerAt('/15000', '15000', PageScreen)
    const w = mount(Root, frameMountOptions({}, router))
    await flushPromises()
    expect(w.find('.ui-spinner').exists()).toBe(true)
    expect(w.find('iframe').exists()).toBe(false)
    release()
    await flushPromises()
    expect(w.find('.ui-spinner').exists()).toBe(false)
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('https://www.comune.fi.it/')
    expect(frame.attributes('sandbox')).toBe(FRAME_SANDBOX)
    expect(frame.attributes('title')).toBe('Il Comune')
    // This is a substring match on the whole sandbox string, so it also catches the longer
    // variants of the token, such as allow-top-navigation-by-user-activation.
    expect(FRAME_SANDBOX).not.toContain('allow-top-navigation')
  })

  it.each([
    ['an address that is not https', JSON.stringify({ pagina_web: [{ titolo: 'x', link: 'javascript:alert(1)' }] }), []],
    ['a file that does not load', undefined, ['Si è verificato un errore nel caricamento dei dati.']],
  ])('shows no frame and no spinner for %s', async (_c, text, alerts) => {
    // Without text the fake device holds no file, so the load fails and alerts. A record that
    // loads with an unusable address is not a load failure and raises no alert.
    const device = fakeDevice(text ? { '15000.json': text } : {})
    const router = await routerAt('/15000', '15000', PageScreen)
    const w = mount(Root, frameMountOptions({}, router))
    await flushPromises()
    expect(w.find('.ui-spinner').exists()).toBe(false)
    expect(w.find('iframe').exists()).toBe(false)
    expect(device.alerts).toEqual(alerts)
  })

  it.each([
    ['an http page offers to open it in the browser', 'http://www.comune.fi.it/', 'non può essere mostrata', ['http://www.comune.fi.it/']],
    ['an address that may not leave the app says so, with nothing to tap', 'javascript:alert(1)', 'non è disponibile', undefined],
  ])('%s instead of a blank area', async (_c, link, text, opened) => {
    fakeDevice({ '15000.json': JSON.stringify({ pagina_web: [{ titolo: 'x', link }] }) })
    const browser = createFakeBrowser()
    browserBinding.install(browser)
    const router = await routerAt('/15000', '15000', PageScreen)
    const w = mount(Root, frameMountOptions({}, router))
    await flushPromises()
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.get('[data-testid="web-outside"]').text()).toContain(text)
    const open = w.find('[data-testid="web-outside-open"]')
    // `opened` left undefined in the table means that no button may be offered at all, so the tap
    // below is skipped for that case.
    expect(open.exists()).toBe(opened !== undefined)
    if (opened) {
      await open.trigger('click')
      await flushPromises()
      expect(browser.opened).toEqual(opened)
    }
  })
})

// Small host components for the directive live beside the tests that use them.
/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { browserBinding, createFakeBrowser } from '@/host/browser'
import { rimettiVirgoleSpecial } from '@/shell/transforms/links'
import ContentHtml from './ContentHtml.vue'
import { createCompile, setContentNavigator, vCompile } from './compile'

let browser: ReturnType<typeof createFakeBrowser>

beforeEach(() => {
  browser = createFakeBrowser()
  // Installed before anything is mounted, so that links opened outside the app are recorded in
  // `browser.opened` instead of leaving the test.
  browserBinding.install(browser)
})
afterEach(() => {
  browserBinding.reset()
  // The navigator is shared by the whole module: one left set would answer in the later tests that
  // expect the router, or nothing at all, to take the link.
  setContentNavigator(null)
  // Content that managed to run a script would set this mark on the window; it is cleared so that
  // one test cannot fail the next.
  delete (window as { __pwned?: unknown }).__pwned
})

/** Content as a section record holds it, escaped quotes and all. */
const record = (links: string) => rimettiVirgoleSpecial(`<p>Leggi ${links} oggi.</p>`)

describe('ContentHtml', () => {
  // Web, mail, phone, message and map addresses open unchanged; the others open nothing. Among
  // those are a script address split by an escaped tab, which URL parsers drop, addresses that
  // name a host without a scheme, with slashes or backslashes, and one whose familiar name before
  // the "@" is only a user name, the real host coming after it.
  it.each([
    ['https://www.comune.fi.it/eventi', ['https://www.comune.fi.it/eventi']],
    ['http://www.x.example/', ['http://www.x.example/']],
    ['mailto:info@botteghedoltrarno.example', ['mailto:info@botteghedoltrarno.example']],
    ['tel:+390551234567', ['tel:+390551234567']],
    ['sms:+390551234567', ['sms:+390551234567']],
    ['geo:43.767,11.247', ['geo:43.767,11.247']],
    ['javascript:window.__pwned=1', []],
    ['java&amp;#x09;script:window.__pwned=1', []],
    ['data:text/html,&lt;script&gt;window.__pwned=1&lt;/script&gt;', []],
    ['//evil.example/', []],
    ['\\\\evil.example', []],
    ['ftp://files.example/a', []],
    ['https://www.comune.fi.it@evil.example/', []],
  ])('a touched link to %s opens %j outside the app', async (address, opened) => {
    const navigate = vi.fn()
    const wrapper = mount(ContentHtml, { props: { html: record(`<a target=&quot;_blank&quot; href=&quot;${address}&quot;>qui</a>`), navigate } })
    const link = wrapper.find('a')
    // The address is not left in `href`, so a touch reaches it only through the component's own
    // handler.
    expect(link.attributes('href')).toBeUndefined()
    expect(link.attributes('target')).toBe('_blank')
    await link.trigger('click')
    expect(browser.opened).toEqual(opened)
    // A refused address must not fall through to the router either, so this is checked for every
    // row.
    expect(navigate).not.toHaveBeenCalled()
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined()
  })

  it('follows a link to an app screen through the router, not out of the app', async () => {
    const navigate = vi.fn()
    const wrapper = mount(ContentHtml, { props: { html: record('<a href="#!/14053/87">la notizia</a> e <a href="#/14067">le botteghe</a>'), navigate } })
    const [news, places] = wrapper.findAll('a')
    await news?.trigger('click')
    await places?.trigger('click')
    // Both forms of app link, "#!/" and "#/", are cut down to the bare path before they are handed
    // on.
    expect(navigate.mock.calls).toEqual([['/14053/87'], ['/14067']])
    expect(browser.opened).toEqual([])
  })

  it('uses the router of the app when no navigate function is given', async () => {
    const push = vi.fn().mockResolvedValue(undefined)
    const { routerKey } = await import('vue-router')
    const wrapper = mount(ContentHtml, {
      props: { html: '<a href="#!/14053">n</a>' },
      global: { provide: { [routerKey as symbol]: { push } } },
    })
    await wrapper.find('a').trigger('click')
    expect(push).toHaveBeenCalledWith('/14053')
  })

  it('follows a touch on an element inside the link, and ignores touches outside links', async () => {
    const wrapper = mount(ContentHtml, { props: { html: '<p>Testo <a href="https://x.example/"><b>in <i class="fa fa-link"></i></b></a></p>' } })
    // This click bubbles to the content's root like any other, but no link lies between the
    // paragraph and the root, so nothing opens.
    await wrapper.find('p').trigger('click')
    expect(browser.opened).toEqual([])
    // The touched icon sits two levels inside the link, so the handler has to look upwards from
    // the target to find it.
    await wrapper.find('i').trigger('click')
    expect(browser.opened).toEqual(['https://x.example/'])
  })

  it('opens a link from the keyboard', async () => {
    const wrapper = mount(ContentHtml, { props: { html: '<a href="https://x.example/">x</a>' } })
    await wrapper.find('a').trigger('keydown', { key: 'Enter' })
    await wrapper.find('a').trigger('keydown', { key: 'a' })
    // A single entry for two key presses: Enter opened the link and the letter key did not.
    expect(browser.opened).toEqual(['https://x.example/'])
  })

  it('keeps no live handler in hostile content', () => {
    const wrapper = mount(ContentHtml, {
      props: {
        html:
          '<img src="x.png" onerror="window.__pwned=1"><svg onload="window.__pwned=1"></svg>' +
          '<a href="javascript:window.__pwned=1" onclick="window.__pwned=1">a</a><script>window.__pwned=1</script>' +
          '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe><form><button>b</button></form>',
      },
      attachTo: document.body,
    })
    const all: NodeListOf<Element> = (wrapper.element as Element).querySelectorAll('*')
    // Looks at the attributes of each element that is left, not only of those written above.
    // `href` counts as well, since even a permitted link must not keep one.
    for (const el of all) expect(el.getAttributeNames().filter((n: string) => n.startsWith('on') || n === 'href' || n === 'srcdoc')).toEqual([])
    expect(wrapper.element.querySelectorAll('script, svg, iframe, form, button')).toHaveLength(0)
    wrapper.unmount()
  })

  it('replaces the content when the text changes, and keeps it when it does not', async () => {
    const wrapper = mount(ContentHtml, { props: { html: '<iframe src="https://www.youtube.com/embed/abc"></iframe>' } })
    const frame = wrapper.find('iframe').element
    await wrapper.setProps({ tag: 'div' })
    await wrapper.setProps({ navigate: () => undefined })
    // `toBe` compares the node itself, not its markup: an iframe written again would look the same
    // but load its page anew and lose its state.
    expect(wrapper.find('iframe').element).toBe(frame)
    await wrapper.setProps({ html: '<p>Nuovo <a href="https://y.example/">y</a></p>' })
    expect(wrapper.find('iframe').exists()).toBe(false)
    // The link came with the new text, so the click shows that handling still works after the
    // content was replaced.
    await wrapper.find('a').trigger('click')
    expect(browser.opened).toEqual(['https://y.example/'])
  })

  // A missing value must give an empty element, not the words "null" or "undefined".
  it.each([[null], [undefined], ['']])('shows nothing for %j', (html) => {
    const wrapper = mount(ContentHtml, { props: { html } })
    expect(wrapper.element.innerHTML).toBe('')
  })
})

describe('v-compile', () => {
  const Host = defineComponent({
    props: { html: { type: String, default: '' } },
    // `withDirectives` works only while a component renders, so `setup` returns a render function.
    // Reading `props.html` in there also makes a new text reach the directive.
    setup: (props) => () => withDirectives(h('div'), [[vCompile, props.html]]),
  })

  it('follows app links through the navigator the app set', async () => {
    const navigate = vi.fn()
    setContentNavigator(navigate)
    const wrapper = mount(Host, { props: { html: '<a href="#!/14051">home</a>' } })
    await wrapper.find('a').trigger('click')
    expect(navigate).toHaveBeenCalledWith('/14051')
  })

  it('follows app links through the router of the app when no navigator is set', async () => {
    // Returns a promise as the real `push` does, so that code chaining on the result does not
    // break on undefined.
    const push = vi.fn().mockResolvedValue(undefined)
    const $router = { push } as unknown as Router
    // A directive has no `setup` to inject from, so the router is given as the `$router` property
    // of the component instance.
    const wrapper = mount(Host, { props: { html: '<a href="#!/14083">contatti</a>' }, global: { mocks: { $router } } })
    await wrapper.find('a').trigger('click')
    expect(push).toHaveBeenCalledWith('/14083')
    expect(browser.opened).toEqual([])
  })

  it('does nothing for an app link without a router or navigator', async () => {
    const wrapper = mount(Host, { props: { html: '<a href="#!/14051">home</a>' } })
    await wrapper.find('a').trigger('click')
    // With nobody to take the link it is dropped, not sent to the browser outside the app.
    expect(browser.opened).toEqual([])
  })

  it('stops listening when the element goes away', async () => {
    const open = vi.fn()
    // A directive made with its own `open`, so the spy sees the call directly, without the fake
    // browser.
    const vLocal = createCompile({ open })
    const show = ref(true)
    const Parent = defineComponent({
      setup: () => () => (show.value ? withDirectives(h('div'), [[vLocal, '<a href="https://x.example/">x</a>']]) : h('span')),
    })
    const wrapper = mount(Parent)
    // The element is kept from before the removal, since the wrapper can no longer find it
    // afterwards.
    const el = wrapper.find('div').element as HTMLElement
    show.value = false
    await nextTick()
    // Events still bubble inside a tree taken out of the document, so a listener left on the `div`
    // would be called here.
    el.querySelector('a')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(open).not.toHaveBeenCalled()
  })
})

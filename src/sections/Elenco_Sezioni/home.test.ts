/*
 * Checks the section-list home in three stages: the functions that turn a record into a layout and
 * tiles, the mounted screen, and its tiles as links inside a router. The functions get hand-made
 * values, while the screen tests start from the packaged demo record and override tipo_elenco to
 * reach the other layouts. One test draws the same record through renderHome and through a mount
 * and compares the markup, tying the build-time drawing to the running one. The link tests share a
 * helper that opens the home route before mounting, since click results and the current-page mark
 * depend on where the router stands.
 */
import demoFile from '@app/json/14051.json'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ElencoSezioniRecord } from '@/data/local'
import { frameMountOptions, testRouter } from '../../../tests/support/component'
import HomeView from './HomeView.vue'
import { homeLayout, homeTiles, tileStyle } from './home'
import { renderHome } from './prerender'

/**
 * Gives each test its own deep copy. The imported JSON is one shared module object, so a change to
 * a record would otherwise reach the tests that run after it.
 */
const demo = (): ElencoSezioniRecord => structuredClone(demoFile.elenco_sezioni[0]) as ElencoSezioniRecord

describe('home layout', () => {
  // The layout is chosen by strict comparison with text, so the number 0 and the text '01' fall to
  // 'none', although tileStyle would read '01' as 1 and answer 'wide'.
  it.each([
    ['0', { kind: 'entries', style: 'grid' }],
    ['1', { kind: 'entries', style: 'wide' }],
    ['2', { kind: 'entries', style: 'icons' }],
    ['3', { kind: 'picture', withName: false }],
    ['4', { kind: 'picture', withName: true }],
    ['7', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['01', { kind: 'none' }],
    [0, { kind: 'none' }],
  ])('tipo_elenco %j', (tipo, layout) => {
    expect(homeLayout(tipo)).toEqual(layout)
  })

  // parseInt ignores the trailing space of '2 ', while 'x' and undefined (turned into empty text
  // first) give NaN, which equals neither 1 nor 2 and so ends at the grid.
  it.each([
    ['1', 'wide'],
    ['2', 'icons'],
    ['2 ', 'icons'],
    ['9', 'grid'],
    ['x', 'grid'],
    [undefined, 'grid'],
  ])('tile style of %j read as a whole number is %s', (tipo, style) => {
    expect(tileStyle(tipo)).toBe(style)
  })

  // The ids are deliberately out of numeric order here: 14053 comes last in the input and must
  // stay last. The picture path is plain concatenation, so 'img/tablet_' and 'news.jpg' give
  // 'img/tablet_news.jpg'; the placeholder is used as given, without the prefix.
  it('keeps the file order and puts the placeholder where a picture is missing', () => {
    const tiles = homeTiles(
      {
        voci: [
          { id_app_sezione: 14282, titolo: 'Chi siamo', icona: '', immagine: 'chi_siamo.jpg' },
          { id_app_sezione: 14493, titolo: 'Video', icona: '', immagine: '' },
          { id_app_sezione: 14053, titolo: 'News', icona: '', immagine: 'news.jpg' },
        ],
      },
      'img/tablet_',
      'img/no-image-menu.jpg',
    )
    expect(tiles.map((t) => [t.to, t.picture])).toEqual([
      ['/14282', 'img/tablet_chi_siamo.jpg'],
      ['/14493', 'img/no-image-menu.jpg'],
      ['/14053', 'img/tablet_news.jpg'],
    ])
  })

  // Both values stop at the Array.isArray check. Without it, calling filter on undefined or on a
  // string would throw instead of leaving the home without tiles.
  it.each([
    ['no entries', { voci: undefined }],
    ['entries that are not a list', { voci: 'x' }],
  ])('gives no tiles for %s', (_c, record) => {
    expect(homeTiles(record as unknown as ElencoSezioniRecord, 'img/phone_', 'p')).toEqual([])
  })

  // An id that is not all digits goes through encodeURIComponent, so the slash becomes %2F and the
  // question mark %3F. The id then stays one path segment and cannot start a query.
  it('keeps an entry with a strange id inside the app', () => {
    const [tile] = homeTiles({ voci: [{ id_app_sezione: '../x?y' as unknown as number, titolo: 't', icona: '', immagine: '' }] }, 'img/phone_', 'p')
    expect(tile?.to).toBe('/..%2Fx%3Fy')
  })
})

describe('home screen', () => {
  it('shows the demo home: sub-heading, no header picture, 20 tiles two a row in file order', () => {
    const record = demo()
    const w = mount(HomeView, { props: { record }, ...frameMountOptions() })
    expect(w.find('h1').text()).toBe('Botteghe d’Oltrarno')
    expect(w.find('.ui-subheading').text()).toBe(record.testo)
    expect(w.find('.ui-media').exists()).toBe(false)
    expect(w.find('.home-tiles--grid').exists()).toBe(true)
    const tiles = w.findAll('a.home-tile')
    // The expected addresses are built from the record itself, so this one comparison covers both
    // the number of tiles and their order. The leading '#' comes from hash addressing; the tile's
    // own path is '/<id>'.
    expect(tiles.map((t) => t.attributes('href'))).toEqual(record.voci.map((v) => `#/${v.id_app_sezione}`))
    expect(tiles[0]?.find('img').attributes('src')).toBe(`img/phone_${record.voci[0]?.immagine}`)
    expect(tiles[0]?.find('.ui-img').attributes('style')).toContain('height: 130px')
  })

  // An undefined height stands for the icon squares, which carry no picture at all; it sends the
  // test to the branch that looks for a missing img.
  it.each([
    ['1', '.home-tiles--wide a.home-tile', '150px'],
    ['2', '.home-tiles--icons a.home-square', undefined],
  ])('tipo_elenco %s draws %s', (tipo_elenco, selector, height) => {
    const record = { ...demo(), tipo_elenco }
    const w = mount(HomeView, { props: { record }, ...frameMountOptions() })
    expect(w.findAll(selector)).toHaveLength(record.voci.length)
    if (height) expect(w.find('.ui-img').attributes('style')).toContain(`height: ${height}`)
    else expect(w.find('.home-square img').exists()).toBe(false)
  })

  it.each([
    ['3', false],
    ['4', true],
  ])('tipo_elenco %s shows only the section picture (name: %s)', (tipo_elenco, withName) => {
    // With img_visibile set to 'True' the header picture must still be absent, so in layouts 3 and
    // 4 the section picture appears once, as the cover.
    const record = { ...demo(), tipo_elenco, img_visibile: 'True' }
    const w = mount(HomeView, { props: { record }, ...frameMountOptions({ myName: "Botteghe d'Oltrarno" }) })
    expect(w.find('.home-tile').exists()).toBe(false)
    expect(w.find('.ui-media').exists()).toBe(false)
    expect(w.find('.ui-subheading').exists()).toBe(false)
    expect(w.find('.home-cover__pic').attributes('src')).toBe('img/phone_home_oltrarno.jpg')
    expect(w.find('.home-cover__name').exists()).toBe(withName)
    if (withName) expect(w.find('.home-cover__name').text()).toBe("Botteghe d'Oltrarno")
  })

  // homeLayout answers 'none' for '7', so the heading stays and the main area has no text.
  it('shows the header alone for another tipo_elenco', () => {
    const w = mount(HomeView, { props: { record: { ...demo(), tipo_elenco: '7' } }, ...frameMountOptions() })
    expect(w.find('h1').text()).toBe('Botteghe d’Oltrarno')
    expect(w.find('main').text()).toBe('')
  })

  it('draws at build time exactly what the app draws', async () => {
    const record = demo()
    // The test environment already has a document, so the wrapper simply runs the work. No menu is
    // passed, which leaves the drawer an empty string; the home markup is the part compared.
    const built = (await renderHome(record, undefined, (work) => work())).home
    const w = mount(HomeView, { props: { record }, ...frameMountOptions() })
    await flushPromises()
    // Comments mark fragments; a picture still loading in jsdom waits to fade in.
    const clean = (html: string) =>
      html.replace(/<!--[^]*?-->/g, '').replace(/\s+(?=<)|(?<=>)\s+/g, '').replaceAll('ui-img__pic--pending', 'ui-img__pic--shown').replace(/style="([^"]*)"/g, (_m, v: string) => `style="${v.replace(/\s/g, '')}"`)
    // Reading innerHTML back after setting it puts both strings through the same serialiser, so
    // differences in how the two renderers write equal markup do not count.
    const parse = (html: string) => {
      const d = document.createElement('div')
      d.innerHTML = clean(html)
      return d.innerHTML
    }
    expect(parse(built)).toBe(parse(w.html()))
  })
})

describe('home tiles as links', () => {
  // Mounts the home with the router already at its own route. The extra entry is appended last, so
  // index 1 remains an ordinary section. The screen is attached to document.body, so each caller
  // has to unmount it or it stays in the document for later tests.
  async function homeAt(tipo_elenco: string) {
    const record = { ...demo(), tipo_elenco }
    // The home itself among its entries: its tile is the link of the route on show.
    record.voci = [...record.voci, { ...record.voci[0]!, id_app_sezione: 14051 }]
    const router = testRouter()
    await router.push('/14051')
    const w = mount(HomeView, { props: { record }, ...frameMountOptions({}, router), attachTo: document.body })
    return { w, router, record }
  }

  it.each([
    ['0', 'a.home-tile'],
    ['2', 'a.home-square'],
  ])('tipo_elenco %s: a plain touch opens the section in the app; a modified click is left to the browser', async (tipo, selector) => {
    const { w, router, record } = await homeAt(tipo)
    const target = `/${record.voci[1]!.id_app_sezione}`
    const tile = w.findAll(selector)[1]!.element as HTMLAnchorElement
    // Four modifier keys, then button 1, the middle button. For these the link must not cancel the
    // event, or the browser could not open the section in its own way.
    for (const init of [{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }, { altKey: true }, { button: 1 }]) {
      // The event must be cancelable: otherwise preventDefault has no effect and defaultPrevented
      // would read false whatever the link does.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true, ...init })
      tile.dispatchEvent(click)
      // Navigation finishes asynchronously, so the path is read after pending promises settle;
      // read sooner, an unchanged path would prove nothing.
      await flushPromises()
      expect(click.defaultPrevented).toBe(false)
      expect(router.currentRoute.value.path).toBe('/14051')
    }
    // The router is still at /14051 after the loop, so the move to the target can be put down to
    // this plain click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    tile.dispatchEvent(click)
    await flushPromises()
    expect(click.defaultPrevented).toBe(true)
    expect(router.currentRoute.value.path).toBe(target)
    w.unmount()
  })

  it.each([
    ['0', 'a.home-tile'],
    ['2', 'a.home-square'],
  ])('tipo_elenco %s: only the tile of the route on show is marked as the current page', async (tipo, selector) => {
    const { w } = await homeAt(tipo)
    const tiles = w.findAll(selector)
    const marked = tiles.filter((t) => t.attributes('aria-current') === 'page')
    expect(marked.map((t) => t.attributes('href'))).toEqual(['#/14051'])
    expect(marked[0]!.classes()).toEqual(expect.arrayContaining(['router-link-active', 'router-link-exact-active']))
    // The looser active class is counted too, so no other section's tile may look active while the
    // home is on show.
    expect(tiles.filter((t) => t.classes('router-link-active'))).toHaveLength(1)
    w.unmount()
  })
})

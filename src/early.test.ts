import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A pre-drawn start page as the build writes it: the home header and a tile, the drawer in its template.
const PAGE = `
<div id="app" data-predrawn data-home="14051">
  <div class="ui-frame home"><header class="ui-header"><button type="button" class="ui-hbtn ui-header__menu" aria-label="Menu"></button></header>
  <main><a class="home-tile" href="#/14282">Chi siamo</a></main></div>
  <template data-predrawn-drawer><div class="app-drawer"><div class="app-drawer__backdrop"></div><nav id="app-drawer" class="app-drawer__panel" aria-hidden="true">
    <button type="button" class="app-drawer__close" aria-label="Chiudi"></button><a class="app-drawer__entry" href="#/14282">Chi siamo</a></nav></div></template>
</div>`

async function start(hash = ''): Promise<void> {
  document.body.innerHTML = PAGE
  window.location.hash = hash
  vi.resetModules()
  await import('./early')
}

const drawer = () => document.querySelector('.app-drawer')
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

// Each test imports the script afresh; its document listeners go with the test.
const added: [string, EventListenerOrEventListenerObject][] = []
beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', () => 0)
  const add = document.addEventListener.bind(document)
  vi.spyOn(document, 'addEventListener').mockImplementation((type: string, listener: EventListenerOrEventListenerObject) => {
    added.push([type, listener])
    add(type, listener)
  })
})
afterEach(() => {
  for (const [type, listener] of added.splice(0)) document.removeEventListener(type, listener)
  document.body.innerHTML = ''
  window.location.hash = ''
})

describe('pre-drawn start page', () => {
  it('keeps the drawer out of the page until the menu button is pressed', async () => {
    await start()
    expect(drawer()).toBeNull()
    click('.ui-header__menu')
    expect(drawer()?.classList.contains('app-drawer--open')).toBe(true)
    expect(document.querySelector('#app-drawer')?.hasAttribute('aria-hidden')).toBe(false)
    expect(document.querySelector('.ui-header__menu')?.getAttribute('aria-expanded')).toBe('true')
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
    expect(drawer()?.classList.contains('app-drawer--open')).toBe(false)
    expect(document.querySelector('#app-drawer')?.getAttribute('aria-hidden')).toBe('true')
  })

  it('leaves the live app alone once it has taken the page over', async () => {
    await start()
    const live = document.createElement('div')
    live.id = 'app'
    live.innerHTML = '<button type="button" class="ui-header__menu"></button><div class="app-drawer"></div>'
    document.getElementById('app')!.replaceWith(live)
    click('.ui-header__menu')
    expect(drawer()?.classList.contains('app-drawer--open')).toBe(false)
  })

  it.each([
    ['', true],
    ['#/14051', true],
    ['#!/14051/', true],
    ['#/14282', false],
    ['#/14053/87', false],
  ])('started at %j the pre-drawn home is laid out: %s', async (hash, shown) => {
    await start(hash)
    expect((document.getElementById('app') as HTMLElement).style.display !== 'none').toBe(shown)
  })
})

describe('a start on another screen asks for that screen at once', () => {
  // As the build writes it: addresses once, routes by index; `*` is a parameter.
  const PRELOADS = {
    files: ['assets/NewsList-a.js', 'assets/slot-b.js', 'assets/NewsList-c.css', 'assets/NewsDetails-d.js', 'assets/screenFiles-e.js'],
    routes: {
      '/14053': { files: [0, 1, 2, 4], json: 'json/14053.json' },
      '/14053/*': { files: [3, 1, 4], json: 'json/14053.json' },
      '/login': { files: [4] },
    },
  }
  const withPreloads = async (hash: string, block: string = JSON.stringify(PRELOADS)): Promise<string[]> => {
    for (const l of document.head.querySelectorAll('link')) l.remove()
    document.body.innerHTML = PAGE + `<script type="application/json" id="route-preloads">${block}</script>`
    window.location.hash = hash
    vi.resetModules()
    await import('./early')
    return [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.getAttribute('as') ? ':' + l.getAttribute('as') : ''} ${new URL(l.href).pathname.replace(/^.*\/(assets|json)\//, '$1/')}`)
  }
  afterEach(() => {
    for (const l of document.head.querySelectorAll('link')) l.remove()
  })

  it.each<[string, string[]]>([
    ['#/14053', ['modulepreload assets/NewsList-a.js', 'modulepreload assets/slot-b.js', 'stylesheet assets/NewsList-c.css', 'modulepreload assets/screenFiles-e.js', 'preload:fetch json/14053.json']],
    ['#/14053/87', ['modulepreload assets/NewsDetails-d.js', 'modulepreload assets/slot-b.js', 'modulepreload assets/screenFiles-e.js', 'preload:fetch json/14053.json']],
    ['#/login', ['modulepreload assets/screenFiles-e.js']],
    // The home, an unknown path, a deeper or emptier one than any route: nothing.
    ['', []],
    ['#/14051', []],
    ['#/99999', []],
    ['#/14053/87/x', []],
    ['#/14053/', ['modulepreload assets/NewsList-a.js', 'modulepreload assets/slot-b.js', 'stylesheet assets/NewsList-c.css', 'modulepreload assets/screenFiles-e.js', 'preload:fetch json/14053.json']],
  ])('at %j', async (hash, links) => {
    expect(await withPreloads(hash)).toEqual(links)
  })

  it.each([
    ['a broken block', '{"files": ['],
    ['no block content', ''],
    ['addresses that are not the build\'s', JSON.stringify({ files: ['javascript:alert(1)', '//evil.example/x.js', 'assets/../../x.js', 42], routes: { '/14053': { files: [0, 1, 2, 3, 9], json: '//evil.example/a.json' } } })],
    ['a route of another shape', JSON.stringify({ files: ['assets/a.js'], routes: { '/14053': 'assets/a.js' } })],
  ])('%s adds nothing and breaks nothing', async (_name, block) => {
    expect(await withPreloads('#/14053', block)).toEqual([])
    expect((document.getElementById('app') as HTMLElement).style.display).toBe('none')
  })
})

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
  document.head.innerHTML = `<script data-app="${app}" data-home="14051"></script>`
  document.body.innerHTML = parsed ? PAGE : 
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
  document.head.innerHTML = ''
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
    ['', 'visible'],
    ['#/14051', 'visible'],
    ['#!/14051/', 'visible'],
    ['#/14282', 'hidden'],
    ['#/14053/87', 'hidden'],
  ])('started at %j the pre-drawn home is %s, from before the page is parsed', async (hash, visibility) => {
    await start(hash, false)
    document.body.innerHTML = PAGE
    expect(getComputedStyle(document.getElementById('app')!).visibility).toBe(visibility)
    // The app's own page, once swapped in, is never hidden.
    const live = document.createElement('div')
    live.id = 'app'
    document.getElementById('app')!.replaceWith(live)
    expect(getComputedStyle(live).visibility).toBe('visible')
  })

  it('opens the drawer when the menu is pressed before the rest of the page was parsed', async () => {
    await start('', false)
    document.body.innerHTML = PAGE
    click('.ui-header__menu')
    expect(drawer()?.classList.contains('app-drawer--open')).toBe(true)
  })

  it('starts the app and applies the icon styles only once the page is parsed and painted', async () => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    try {
      Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
      await start('', false, 'data:text/javascript,globalThis.__appStarted=true')
      document.head.insertAdjacentHTML('beforeend', '<link rel="preload" as="style" href="fa.css" data-icon-styles>')
      expect(frames).toHaveLength(0)
      delete (document as { readyState?: string }).readyState
      document.dispatchEvent(new Event('DOMContentLoaded'))
      expect(frames).toHaveLength(1)
      frames[0]!(0)
      expect((globalThis as { __appStarted?: boolean }).__appStarted).toBeUndefined()
      vi.runAllTimers()
      expect(document.querySelector('link[data-icon-styles]')?.getAttribute('rel')).toBe('stylesheet')
      await vi.waitFor(() => expect((globalThis as { __appStarted?: boolean }).__appStarted).toBe(true))
    } finally {
      vi.useRealTimers()
    }
  })
})

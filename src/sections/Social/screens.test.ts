/*
 * Mounts the social screen on a fake host whose only data is a local JSON file, then checks what
 * is drawn and which addresses leave the app. Each case first installs its host with the links it
 * needs, and only then opens the route, so the screen finds its file when it loads. The host
 * records every address opened, which is how clicks are judged.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MyConfig } from '@/shell/config'
import { fakeHost, openScreen, resetHost, type TestRoute } from '../../../tests/support/component'
import PageScreen from './PageScreen.vue'

const routes: TestRoute[] = [{ path: '/14057', component: PageScreen, idAppSezione: '14057' }]
const header = { titolo: 'Social', icona: '', testo: '', html: '', allegato: '', immagine: '', img_visibile: 'False' }
/**
 * The links sit in element 0 of `social_links`, and `unknown` lets a case pass something that is
 * not a list.
 */
const fileWith = (links: unknown) => ({ '14057.json': { social_links: [{ ...header, links }] } })

afterEach(() => resetHost())

describe('social screen', () => {
  it('shows the icons ordered by id as text, offline too, each opening its address outside', async () => {
    const host = fakeHost({
      online: false,
      files: fileWith([
        { id: '7', icona: "<i class='fa fa-globe'></i>", url: 'https://www.comune.example' },
        { id: '100', icona: "<i class='fa fa-facebook'></i>", url: 'www.facebook.com/bott' },
        { id: '12', icona: "<i class='fa fa-instagram'></i>", url: 'www.instagram.com/bott' },
      ]),
    })
    const { wrapper } = await openScreen(routes, '/14057')
    const buttons = wrapper.findAll('[data-testid="social-links"] button')
    // Text order puts "100" before "12" ("0" is below "2") and both before "7". Class 0 is the
    // shared `fa`, so index 1 names the icon.
    expect(buttons.map((b) => b.find('i').classes()[1])).toEqual(['fa-facebook', 'fa-instagram', 'fa-globe'])
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(['www.facebook.com', 'www.instagram.com', 'www.comune.example'])
    expect(wrapper.find('.ui-offline').exists()).toBe(false)
    for (const b of buttons) await b.trigger('click')
    expect(host.browser.opened).toEqual(['http://www.facebook.com/bott', 'http://www.instagram.com/bott', 'https://www.comune.example/'])
  })

  it('a link whose address may not leave the app opens nothing', async () => {
    // The button is still drawn and can be clicked; only the opening is refused.
    const host = fakeHost({ files: fileWith([{ id: '1', icona: '<i class="fa fa-bug"></i>', url: 'javascript:alert(1)' }]) })
    const { wrapper } = await openScreen(routes, '/14057')
    await wrapper.find('[data-testid="social-links"] button').trigger('click')
    expect(host.browser.opened).toEqual([])
  })

  it.each([
    ['no links', []],
    ['links that are not a list', 'x'],
  ])('%s: the empty line', async (_case, links) => {
    fakeHost({ files: fileWith(links) })
    const { wrapper } = await openScreen(routes, '/14057')
    expect(wrapper.find('.ui-empty').text()).toBe(`- ${MyConfig.label_nessunrisultato} -`)
  })

  it('a missing file shows the load error with a retry', async () => {
    fakeHost({ files: {} })
    const { wrapper } = await openScreen(routes, '/14057')
    expect(wrapper.find('[data-testid="load-retry"]').exists()).toBe(true)
  })
})

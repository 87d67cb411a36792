/*
 * Checks the simple page at two levels: the function that picks the body out of a record, then the
 * mounted screen fed by a fake device. Each screen test goes through one helper that serves a page
 * file, routes to it, mounts the router view and lets pending promises settle. The expectations
 * then read the rendered page and the alerts the device recorded.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appBinding } from '@/host/app'
import { dialogsBinding } from '@/host/dialogs'
import { fakeDevice, frameMountOptions, routerAt } from '../../../tests/support/component'
import PageScreen from './PageScreen.vue'
import { pageBody } from './page'

const Root = defineComponent({ render: () => h(RouterView) })
const file = (record: object) => JSON.stringify({ semplice: [record] })
const base = { titolo: 'Chi siamo', icona: '', testo: '', html: '', immagine: 'chi_siamo.jpg', img_visibile: 'True', allegato: '' }

afterEach(() => {
  appBinding.reset()
  dialogsBinding.reset()
})

/**
 * An object is wrapped as the one entry under `semplice`; a string is served as it stands, so a
 * test can give broken JSON or another root key.
 */
async function open(record: object | string) {
  const device = fakeDevice({ '14282.json': typeof record === 'string' ? record : file(record) })
  const router = await routerAt('/14282', '14282', PageScreen)
  // Mounting into the document body means each test has to unmount, or its page stays there for
  // the next one.
  const w = mount(Root, { ...frameMountOptions({}, router), attachTo: document.body })
  await flushPromises()
  return { w, device }
}

describe('simple page body', () => {
  it.each([
    [{ HTML_Content: '<p>x</p>' }, '<p>x</p>'],
    [{ HTML_Content: 12 }, '12'],
    [{ HTML_Content: null }, ''],
    [{}, ''],
    [undefined, ''],
  ])('of %j is %j', (record, body) => {
    expect(pageBody(record as never)).toBe(body)
  })
})

describe('simple page screen', () => {
  it('shows the header picture, no HTML block and a body whose &quot; links open outside', async () => {
    // The quotes around the address are entities, so plain HTML parsing would leave them inside
    // the href value; the bare address expected below proves they were turned into real quotes
    // first.
    const { w, device } = await open({ ...base, HTML_Content: '<p>Scrivici <a href=&quot;https://botteghe.example/contatti&quot;>qui</a></p>' })
    expect(device.fetch).toHaveBeenCalledWith('json/14282.json')
    expect(w.find('h1').text()).toBe('Chi siamo')
    expect(w.find('.ui-media img').attributes('src')).toBe('img/phone_chi_siamo.jpg')
    expect(w.find('.ui-frame__html').exists()).toBe(false)
    expect(w.find('.ui-subheading').exists()).toBe(false)
    // Polls until the link is rendered, because the lookups after it need the element to exist.
    await vi.waitFor(() => expect(w.find('.page-body a').exists()).toBe(true))
    const link = w.find('.page-body a')
    expect(link.attributes('href')).toBeUndefined()
    expect(link.attributes('data-goto-link')).toBe('https://botteghe.example/contatti')
    expect(device.alerts).toEqual([])
    w.unmount()
  })

  it.each([
    ['a file without the root key', JSON.stringify({ pagina_web: [base] })],
    ['a broken file', '{"semplice": ['],
  ])('shows the load alert once and a header without title for %s', async (_c, text) => {
    const { w, device } = await open(text)
    // Comparing the whole array also fails on a second alert.
    expect(device.alerts).toEqual(['Si è verificato un errore nel caricamento dei dati.'])
    expect(w.find('h1').text()).toBe('')
    expect(w.find('.page-body').exists()).toBe(false)
    expect(w.find('[data-testid="load-error"]').exists()).toBe(true)
    w.unmount()
  })

  it('a retry after a broken file reads it again and shows the page', async () => {
    const { w, device } = await open('{"semplice": [')
    // Queued only after the first load has used the broken text, so just the retry gets this good
    // reply.
    device.fetch.mockResolvedValueOnce(new Response(file({ ...base, HTML_Content: '<p>ora</p>' }), { status: 200 }))
    await w.find('[data-testid="load-retry"]').trigger('click')
    await vi.waitFor(() => expect(w.find('.page-body').text()).toBe('ora'))
    expect(w.find('h1').text()).toBe('Chi siamo')
    expect(w.find('[data-testid="load-error"]').exists()).toBe(false)
    w.unmount()
  })

  it('shows the frame without body when the record has no HTML_Content', async () => {
    const { w } = await open({ ...base, testo: 'Dal 1994' })
    expect(w.find('.ui-subheading').text()).toBe('Dal 1994')
    expect(w.find('.page-body').exists()).toBe(false)
    w.unmount()
  })
})

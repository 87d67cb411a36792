/*
 * Mounts the page frame of a section with different records and shell settings and checks the
 * markup it draws: header media, menu button, title and icon, sub-heading, HTML block, banner
 * margin and the reload and close buttons. The tests start from the one `header` record and spread
 * their changes over it, while `frameMountOptions` supplies the settings. Parts that arrive after
 * the mount are waited for before they are checked.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import SectionFrame from './SectionFrame.vue'
import { frameMountOptions } from '../../tests/support/component'

/**
 * The least a record needs for a title, an icon and a picture; the empty fields leave their parts
 * of the page out. `img_visibile` is text, not a boolean, so its exact spelling counts.
 */
const header = {
  titolo: 'Chi siamo',
  icona: "<i class='fa fa-info-circle'></i>",
  testo: '',
  html: '',
  immagine: 'chi_siamo.jpg',
  img_visibile: 'True',
  allegato: '',
}

describe('section page frame', () => {
  // Only the exact text "True" together with a picture name gives a picture. A video name gives a
  // video even with the picture hidden or unnamed, so the picture fields must not decide whether a
  // video is drawn.
  it.each([
    ['a visible picture', { img_visibile: 'True' }, 'picture'],
    ['"true" in lower case', { img_visibile: 'true' }, 'none'],
    ['"False"', { img_visibile: 'False' }, 'none'],
    ['no picture name', { immagine: '' }, 'none'],
    ['a video with a hidden picture', { img_visibile: 'False', allegato: 'giro.mp4' }, 'video'],
    ['a video without a picture', { immagine: '', img_visibile: 'False', allegato: 'giro.mp4' }, 'video'],
  ])('header media for %s', async (_case, change, expected) => {
    const w = mount(SectionFrame, { props: { record: { ...header, ...change } }, ...frameMountOptions({ path_local: 'img/tablet_' }) })
    // A video's address is checked by rules loaded with the first video header.
    await vi.dynamicImportSettled()
    // The import having settled, the promises waiting on it still have to run before the video is
    // in the page.
    await flushPromises()
    const img = w.find('.ui-media img')
    const video = w.find('.ui-media video')
    // The "none" cases ask for the whole media block to be absent, so an empty `.ui-media` left in
    // the page fails too.
    expect(expected === 'picture' ? img.exists() : expected === 'video' ? video.exists() : !w.find('.ui-media').exists()).toBe(true)
    // The address is the setting put straight before the picture name: "img/tablet_" and
    // "chi_siamo.jpg" give "img/tablet_chi_siamo.jpg".
    if (expected === 'picture') expect(img.attributes('src')).toBe('img/tablet_chi_siamo.jpg')
    if (expected === 'video') {
      expect(video.attributes('preload')).toBe('none')
      expect(video.attributes('src')).toMatch(/\/video\/giro\.mp4$/)
      expect(video.text()).toBe('Your browser does not support the video tag')
    }
  })

  it.each([
    ['Verticale', true],
    ['Orizzontale', false],
  ])('menu button with %s menus: %s', async (tipo_menu, shown) => {
    const toggleDrawer = vi.fn()
    const w = mount(SectionFrame, { props: { record: header }, ...frameMountOptions({ tipo_menu, toggleDrawer }) })
    expect(w.find('.ui-header__menu').exists()).toBe(shown)
    if (shown) {
      // No `drawerOpen` is passed here, so the button has to say "false" in words; an attribute
      // left out would fail the match.
      expect(w.find('.ui-header__menu').attributes()).toMatchObject({ 'aria-controls': 'app-drawer', 'aria-expanded': 'false' })
      await w.find('.ui-header__menu').trigger('click')
      expect(toggleDrawer).toHaveBeenCalledOnce()
    }
  })

  it('tells whether the drawer is open', () => {
    const w = mount(SectionFrame, { props: { record: header }, ...frameMountOptions({ tipo_menu: 'Verticale', drawerOpen: true }) })
    expect(w.find('.ui-header__menu').attributes('aria-expanded')).toBe('true')
  })

  // The icon needs "ConIcona", and with vertical menus it is also left out on the home page. With
  // horizontal menus the home page keeps it, as the third row shows.
  it.each([
    ['ConIcona', 'Verticale', false, true],
    ['ConIcona', 'Verticale', true, false],
    ['ConIcona', 'Orizzontale', true, true],
    ['SenzaIcona', 'Orizzontale', false, false],
  ])('icon with %s, %s, home %s: %s', (title_icon, tipo_menu, home, shown) => {
    const w = mount(SectionFrame, { props: { record: header, home }, ...frameMountOptions({ title_icon, tipo_menu }) })
    expect(w.find('.ui-header__icon .fa-info-circle').exists()).toBe(shown)
    expect(w.find('h1').classes()).toEqual(expect.arrayContaining([`menu-${tipo_menu}`, `icon-${title_icon}`]))
  })

  it('shows the title as sanitised HTML and a sub-heading only when there is one', () => {
    const w = mount(SectionFrame, {
      props: { record: { ...header, titolo: 'Orari e festivit&agrave;<img src=x onerror=alert(1)>', testo: 'Dal <b>luned&igrave;</b>' } },
      ...frameMountOptions({ title_align: 'left' }),
    })
    // The entity is decoded to "à", and the image with its handler is dropped from the title
    // altogether.
    expect(w.find('h1').text()).toBe('Orari e festività')
    expect(w.find('h1').html()).not.toContain('img')
    expect(w.find('.ui-subheading').html()).toContain('<b>lunedì</b>')
    expect(w.find('.ui-subheading').classes()).toContain('title-left')
    // `header` has empty `testo` and `html`, so neither element may be drawn, not even an empty
    // one.
    const bare = mount(SectionFrame, { props: { record: header }, ...frameMountOptions() })
    expect(bare.find('.ui-subheading').exists()).toBe(false)
    expect(bare.find('.ui-frame__html').exists()).toBe(false)
  })

  it('draws the header bar, sub-heading and picture as these elements exactly', () => {
    const w = mount(SectionFrame, {
      props: { record: { ...header, testo: 'Dal <b>luned&igrave;</b>' }, reload: true },
      ...frameMountOptions({ title_icon: 'ConIcona', tipo_menu: 'Orizzontale', title_align: 'left', path_local: 'img/phone_' }),
    })
    // Removes white space between tags first, then shortens any other run to one space, so the
    // comparison does not depend on how the markup is indented. In the other order the result
    // would be the same, but spaces beside text are kept either way as one.
    const squeeze = (html: string) => html.replace(/>\s+</g, '><').replace(/\s+/g, ' ')
    expect(squeeze(w.get('h1').html())).toBe(
      '<h1 class="ui-header__title title-left menu-Orizzontale icon-ConIcona" tabindex="-1"><span class="ui-header__icon" aria-hidden="true"><i class="fa fa-info-circle"></i></span><span class="ui-header__text">Chi siamo</span></h1>',
    )
    // The `<!--v-if-->` marks are what Vue leaves for a branch it did not draw, so adding or
    // removing a `v-if` in this part of the template changes the expected string.
    expect(squeeze(w.get('.ui-header__end').html())).toBe(
      '<div class="ui-header__end"><button type="button" class="ui-hbtn" aria-label="Ricarica"><span aria-hidden="true"><i class="fa fa-refresh"></i></span><!--v-if--></button><!--v-if--></div>',
    )
    expect(squeeze(w.get('.ui-subheading').html())).toBe('<p class="ui-subheading title-left">Dal <b>lunedì</b></p>')
    // The word that ends the picture's modifier class is left open; the ratio, the lazy loading,
    // the empty `alt` and the address are fixed.
    expect(w.get('.ui-media').html()).toMatch(
      /^<div class="ui-media"><span class="ui-img ui-media__pic" style="aspect-ratio: 16 \/ 9;"><img class="ui-img__pic ui-img__pic--\w+" loading="lazy" decoding="async" alt="" src="img\/phone_chi_siamo.jpg"><\/span><\/div>$/,
    )
  })

  it('gives a header without title when the record did not load', () => {
    const w = mount(SectionFrame, { props: { record: undefined }, ...frameMountOptions() })
    // The `h1` is still there, as `text()` would throw on a missing element; only its content is
    // empty.
    expect(w.find('h1').text()).toBe('')
    expect(w.find('.ui-media').exists()).toBe(false)
  })

  it('shows the HTML block with its links opening outside the app', async () => {
    // The attribute quotes are written as `&quot;`, as records hold them. They have to become real
    // quotes before the HTML is parsed, or the address checked below would carry them along.
    const w = mount(SectionFrame, {
      props: { record: { ...header, html: '<p>Vedi <a target=&quot;_blank&quot; href=&quot;https://example.org/x&quot;>qui</a></p>' } },
      ...frameMountOptions(),
      attachTo: document.body,
    })
    // The block is not there right after the mount, so the test polls for it.
    await vi.waitFor(() => expect(w.find('.ui-frame__html a').exists()).toBe(true))
    const link = w.find('.ui-frame__html a')
    // Without an `href` the browser has nothing to follow by itself; the address waits in
    // `data-goto-link`.
    expect(link.attributes('href')).toBeUndefined()
    expect(link.attributes('data-goto-link')).toBe('https://example.org/x')
    expect(link.attributes('target')).toBe('_blank')
    // Attached to the document, so it has to be taken out again or its markup would stay there for
    // the tests that follow.
    w.unmount()
  })

  it.each([
    [{ showAdPhone: true }, 'ui-content--ad-phone'],
    [{ showAdTablet: true }, 'ui-content--ad-tablet'],
  ])('keeps the banner margin %s', (ctx, cls) => {
    const w = mount(SectionFrame, { props: { record: header }, ...frameMountOptions(ctx) })
    expect(w.find('main').classes()).toContain(cls)
  })

  it('offers reload and close buttons that call the shell and lead back', async () => {
    const reloadPage = vi.fn()
    const w = mount(SectionFrame, { props: { record: header, reload: true, close: '/14053' }, ...frameMountOptions({ reloadPage }) })
    await w.find('button[aria-label="Ricarica"]').trigger('click')
    expect(reloadPage).toHaveBeenCalledOnce()
    // The route given as `close` becomes a hash link, "/14053" giving "#/14053".
    expect(w.find('a[aria-label="Chiudi"]').attributes('href')).toBe('#/14053')
    await flushPromises()
  })
})

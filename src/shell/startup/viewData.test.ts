/*
 * Exercises the device decision and the view-data builder as plain functions: what they need comes
 * in as arguments, so no host or mounted screen is set up. The first table settles phone or tablet
 * from kind and width. The later tests skip that decision and hand a class straight to the
 * builder, together with one shared configuration.
 */
import { describe, expect, it } from 'vitest'
import type { DeviceKind } from '@/host/device'
import { buildViewData, decideDeviceClass, type ViewDataConfig } from './viewData'

/**
 * The server path ends with a slash because the builder joins the company code to it with no
 * separator. The name holds two "§" so that a replacement of both would show. The two connection
 * labels have no final full stop, since the builder adds it.
 */
const config: ViewDataConfig = {
  path_server: 'https://media.example/allegati/',
  codiceAzienda: 'CO',
  codiceApp: 'APP',
  nomeApp: 'Botteghe d§Oltrarno §2',
  tipo_menu: 'Verticale',
  title_align: 'center',
  title_icon: 'SenzaIcona',
  icona_menu: "<i class='fa fa-bars'></i>",
  icona_chiusura: "<i class='fa fa-times'></i>",
  ecommerce: true,
  show_admob: false,
  label_nessunrisultato: 'Nessun risultato',
  label_obbligatorio: 'Obbligatorio!',
  label_emailnonvalida: 'Email non valida!',
  label_noconnessione: 'In questo momento non c&rsquo;&egrave; connessione',
  label_controllaconnessione: 'Controlla la connessione e riprova pi&ugrave; tardi',
}

describe('device class', () => {
  // The 767 and 768 rows pin the inclusive limit. The iPad at 320 px and the iPhone at 1024 px
  // have widths that would give the opposite class if the limit were applied to them.
  it.each<[string, DeviceKind, number, 'phone' | 'tablet']>([
    ['Android tablet, 1280 px', 'android', 1280, 'tablet'],
    ['Android tablet, 800 px', 'android', 800, 'tablet'],
    ['Android at exactly 768 px', 'android', 768, 'tablet'],
    ['Android at 767 px', 'android', 767, 'phone'],
    ['Android phone, 390 px', 'android', 390, 'phone'],
    ['unidentified device, 1024 px', 'unknown', 1024, 'tablet'],
    ['unidentified device, 390 px', 'unknown', 390, 'phone'],
    ['iPad on a narrow viewport', 'ipad', 320, 'tablet'],
    ['iPhone on a wide viewport', 'iphone', 1024, 'phone'],
    ['iPod', 'ipod', 1024, 'phone'],
    ['other device on a wide viewport', 'other', 1200, 'phone'],
  ])('%s', (_n, kind, width, expected) => {
    expect(decideDeviceClass(kind, width)).toBe(expected)
  })
})

describe('shell view data', () => {
  // Without `as const` the class would widen to `string`, which the builder's `DeviceClass`
  // parameter does not accept.
  it.each([
    ['phone', 'phone_'],
    ['tablet', 'tablet_'],
  ] as const)('media paths of a %s', (cls, prefix) => {
    expect(buildViewData(config, cls, false)).toMatchObject({
      deviceClass: cls,
      path: `https://media.example/allegati/CO/immagini/${prefix}`,
      path_tn: 'https://media.example/allegati/CO/immagini/tn_',
      path_local: `img/${prefix}`,
      path_local_tn: 'img/tn_',
      path_pdf: 'https://media.example/allegati/CO/documenti/',
      path_video: 'https://media.example/allegati/CO/video/',
      path_segnalazioni: `https://media.example/allegati/CO/segnalazioni/APP/${prefix}`,
      no_image: 'https://media.example/allegati/no-image.png',
      no_image_gallery: 'https://media.example/allegati/no-image-gallery.png',
      no_image_feed: 'https://media.example/allegati/no-image-feed.png',
      no_image_menu: 'img/no-image-menu.jpg',
      myIcon: 'icon.png',
    })
  })

  it('copies the style settings and labels and builds the offline notice', () => {
    const v = buildViewData(config, 'phone', true)
    expect(v).toMatchObject({
      myName: "Botteghe d'Oltrarno §2",
      tipo_menu: 'Verticale',
      title_align: 'center',
      title_icon: 'SenzaIcona',
      icona_menu: config.icona_menu,
      icona_chiusura: config.icona_chiusura,
      ecommerce: true,
      label_nessunrisultato: 'Nessun risultato',
      label_obbligatorio: 'Obbligatorio!',
      label_emailnonvalida: 'Email non valida!',
      ios: true,
    })
    // The character references stay escaped because the notice is HTML.
    expect(v.OfflineText).toBe('In questo momento non c&rsquo;&egrave; connessione.<br />Controlla la connessione e riprova pi&ugrave; tardi.')
  })

  // A margin needs ads on and iOS together; the class then picks which flag is set. For the iPad
  // row that gives [false, true].
  it.each([
    ['ads off, iPhone', false, 'phone', true, false, false],
    ['ads on, iPhone', true, 'phone', true, true, false],
    ['ads on, iPad', true, 'tablet', true, false, true],
    ['ads on, Android phone', true, 'phone', false, false, false],
    ['ads on, Android tablet', true, 'tablet', false, false, false],
  ] as const)('ad margins: %s', (_n, showAdmob, cls, ios, phone, tablet) => {
    // The spread overrides one setting in a copy, so the shared configuration stays the same for
    // the other rows.
    const v = buildViewData({ ...config, show_admob: showAdmob }, cls, ios)
    expect([v.showAdPhone, v.showAdTablet]).toEqual([phone, tablet])
  })
})

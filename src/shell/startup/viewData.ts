import type { DeviceKind } from '@/host/device'
import type { MyConfigRecord } from '@/shell/config'
import { rimettiApostrofo } from '@/shell/transforms/apostrophe'

/** Phone or tablet: decides which of the three picture sizes screens show. */
export type DeviceClass = 'phone' | 'tablet'

/** Viewports from this width (the three larger size classes) make an Android or unknown device a tablet. */
export const TABLET_MIN_WIDTH = 768

/**
 * The device class from the detector's model class and the viewport width: an iPad is a
 * tablet; an Android device, or one nothing identifies, is a tablet on a wide viewport;
 * every other device (iPhone, iPod, others) is a phone.
 */
export function decideDeviceClass(kind: DeviceKind, viewportWidth: number): DeviceClass {
  if (kind === 'ipad') return 'tablet'
  if (kind === 'android' || kind === 'unknown') return viewportWidth >= TABLET_MIN_WIDTH ? 'tablet' : 'phone'
  return 'phone'
}

/** The settings and labels the shell's view data are made of. */
export type ViewDataConfig = Pick<
  MyConfigRecord,
  | 'path_server'
  | 'codiceAzienda'
  | 'codiceApp'
  | 'nomeApp'
  | 'tipo_menu'
  | 'title_align'
  | 'title_icon'
  | 'icona_menu'
  | 'icona_chiusura'
  | 'ecommerce'
  | 'show_admob'
  | 'label_nessunrisultato'
  | 'label_obbligatorio'
  | 'label_emailnonvalida'
  | 'label_noconnessione'
  | 'label_controllaconnessione'
>

/** The media paths and shared view data that every screen reads from the shell. */
export interface ShellViewData {
  deviceClass: DeviceClass
  /** Media-server pictures of the device class. */
  path: string
  /** Media-server thumbnails. */
  path_tn: string
  /** Packaged pictures of the device class. */
  path_local: string
  path_local_tn: string
  /** Documents and attachments on the media server. */
  path_pdf: string
  path_video: string
  /** Report photos of this app on the media server. */
  path_segnalazioni: string
  no_image: string
  no_image_gallery: string
  no_image_feed: string
  no_image_menu: string
  myIcon: string
  myName: string
  tipo_menu: string
  title_align: string
  title_icon: string
  icona_menu: string
  icona_chiusura: string
  ecommerce: boolean
  label_nessunrisultato: string
  label_obbligatorio: string
  label_emailnonvalida: string
  /** The offline notice (HTML) of screens with live data. */
  OfflineText: string
  ios: boolean
  /** Screens keep a 50 px margin for the phone banner. */
  showAdPhone: boolean
  /** Screens keep a 90 px margin for the tablet banner. */
  showAdTablet: boolean
}

/**
 * Every view datum the shell computes at start, as a plain function of the configuration,
 * the device class and whether the device runs iOS. Only iOS keeps ad margins: elsewhere
 * the banner is laid out by the ad service itself.
 */
export function buildViewData(c: ViewDataConfig, deviceClass: DeviceClass, ios: boolean): ShellViewData {
  const prefix = deviceClass === 'tablet' ? 'tablet_' : 'phone_'
  const company = c.path_server + c.codiceAzienda
  const margins = c.show_admob === true && ios
  return {
    deviceClass,
    path: `${company}/immagini/${prefix}`,
    path_tn: `${company}/immagini/tn_`,
    path_local: `img/${prefix}`,
    path_local_tn: 'img/tn_',
    path_pdf: `${company}/documenti/`,
    path_video: `${company}/video/`,
    path_segnalazioni: `${company}/segnalazioni/${c.codiceApp}/${prefix}`,
    no_image: c.path_server + 'no-image.png',
    no_image_gallery: c.path_server + 'no-image-gallery.png',
    no_image_feed: c.path_server + 'no-image-feed.png',
    no_image_menu: 'img/no-image-menu.jpg',
    myIcon: 'icon.png',
    myName: rimettiApostrofo(c.nomeApp),
    tipo_menu: c.tipo_menu,
    title_align: c.title_align,
    title_icon: c.title_icon,
    icona_menu: c.icona_menu,
    icona_chiusura: c.icona_chiusura,
    ecommerce: c.ecommerce,
    label_nessunrisultato: c.label_nessunrisultato,
    label_obbligatorio: c.label_obbligatorio,
    label_emailnonvalida: c.label_emailnonvalida,
    OfflineText: c.label_noconnessione + '.<br />' + c.label_controllaconnessione + '.',
    ios,
    showAdPhone: margins && deviceClass === 'phone',
    showAdTablet: margins && deviceClass === 'tablet',
  }
}

import { inject, type InjectionKey } from 'vue'
import { MyConfig } from '@/shell/config'

/**
 * What the section page frame reads from the shell. The root component provides it from the
 * shell's view data and menu; a screen mounted on its own (tests, the build-time home render)
 * gets the defaults below, taken from the configuration record on a phone.
 */
export interface FrameContext {
  /** "Verticale" (side drawer, menu button in every header) or "Orizzontale" (bottom bar). */
  tipo_menu: string
  /** "left", "center" or "right": the title and caption alignment. */
  title_align: string
  /** "ConIcona" shows the section icon left of the title. */
  title_icon: string
  icona_menu: string
  icona_chiusura: string
  /** Packaged pictures of the device class: "img/phone_" or "img/tablet_". */
  path_local: string
  /** Placeholder of home tiles without a picture. */
  no_image_menu: string
  myIcon: string
  myName: string
  /** Keep the phone (50 px) or tablet (90 px) banner margin under the content. */
  showAdPhone: boolean
  showAdTablet: boolean
  /** The offline notice (HTML). */
  OfflineText: string
  /** Build the current screen again, as on entry. */
  reloadPage(): void
  /** Open or close the side drawer. */
  toggleDrawer(): void
}

/** Injection key under which the root component provides the frame context. */
export const FRAME_CONTEXT: InjectionKey<FrameContext> = Symbol('frame-context')

/** The context a screen sees when no root component provided one. */
export function defaultFrameContext(): FrameContext {
  const c = MyConfig
  return {
    tipo_menu: c.tipo_menu,
    title_align: c.title_align,
    title_icon: c.title_icon,
    icona_menu: c.icona_menu,
    icona_chiusura: c.icona_chiusura,
    path_local: 'img/phone_',
    no_image_menu: 'img/no-image-menu.jpg',
    myIcon: 'icon.png',
    myName: c.nomeApp.replace('§', "'"),
    showAdPhone: false,
    showAdTablet: false,
    OfflineText: c.label_noconnessione + '.<br />' + c.label_controllaconnessione + '.',
    reloadPage: () => undefined,
    toggleDrawer: () => undefined,
  }
}

/** The frame context of the current component tree. */
export function useFrameContext(): FrameContext {
  return inject(FRAME_CONTEXT, defaultFrameContext, true)
}

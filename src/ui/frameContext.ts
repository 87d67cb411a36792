import { inject, type InjectionKey } from 'vue'
import { useDrawer } from '@/shell/menu/drawer'
import { useShell } from '@/shell/startup/shell'

/**
 * What the section page frame reads from the shell: its view data (phone defaults until the
 * shell starts) and the drawer. Tests provide their own under FRAME_CONTEXT.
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
  /** Whether the side drawer is open (for the menu button's state). */
  drawerOpen: boolean
  /** Open or close the side drawer. */
  toggleDrawer(): void
}

/** Injection key under which a test (or a preview) provides its own frame context. */
export const FRAME_CONTEXT: InjectionKey<FrameContext> = Symbol('frame-context')

/** The context a screen sees when no root component provided one: the shell's view data. */
export function defaultFrameContext(): FrameContext {
  const s = useShell()
  return {
    get tipo_menu() { return s.tipo_menu },
    get title_align() { return s.title_align },
    get title_icon() { return s.title_icon },
    get icona_menu() { return s.icona_menu },
    get icona_chiusura() { return s.icona_chiusura },
    get path_local() { return s.path_local },
    get no_image_menu() { return s.no_image_menu },
    get myIcon() { return s.myIcon },
    get myName() { return s.myName },
    get showAdPhone() { return s.showAdPhone },
    get showAdTablet() { return s.showAdTablet },
    get OfflineText() { return s.OfflineText },
    get drawerOpen() {
      return useDrawer().isOpen.value
    },
    reloadPage: () => s.reloadPage(),
    toggleDrawer: () => useDrawer().toggle(),
  }
}

/** The frame context of the current component tree. */
export function useFrameContext(): FrameContext {
  return inject(FRAME_CONTEXT, defaultFrameContext, true)
}

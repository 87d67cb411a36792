import { reactive } from 'vue'
import { defineAppState } from '@/data/appState'
import { MyConfig } from '@/shell/config'
import { GotoLink } from '@/shell/gotoLink'
import { buildViewData, type ShellViewData } from './viewData'

/** The shell's connection state: "OffLine" until the first online check, then "Online". */
export type ShellOnline = 'OffLine' | 'Online'

/** Everything screens read from the shell, and its two operations. */
export interface ShellState extends ShellViewData {
  isOnline: ShellOnline
  /** Menu touches counted towards the next interstitial (1 shows one). */
  AdCounter: number
  /** Menu touches between two interstitials. */
  AdMaxCount: number
  /** The ad unit ids chosen when advertising was prepared (empty until then). */
  admobid: { banner: string; interstitial: string }
  /** Open an address outside the app; a second argument is ignored, the outcome too. */
  GotoLink(address: string, ignored?: unknown): void
  /** Build the current screen again, as on entry. */
  reloadPage(): void
}

/**
 * The shell's view data, app-wide. It holds phone defaults until `startShell` fills it, so a
 * screen mounted on its own (a unit test) still reads sensible values.
 */
const useShellState = defineAppState(
  'shell',
  () =>
    reactive({
      ...buildViewData(MyConfig, 'phone', false),
      isOnline: 'OffLine',
      AdCounter: 1,
      AdMaxCount: 10,
      admobid: { banner: '', interstitial: '' },
      GotoLink: (address: string) => GotoLink(address),
      reloadPage: () => undefined,
    }) as ShellState,
)
export const shell: ShellState = useShellState()

/** The shell's view data and operations, for screens (`shell.path_local`, `shell.GotoLink(url)`). */
export function useShell(): ShellState {
  return shell
}

import { ads } from '@/host/ads'
import { MyConfig } from '@/shell/config'
import { shell } from '@/shell/startup/shell'

/** What one counted menu touch does to the interstitial counter. */
export interface AdCount {
  readonly counter: number
  readonly action: 'show' | 'prepare' | 'none'
}

/**
 * The counter rule: at 1 the prepared interstitial shows (and the counter goes to 2); below
 * `max` it counts on; at `max` it starts again at 1 and a new interstitial is prepared. So
 * touches 1, 11, 21... show one and touches 10, 20, 30... prepare the next.
 */
export function countMenuTouch(counter: number, max: number): AdCount {
  if (counter === 1) return { counter: 2, action: 'show' }
  if (counter < max) return { counter: counter + 1, action: 'none' }
  return { counter: 1, action: 'prepare' }
}

/**
 * Count one menu touch towards the next interstitial, on the shell's run-wide counter.
 * Nothing is counted unless advertising is switched on and the service exists.
 */
export function loadAdMobInt(showAdmob: boolean = MyConfig.show_admob): void {
  const service = ads()
  if (!showAdmob || !service.available()) return
  const next = countMenuTouch(shell.AdCounter, shell.AdMaxCount)
  shell.AdCounter = next.counter
  const run = next.action === 'show' ? () => service.showInterstitial() : next.action === 'prepare' ? () => service.prepareInterstitial(shell.admobid.interstitial) : undefined
  if (run) void run().catch(() => undefined)
}

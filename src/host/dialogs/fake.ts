import type { DialogsService } from './definitions'

/** Dialogs that record what they were asked and answer confirmations with `answer`. */
export function createFakeDialogs(answer = true): DialogsService & { shown: { kind: 'alert' | 'confirm'; message: string }[] } {
  const shown: { kind: 'alert' | 'confirm'; message: string }[] = []
  return {
    shown,
    async alert(message) {
      shown.push({ kind: 'alert', message })
    },
    async confirm(message) {
      shown.push({ kind: 'confirm', message })
      return answer
    },
  }
}

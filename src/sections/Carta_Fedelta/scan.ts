import { onScopeDispose, ref } from 'vue'
import { useRouter } from 'vue-router'
import { srvPromozioniUtente } from '@/data/services'
import { stored } from '@/data/store'
import { dialogs } from '@/host/dialogs'
import { qrscanner } from '@/host/qrscanner'
import { MyConfig } from '@/shell/config'
import { resultTextOf } from '@/shell/live'
import { runScan } from './loyalty'

/** The stored login code, "" when there is none or the store cannot be read. */
export async function loginCode(): Promise<string> {
  return (await stored.get('loginCode').catch(() => undefined)) ?? ''
}

/**
 * The QR scan of a loyalty screen. One scan at a time; a scan accepted for another promotion
 * opens it; a refused code shows `refused` (the screen's 230-wide dialog); a scanner that
 * failed shows the system alert. `shownId` is the promotion of a details screen, whose scans
 * also send an empty read and hand the new points to `onPoints`.
 */
export function useScan(sectionId: number, shownId?: string, onPoints?: (quantita: number) => void) {
  const router = useRouter()
  const scanning = ref(false)
  const refused = ref('')
  let open = true
  onScopeDispose(() => {
    open = false
  })

  async function scan(): Promise<void> {
    if (scanning.value) return
    scanning.value = true
    try {
      const outcome = await runScan(
        {
          scan: () => qrscanner().scan({ prompt: MyConfig.label_inquadraqr }),
          setPromozioniUtente: async (codicePromozione, codeAppsUtente) =>
            resultTextOf(await srvPromozioniUtente.setPromozioniUtente({ codicePromozione, codeAppsUtente }), 'setPromozioniUtente'),
          loginCode: await loginCode(),
          labels: MyConfig,
        },
        shownId,
      )
      if (!open) return
      switch (outcome.kind) {
        case 'accepted':
          if (outcome.open) await router.push(`/${sectionId}/${encodeURIComponent(outcome.open)}`)
          else if (outcome.quantita !== undefined) onPoints?.(outcome.quantita)
          break
        case 'refused':
          refused.value = outcome.message
          break
        case 'failed':
          await dialogs().alert(outcome.message)
          break
        case 'none':
          break
      }
    } finally {
      scanning.value = false
    }
  }

  return { scanning, refused, scan }
}

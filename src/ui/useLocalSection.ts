import { onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { app } from '@/host/app'
import { MyConfig } from '@/shell/config'
import { useSectionRoute, type SectionRoute } from '@/shell/routes'
import type { LocalLoader } from '@/data/local'

/** A screen's local section record, loaded once per entry. */
export interface LocalSection<T> {
  /** The record; undefined until loaded, and after a failed load. */
  record: ShallowRef<T | undefined>
  /** True once the load settled, whatever its outcome. */
  done: Ref<boolean>
  /** `label_errorecaricamento` after a failed load (no page shows it). */
  msg_error: Ref<string>
  /** Settles with the record (or undefined) when the load settles. */
  loaded: Promise<T | undefined>
  /** The route the screen was entered with. */
  route: SectionRoute
}

// Superseded by useVisit({ local }) in src/shell/visit. Still used by
// src/sections/Autenticazione/OrdersScreen.vue and src/sections/Autenticazione/frame.ts;
// delete this file once they have moved.
/**
 * Load the screen's packaged section file (`<idAppSezione>.json`, or the name `file` gives)
 * when the device is ready, once per screen entry. A failed load shows the loader's alert and
 * leaves `record` undefined. A screen closed before the file arrives ignores it.
 */
export function useLocalSection<T extends object>(loader: LocalLoader<T>, file?: (id: number | undefined) => string): LocalSection<T> {
  const route = useSectionRoute()
  const record = shallowRef<T | undefined>()
  const done = ref(false)
  const msg_error = ref('')
  let open = true
  onScopeDispose(() => {
    open = false
  })
  const name = file ? file(route.idAppSezione) : `${route.idAppSezione ?? ''}.json`
  const loaded = app()
    .whenReady()
    .then(() => loader.getJson(name))
    .catch(() => undefined)
    .then((r) => {
      if (!open) return r
      record.value = r
      if (r === undefined) msg_error.value = MyConfig.label_errorecaricamento
      done.value = true
      return r
    })
  return { record, done, msg_error, loaded, route }
}

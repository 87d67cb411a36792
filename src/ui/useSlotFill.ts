import { onScopeDispose, ref, type Ref } from 'vue'
import type { RunSlot, RunSlotValue } from '@/data/runCache'
import { whenDeviceReady } from '@/shell/live'

/**
 * For a details screen reached before any list of its kind (a notification, a shared link):
 * when the run slot is empty, loads it once, after the device is ready, and fills it — unless a
 * list filled it meanwhile or the screen has gone. A failed load is not reported; the slot stays
 * empty and the screen shows what it has. The returned flag is true while the load runs.
 */
export function useSlotFill<R, I>(slot: RunSlot<R, I>, load: () => Promise<RunSlotValue<R, I>>): Ref<boolean> {
  const loading = ref(false)
  let open = true
  onScopeDispose(() => {
    open = false
  })
  if (slot.isEmpty()) {
    loading.value = true
    void whenDeviceReady()
      .then(load)
      .then(({ record, items }) => {
        if (open && slot.isEmpty()) slot.fill(record, items)
      })
      .catch(() => undefined)
      .finally(() => {
        loading.value = false
      })
  }
  return loading
}

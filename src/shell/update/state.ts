import { readonly, ref } from 'vue'

// Apart from the service binding, so the root page can watch it without loading that.
const waiting = ref(false)

/** True once a newer version waits for the user's consent. */
export const updateWaiting = readonly(waiting)

export function setUpdateWaiting(value: boolean): void {
  waiting.value = value
}

import { onScopeDispose, ref, type Ref } from 'vue'
import { readConnection, whenDeviceReady, type ConnectionType } from '@/shell/live'

/**
 * The connection state a form keeps for the whole visit: read once when the device is ready
 * ("" until then), never watched afterwards. Pass it to `useForm` as `connection: () => c.value`.
 */
export function useConnectionOnce(): Ref<ConnectionType | ''> {
  const connection = ref<ConnectionType | ''>('')
  let open = true
  onScopeDispose(() => {
    open = false
  })
  void whenDeviceReady()
    .then(readConnection)
    .then((c) => {
      if (open) connection.value = c
    })
    .catch(() => undefined)
  return connection
}

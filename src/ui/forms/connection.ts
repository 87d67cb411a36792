import { ref, type Ref } from 'vue'
import { readConnection, whenDeviceReady, type ConnectionType } from '@/shell/live'
import { useVisitScope } from '@/shell/visit'

/**
 * The connection state a form keeps for the whole visit: read once when the device is ready
 * ("" until then), never watched afterwards. Pass it to `useForm` as `connection: () => c.value`.
 */
export function useConnectionOnce(): Ref<ConnectionType | ''> {
  const connection = ref<ConnectionType | ''>('')
  const scope = useVisitScope()
  void whenDeviceReady()
    .then(readConnection)
    .then((c) => {
      if (scope.isOpen()) connection.value = c
    })
    .catch(() => undefined)
  return connection
}

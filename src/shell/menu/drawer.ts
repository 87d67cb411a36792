import { readonly, ref, type Ref } from 'vue'
import { defineAppState } from '@/data/appState'
import { closeOnNavigation } from '@/shell/overlays'

/** The side drawer's open state, app-wide: the header's menu button and the drawer share it. */
export interface Drawer {
  readonly isOpen: Readonly<Ref<boolean>>
  open(): void
  close(): void
  toggle(): void
}

const useDrawerState = defineAppState('drawer', (): Drawer => {
  const isOpen = ref(false)
  // A route change (a back step, a tapped notification) closes the drawer over the old screen.
  closeOnNavigation(() => {
    isOpen.value = false
  })
  return {
    isOpen: readonly(isOpen),
    open: () => {
      isOpen.value = true
    },
    close: () => {
      isOpen.value = false
    },
    toggle: () => {
      isOpen.value = !isOpen.value
    },
  }
})

/** The side drawer's state and its three actions. */
export function useDrawer(): Drawer {
  return useDrawerState()
}

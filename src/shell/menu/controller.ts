import { shallowReactive } from 'vue'
import type { Router } from 'vue-router'
import { app } from '@/host/app'
import { srvMenuLocale, type MenuRecord } from '@/data/local'
import { loadAdMobInt } from './adCounter'
import { useDrawer } from './drawer'
import type { MenuItem } from './model'
import { resetRootScope } from './resetRootScope'

/** The menu record as the menus show it: undefined until read, and after a failed read. */
export interface MenuState {
  menu: MenuRecord | undefined
  /** True once the read has finished, either way. */
  loaded: boolean
}

// Shallow: the record is read, never changed in place, and a deep proxy would keep a watcher
// for every field of every entry the menus read.
const state: MenuState = shallowReactive({ menu: undefined, loaded: false })
let loading: Promise<void> | undefined

/**
 * Read the menu file once per run, when the device is ready. A failed read has shown the
 * loader's alert and leaves the menus without entries.
 */
export function loadMenu(): Promise<void> {
  loading ??= app()
    .whenReady()
    .then(() => srvMenuLocale())
    .then((menu) => {
      state.menu = menu
    })
    .catch(() => undefined)
    .finally(() => {
      state.loaded = true
    })
  return loading
}

/** The shared menu state; starts the one read of the menu file. */
export function useMenu(): MenuState {
  void loadMenu()
  return state
}

/**
 * A touch on a menu entry: the drawer closes, a counted entry clears the remembered state
 * and counts towards the interstitial, and the entry's screen opens.
 */
export function menuTouch(router: Router, item: MenuItem): void {
  useDrawer().close()
  if (item.counted) {
    resetRootScope()
    loadAdMobInt()
  }
  void router.push(item.path)
}

/** Forget the menu read (tests start a fresh run with this). */
export function resetMenuForTests(): void {
  loading = undefined
  state.menu = undefined
  state.loaded = false
}

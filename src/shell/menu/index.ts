/**
 * Menus and navigation: the side drawer ("Verticale"), the bottom bar ("Orizzontale") and
 * the bar's overflow page, served by one menu controller.
 *
 * Mounting: put both menus in the root component, next to the router view; each renders
 * only under its own menu type. The header's menu button calls `useDrawer().toggle()`.
 *
 *   <RouterView ... />
 *   <AppDrawer />
 *   <BottomBar />
 *
 * `AltroPage` is the `/altro` screen (the screen table names it in src/screens.ts).
 * Remembered app-wide state that a menu touch must clear registers with `onResetRootScope`.
 */
export { default as AppDrawer } from './AppDrawer.vue'
export { default as BottomBar } from './BottomBar.vue'
export { default as AltroPage } from './AltroPage.vue'
export { useDrawer, type Drawer } from './drawer'
export { onResetRootScope, resetRootScope } from './resetRootScope'
export { countMenuTouch, loadAdMobInt, type AdCount } from './adCounter'
export { loadMenu, menuTouch, useMenu, type MenuState } from './controller'
export { altroItems, barItems, statedCount } from './bar'
export { drawerItems, menuEntries, type MenuItem } from './model'

import { binding, isNativePlatform } from '../binding'
import type { DialogsService } from './definitions'
import { nativeDialogs } from './native'
import { createWebDialogs } from './web'

export type { ConfirmOptions, DialogsService } from './definitions'

/** The dialogs binding (tests install a fake here). */
export const dialogsBinding = binding<DialogsService>(() => (isNativePlatform() ? nativeDialogs : createWebDialogs()))

/** The dialogs service in use. */
export const dialogs = (): DialogsService => dialogsBinding.get()

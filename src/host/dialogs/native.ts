/*
 * Converts label HTML to plain text and hands it to the system dialogs; the plugin is imported
 * inside each call, so it isn't loaded until a dialog is needed.
 */
import type { DialogsService } from './definitions'
import { labelToText } from './text'

/** Capacitor binding: the Dialog plugin's system alert and confirmation. */
export const nativeDialogs: DialogsService = {
  async alert(message, title) {
    const { Dialog } = await import('@capacitor/dialog')
    await Dialog.alert({ message: labelToText(message), ...(title ? { title: labelToText(title) } : {}) })
  },
  async confirm(message, options = {}) {
    const { Dialog } = await import('@capacitor/dialog')
    // A missing or empty title or label is left out altogether rather than sent as an empty
    // string.
    const { value } = await Dialog.confirm({
      message: labelToText(message),
      ...(options.title ? { title: labelToText(options.title) } : {}),
      ...(options.okLabel ? { okButtonTitle: labelToText(options.okLabel) } : {}),
      ...(options.cancelLabel ? { cancelButtonTitle: labelToText(options.cancelLabel) } : {}),
    })
    return value
  },
}

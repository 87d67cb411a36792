import { createApp, h } from 'vue'

let open: Promise<void> | undefined

/**
 * Open the privacy-policy dialog (the forms' `openTermsCondition`). Settles when it is
 * closed; while it is open a second call gives the same dialog.
 */
export function openPrivacyPolicy(): Promise<void> {
  open ??= import('./PrivacyPolicyDialog.vue').then(
    ({ default: Dialog }) =>
      new Promise<void>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const app = createApp({
          render: () =>
            h(Dialog, {
              onClose: () => {
                app.unmount()
                host.remove()
                open = undefined
                resolve()
              },
            }),
        })
        app.mount(host)
      }),
  )
  return open
}

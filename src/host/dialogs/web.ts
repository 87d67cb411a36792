/*
 * Turns each alert or confirmation into a queued request and draws the requests one by one. Texts
 * are first reduced to plain text; then either the call is captured and answered at once, or `ask`
 * queues it and waits. Closing a dialog resolves its request with a button value and draws the
 * next. The queue and its flag belong to one createWebDialogs call, so only dialogs from the same
 * service wait for each other.
 */
import { captureCall, testSetup } from '../testHooks'
import type { ConfirmOptions, DialogsService } from './definitions'
import { labelToText } from './text'
import { ensureSurfaceStyle } from '../surfaceDom'

const STYLE_ID = 'velora-dialog-style'
/**
 * The `:not(:modal)` rule places a dialog that was opened by attribute only, which doesn't get the
 * browser's modal layer. `pre-line` makes the line breaks that came from `<br>` visible.
 */
const CSS = `
.vh-dialog{border:0;border-radius:14px;padding:0;width:min(320px,calc(100vw - 48px));box-shadow:0 12px 40px rgba(0,0,0,.3);font:inherit;color:#1d2430}
.vh-dialog::backdrop{background:rgba(15,20,30,.45)}
.vh-dialog[open]:not(:modal){position:fixed;inset:0;margin:auto;z-index:10000;height:fit-content}
.vh-dialog form{margin:0;padding:20px 20px 12px}
.vh-dialog h2{margin:0 0 8px;font-size:1.05rem}
.vh-dialog p{margin:0 0 16px;white-space:pre-line;line-height:1.45}
.vh-dialog .vh-actions{display:flex;justify-content:flex-end;gap:8px}
.vh-dialog button{min-height:44px;min-width:72px;padding:0 14px;border:0;border-radius:10px;background:transparent;color:#1f5f8b;font:inherit;font-weight:600}
.vh-dialog button:active{background:rgba(31,95,139,.14)}
.vh-dialog button:focus-visible{outline:3px solid #1f5f8b;outline-offset:2px}
`

interface Request {
  title: string
  message: string
  buttons: readonly { label: string; value: string }[]
  resolve: (value: string) => void
}

/**
 * Browser binding: an in-page modal on the HTML `<dialog>` element (it traps focus, closes on
 * Escape and is announced as an alert dialog), rather than `window.alert`, which would block
 * the page and show label HTML as its raw text. One dialog shows at a time; later ones wait.
 * With `__VELORA_HOST__.capture` set, dialogs are recorded in `__veloraHost.calls` instead
 * (confirmations answer `__VELORA_HOST__.dialogs.confirm`, true by default).
 */
export function createWebDialogs(doc: Document = document): DialogsService {
  const queue: Request[] = []
  let showing = false
  let counter = 0

  // Call this only when no dialog is on screen. It sets the flag while it has a request and clears
  // it once the queue is empty, which lets the next `ask` start again.
  const showNext = (): void => {
    const req = queue.shift()
    if (!req) {
      showing = false
      return
    }
    showing = true
    ensureSurfaceStyle(doc, STYLE_ID, CSS)
    // Numbers the ids, so the aria references of one dialog never point at an earlier one of this
    // service.
    const n = ++counter
    const dialog = doc.createElement('dialog')
    dialog.className = 'vh-dialog'
    dialog.setAttribute('role', 'alertdialog')
    dialog.setAttribute('aria-modal', 'true')
    dialog.setAttribute('aria-describedby', `vh-dialog-msg-${n}`)
    const form = doc.createElement('form')
    form.method = 'dialog'
    if (req.title) {
      const h = doc.createElement('h2')
      h.id = `vh-dialog-title-${n}`
      h.textContent = req.title
      dialog.setAttribute('aria-labelledby', h.id)
      form.append(h)
    } else {
      // With no heading to refer to, the first 80 characters of the message serve as the
      // accessible name.
      dialog.setAttribute('aria-label', req.message.slice(0, 80))
    }
    const p = doc.createElement('p')
    p.id = `vh-dialog-msg-${n}`
    p.textContent = req.message
    const actions = doc.createElement('div')
    actions.className = 'vh-actions'
    for (const b of req.buttons) {
      const button = doc.createElement('button')
      button.value = b.value
      button.textContent = b.label
      actions.append(button)
    }
    form.append(p, actions)
    dialog.append(form)

    // One Escape press can arrive both as keydown and as cancel. Without this guard the second
    // would call showNext again and draw the next request over one still open.
    let answered = false
    const finish = (value: string): void => {
      if (answered) return
      answered = true
      dialog.remove()
      req.resolve(value)
      showNext()
    }
    form.addEventListener('submit', (e) => {
      e.preventDefault()
      // A submit without a submitter counts as a refusal.
      const submitter = (e as SubmitEvent).submitter as HTMLButtonElement | null
      if (typeof dialog.close === 'function') dialog.close()
      finish(submitter?.value ?? 'cancel')
    })
    dialog.addEventListener('cancel', (e) => {
      e.preventDefault()
      if (typeof dialog.close === 'function') dialog.close()
      finish('cancel')
    })
    // A dialog opened by attribute gets no cancel event from the browser, so Escape is handled
    // here as well.
    dialog.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') finish('cancel')
    })
    // The dialog must be in the document before showModal, which throws for a detached element.
    doc.body.append(dialog)
    if (typeof dialog.showModal === 'function') {
      try {
        dialog.showModal()
      } catch {
        dialog.setAttribute('open', '')
      }
    } else dialog.setAttribute('open', '')
    // Focus goes to the last button, which is OK in both kinds of dialog.
    const last = actions.lastElementChild as HTMLButtonElement | null
    last?.focus()
  }

  const ask = (title: string, message: string, buttons: Request['buttons']): Promise<string> =>
    new Promise((resolve) => {
      // The request is queued before showNext runs, because showNext takes its work from the
      // queue. If a dialog is already showing, its `finish` will get to this one.
      queue.push({ title, message, buttons, resolve })
      if (!showing) showNext()
    })

  return {
    async alert(message, title) {
      const text = labelToText(message)
      const head = title ? labelToText(title) : ''
      if (captureCall('alert', { title: head, message: text })) return
      await ask(head, text, [{ label: 'OK', value: 'ok' }])
    },
    async confirm(message, options: ConfirmOptions = {}) {
      const text = labelToText(message)
      const head = options.title ? labelToText(options.title) : ''
      if (captureCall('confirm', { title: head, message: text })) {
        const answer = (testSetup()?.dialogs as { confirm?: unknown } | undefined)?.confirm
        // Only an unset answer defaults to true; a set value must be exactly true, so 1 or "yes"
        // counts as a no.
        return answer === undefined ? true : answer === true
      }
      // The order matters: the accepting button comes last and so receives the focus.
      const answer = await ask(head, text, [
        { label: labelToText(options.cancelLabel ?? 'Annulla'), value: 'cancel' },
        { label: labelToText(options.okLabel ?? 'OK'), value: 'ok' },
      ])
      return answer === 'ok'
    },
  }
}

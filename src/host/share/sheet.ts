/*
 * Draws a modal share sheet in the page and returns a promise that settles when it closes. The
 * buttons, Escape, a click on the backdrop, the overlay tracker and a newer sheet all end in the
 * same `close` function. That function undoes the listeners, the tracking and the focus change
 * before it resolves the promise. The module-level `closeOpen` keeps at most one sheet open.
 */
import type { ShareOptions } from './definitions'
import { trackHostOverlay } from '../overlays'
import { shareMailto } from './clean'
import { ensureSurfaceStyle, iconButton } from '../surfaceDom'

// A minimal share sheet for browsers without the Web Share API. It is built from DOM nodes
// with textContent only: the shared texts come from content and must never become markup.

const STYLE_ID = 'velora-share-sheet-style'
const CSS = `
.vl-share-backdrop{position:fixed;inset:0;background:rgba(20,20,20,.45);z-index:10000;display:flex;align-items:flex-end;justify-content:center}
.vl-share-sheet{background:#fff;width:100%;max-width:520px;border-radius:16px 16px 0 0;padding:18px 18px calc(18px + env(safe-area-inset-bottom));box-shadow:0 -6px 24px rgba(0,0,0,.18);font-family:inherit}
.vl-share-title{font-weight:600;font-size:16px;margin:0 0 6px}
.vl-share-text{font-size:14px;color:#555;margin:0 0 14px;max-height:4.5em;overflow:hidden;word-break:break-word}
.vl-share-actions{display:flex;gap:10px}
.vl-share-actions button{flex:1;min-height:48px;border:0;border-radius:12px;background:#f1efe9;font-size:15px;color:#222;cursor:pointer}
.vl-share-actions button:active{background:#e0ddd3}
.vl-share-actions .fa{margin-right:6px}
`

/**
 * The `close` function of the sheet now open, or `undefined` when there is none.
 */
let closeOpen: (() => void) | undefined

/** Closes the in-app sheet if one is open (it settles as if the user had closed it). */
export function closeShareSheet(): void {
  closeOpen?.()
}

/** Show the in-app sheet (copy the address or send it by mail); resolves when it closes. */
export function openShareSheet(options: ShareOptions, doc: Document = document): Promise<void> {
  ensureSurfaceStyle(doc, STYLE_ID, CSS)
  // Settles the previous sheet first, so its caller's promise doesn't stay pending once this one
  // replaces it.
  closeOpen?.()
  return new Promise((done) => {
    const backdrop = doc.createElement('div')
    backdrop.className = 'vl-share-backdrop'
    backdrop.setAttribute('role', 'dialog')
    backdrop.setAttribute('aria-modal', 'true')
    const sheet = doc.createElement('div')
    sheet.className = 'vl-share-sheet'
    const title = doc.createElement('p')
    title.className = 'vl-share-title'
    title.textContent = options.chooserTitle || options.subject || ''
    const text = doc.createElement('p')
    text.className = 'vl-share-text'
    text.textContent = [options.subject, options.url].filter(Boolean).join(' — ')
    // Must be read before the sheet takes the focus at the end, or the opener would be lost.
    const returnFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null
    // A no-op until tracking starts, so `close` can call it at any moment.
    let untrack: () => void = () => undefined
    const close = (): void => {
      // Clears the shared reference only if it still points to this sheet, so a late close can't
      // unregister a newer one.
      if (closeOpen === close) closeOpen = undefined
      untrack()
      doc.removeEventListener('keydown', onKey, true)
      backdrop.remove()
      // The opener may have left the document while the sheet was up; then the focus is not
      // restored.
      if (returnFocus?.isConnected) returnFocus.focus()
      done()
    }
    const onKey = (e: KeyboardEvent): void => {
      if (e.key !== 'Escape') return
      e.preventDefault()
      close()
    }
    closeOpen = close
    untrack = trackHostOverlay(close)
    // Listens in the capture phase, so Escape is handled before listeners deeper in the page see
    // it. Removal in `close` must pass the same `true`.
    doc.addEventListener('keydown', onKey, true)
    const copyText = options.url || options.message || ''
    const actions = doc.createElement('div')
    actions.className = 'vl-share-actions'
    actions.append(
      iconButton(doc, 'fa-clipboard', { text: 'Copia' }, () => {
        // Where the browser has no clipboard, the optional chain skips the `catch` as well. The
        // sheet closes without waiting for the copy, and a refused copy is ignored.
        void navigator.clipboard?.writeText(copyText).catch(() => undefined)
        close()
      }),
      iconButton(doc, 'fa-envelope', { text: 'E-mail' }, () => {
        doc.defaultView?.open(shareMailto(options), '_system')
        close()
      }),
      iconButton(doc, 'fa-times', { text: 'Chiudi' }, close),
    )
    // Clicks inside the sheet bubble up to here with another target, so only a click on the
    // backdrop itself closes it.
    backdrop.addEventListener('click', (e) => {
      if (e.target === backdrop) close()
    })
    sheet.append(title, text, actions)
    backdrop.append(sheet)
    doc.body.append(backdrop)
    // Focus works only on an element in the document, so this follows the append.
    actions.querySelector('button')?.focus()
  })
}

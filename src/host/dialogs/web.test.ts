/*
 * These tests check the label conversion and drive the in-page dialogs through the DOM. A dialog
 * call is left pending while the test inspects the page and answers, and is awaited only
 * afterwards; awaiting it first would hang. The last test turns on capture through globals, where
 * nothing is drawn and no answer is needed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { labelToText } from './text'
import { createWebDialogs } from './web'

type G = { __VELORA_HOST__?: unknown; __veloraHost?: { calls?: unknown[] } }
const g = globalThis as unknown as G

// The capture setup, the recorded calls and any leftover dialog live outside the test, so each
// would affect the next one if it stayed.
afterEach(() => {
  delete g.__VELORA_HOST__
  delete g.__veloraHost
  document.body.innerHTML = ''
})

const openDialog = () => document.querySelector<HTMLDialogElement>('dialog.vh-dialog')
/**
 * Dispatches the submit event by hand with the pressed button as its submitter, because the dialog
 * takes its answer from that button's value. A label that isn't there throws, so a test can't pass
 * without pressing anything.
 */
const press = (label: string) => {
  const button = [...(openDialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label)
  if (!button) throw new Error(`no button ${label}`)
  openDialog()!.querySelector('form')!.dispatchEvent(Object.assign(new Event('submit', { cancelable: true }), { submitter: button }))
}

describe('label text', () => {
  // The last case has no semicolon after its reference; the HTML parser still accepts it.
  it.each([
    ['Sei sicuro di volere cancellare l&rsquo;evento?', 'Sei sicuro di volere cancellare l’evento?'],
    ['In questo momento non c&rsquo;&egrave; connessione.<br />Controlla', 'In questo momento non c’è connessione.\nControlla'],
    ['<img src=x onerror="alert(1)">Ciao <b>tutti</b>', 'Ciao tutti'],
    ['Citt&agrave', 'Città'],
  ])('%s', (html, text) => {
    expect(labelToText(html)).toBe(text)
  })
})

describe('web dialogs', () => {
  it('shows an alert as an accessible modal with the text, never the markup', async () => {
    const d = createWebDialogs()
    const done = d.alert('<img src=x onerror="window.hit=1">Si è verificato un errore nel caricamento dei dati.')
    // The dialog is already in the page without an await, since alert runs synchronously until it
    // waits for the answer.
    const dialog = openDialog()!
    expect(dialog.getAttribute('role')).toBe('alertdialog')
    expect(dialog.querySelector('p')!.textContent).toBe('Si è verificato un errore nel caricamento dei dati.')
    expect(dialog.querySelector('img')).toBeNull()
    press('OK')
    await done
    expect(openDialog()).toBeNull()
  })

  it.each([
    ['accepting', 'Conferma', true],
    ['refusing', 'Annulla', false],
  ])('answers a confirmation when %s', async (_n, button, answer) => {
    const d = createWebDialogs()
    const result = d.confirm('Sei sicuro?', { okLabel: 'Conferma', cancelLabel: 'Annulla' })
    press(button)
    expect(await result).toBe(answer)
  })

  it('treats Escape as a no and shows queued dialogs one after the other', async () => {
    const d = createWebDialogs()
    const first = d.confirm('Primo?')
    const second = d.alert('Secondo')
    expect(document.querySelectorAll('dialog.vh-dialog')).toHaveLength(1)
    // Escape arrives as a keydown on the dialog. Closing the first one shows the next in the same
    // step, so the second is on screen by the time the first promise has been awaited.
    openDialog()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(await first).toBe(false)
    expect(openDialog()!.querySelector('p')!.textContent).toBe('Secondo')
    press('OK')
    await second
  })

  it('records instead of showing when a test captures', async () => {
    // The answer is set to false because true is the default and would not show that the setting
    // was read.
    g.__VELORA_HOST__ = { capture: true, dialogs: { confirm: false } }
    const d = createWebDialogs()
    await d.alert('Attenzione!')
    expect(await d.confirm('Sei sicuro?')).toBe(false)
    expect(openDialog()).toBeNull()
    expect(g.__veloraHost!.calls).toEqual([
      { kind: 'alert', payload: { title: '', message: 'Attenzione!' } },
      { kind: 'confirm', payload: { title: '', message: 'Sei sicuro?' } },
    ])
  })
})

import { describe, expect, it } from 'vitest'
import { MyConfig } from '@/shell/config'
import type { ConnectionType } from '@/shell/live'
import { checkFields, useAccountForm, type SendResult } from './form'
import { degreesText } from './frame'
import { failureMessage, offlineMessage, successMessage } from './messages'
import { ordersFromResult, payableByPayPal } from './orders'
import { accountGroups, toggleGroup } from './page'
import { paymentAddress } from '../Ecommerce/payment'

function loginForm(connection: ConnectionType | '', answer: () => Promise<SendResult>) {
  const sent: Record<string, string>[] = []
  const form = useAccountForm({
    initial: { email: '', password: '' },
    required: ['email', 'password'],
    emails: ['email'],
    connection: () => connection,
    offline: offlineMessage(MyConfig),
    clearOnSuccess: ['email', 'password'],
    send: (v) => {
      sent.push({ ...v })
      return answer()
    },
  })
  return { form, sent }
}
const ok = async (): Promise<SendResult> => ({ outcome: 'ok', message: 'fatto' })

describe('the account forms', () => {
  it('before the device is ready a submission does nothing', async () => {
    const { form, sent } = loginForm('', ok)
    await form.submit()
    expect(sent).toEqual([])
    expect(form.state.message).toBe('')
  })

  it('offline only shows the offline text in the error style and sends nothing', async () => {
    const { form, sent } = loginForm('Offline', ok)
    form.state.values.email = 'a@b.it'
    form.state.values.password = 'x'
    await form.submit()
    expect(sent).toEqual([])
    expect(form.state.message).toBe("In questo momento non c&rsquo;&egrave; connessione. Controlla la connessione e riprova pi&ugrave; tardi.")
    expect(form.state.isError).toBe(true)
  })

  it.each([
    [{ email: '', password: '' }, { email: 'required', password: 'required' }],
    [{ email: 'non-una-mail', password: 'x' }, { email: 'invalid' }],
    [{ email: 'a@b', password: '' }, { password: 'required' }],
    [{ email: 'bianca@botteghe.it', password: 'x' }, {}],
  ])('fields %j are marked %j', (values, marks) => {
    expect(checkFields(values, ['email', 'password'], ['email'])).toEqual(marks)
  })

  it('marks show only from the first submission on, and an invalid form is not sent', async () => {
    const { form, sent } = loginForm('Online', ok)
    expect(form.errors()).toEqual({})
    form.state.values.email = 'sbagliata'
    await form.submit()
    expect(form.errors()).toEqual({ email: 'invalid', password: 'required' })
    expect(form.state.waiting).toBe(false)
    expect(sent).toEqual([])
  })

  it('an accepted send shows the message in the success style, clears the fields and their marks', async () => {
    const { form, sent } = loginForm('Online', ok)
    Object.assign(form.state.values, { email: 'Bianca@Botteghe.it', password: 'pw' })
    await form.submit()
    expect(sent).toEqual([{ email: 'Bianca@Botteghe.it', password: 'pw' }])
    expect(form.state).toMatchObject({ message: 'fatto', isError: false, waiting: false, values: { email: '', password: '' } })
    expect(form.errors()).toEqual({})
  })

  it('a refusal shows its text in the error style and keeps what was typed', async () => {
    const { form } = loginForm('Online', async () => ({ outcome: 'ko', message: 'no' }))
    Object.assign(form.state.values, { email: 'a@b.it', password: 'pw' })
    await form.submit()
    expect(form.state).toMatchObject({ message: 'no', isError: true, values: { email: 'a@b.it' } })
  })

  it('without an answer nothing shows and the indicator stays; a second tap sends nothing more', async () => {
    let release: (r: SendResult) => void = () => undefined
    const { form, sent } = loginForm('Online', () => new Promise((r) => (release = r)))
    Object.assign(form.state.values, { email: 'a@b.it', password: 'pw' })
    const first = form.submit()
    await form.submit()
    expect(sent).toHaveLength(1)
    release({ outcome: 'none', message: '' })
    await first
    expect(form.state).toMatchObject({ waiting: true, message: '' })
  })

  it('a failed precheck (passwords that differ) shows its text and sends nothing', async () => {
    const sent: unknown[] = []
    const form = useAccountForm({
      initial: { password: 'uno', password2: 'due' },
      required: ['password', 'password2'],
      connection: () => 'Online',
      offline: '',
      precheck: (v) => (v.password !== v.password2 ? MyConfig.label_noncoincidono : undefined),
      send: async (v) => (sent.push(v), { outcome: 'ok', message: '' }),
    })
    await form.submit()
    expect(sent).toEqual([])
    expect(form.state).toMatchObject({ message: 'La password e la conferma password non coincidono!', isError: true, waiting: false })
  })

  it('a form whose consent box is unticked stays invalid', async () => {
    const sent: unknown[] = []
    const form = useAccountForm({ initial: { email: 'a@b.it' }, required: ['email'], connection: () => 'Online', offline: '', valid: () => false, send: async (v) => (sent.push(v), { outcome: 'ok', message: '' }) })
    await form.submit()
    expect(sent).toEqual([])
  })
})

describe('registration coordinates', () => {
  it.each([
    [43.7671, '43.7671'],
    [-11.2479, '-11.2479'],
    [0, '0'],
    // near the equator or the Greenwich meridian String() would answer "5e-7"
    [-0.0000005, '-0.0000005'],
    [1e-7, '0.0000001'],
  ])('%s is sent as %s', (degrees, text) => {
    expect(degreesText(degrees)).toBe(text)
  })
})

describe('account messages', () => {
  it.each([
    ['register', 'ok', "Abbiamo inviato una e-mail all&rsquo;indirizzo che hai indicato. Segui le indicazioni descritte nella mail per attivare il tuo account. Se non hai ricevuto la mail di attivazione controlla la cartella di posta indesiderata."],
    ['register', 'ko', 'Esiste gi&agrave; un utente registrato con questa E-mail! Se hai dimenticato la password segui la procedura per recuperarla'],
    ['recover', 'ko', 'Attenzione! Questa E-mail non &egrave; presente nel nostro elenco di utenti'],
    ['changePassword', 'ko', 'Ci sono dei problemi nel cambio della tua password!. Controlla la connessione e riprova pi&ugrave; tardi'],
    ['delete', 'ko', 'Ci sono problemi con la cancellazione del tuo account!. Controlla la connessione e riprova pi&ugrave; tardi'],
    ['login', 'ok', 'Credenziali corrette'],
  ] as const)('%s %s reads %j', (kind, outcome, text) => {
    expect((outcome === 'ok' ? successMessage : failureMessage)(kind, MyConfig)).toBe(text)
  })
})

describe('account page', () => {
  it('without a shop there is neither the personal data nor the orders group', () => {
    expect(accountGroups(false).map((g) => g.id)).toEqual(['email', 'password', 'logout', 'cancella', 'privacy'])
    expect(accountGroups(true).map((g) => g.id)).toEqual(['email', 'dati', 'ordini', 'password', 'logout', 'cancella', 'privacy'])
  })

  it('opening a group closes the open one; tapping the open one closes it', () => {
    expect(toggleGroup(undefined, 'email')).toBe('email')
    expect(toggleGroup('email', 'password')).toBe('password')
    expect(toggleGroup('password', 'password')).toBeUndefined()
  })
})

describe('orders', () => {
  const reply = JSON.stringify({
    orders: [
      { codiceOrdine: 'A1', tipo_pagamento: 'PayPal', pagato: 'False', totale: '21,90', articoli: [{ nome_prodotto: 'Miele', prezzo: '12,35', quantita: '1' }, { nome_prodotto: 'Olio', prezzo: '9,55', qta: 1 }] },
      { codiceOrdine: 'B2', tipo_pagamento: 'PayPal', pagato: 'True', articoli: [] },
      { codiceOrdine: 'C3', tipo_pagamento: 'Bonifico', pagato: 'False' },
    ],
  })

  it('each order gets the user code it was asked with, its articles in order', () => {
    const orders = ordersFromResult(reply, 'U-1')!
    expect(orders.map((o) => o.codice_Apps_Utente)).toEqual(['U-1', 'U-1', 'U-1'])
    expect(orders[0]!.articoli).toEqual([
      { nome_prodotto: 'Miele', prezzo: '12,35', quantita: '1' },
      { nome_prodotto: 'Olio', prezzo: '9,55', quantita: '1' },
    ])
    expect(orders[2]!.articoli).toEqual([])
  })

  it('only unpaid PayPal orders offer the payment', () => {
    expect(ordersFromResult(reply, 'U')!.map((o) => payableByPayPal(o, 'PayPal'))).toEqual([true, false, false])
  })

  it.each(['<html>', '{"orders":"none"}', 'null'])('%j holds no order list', (text) => {
    expect(ordersFromResult(text, 'U')).toBeUndefined()
  })

  it('the payment address carries the codes as query values only', () => {
    expect(paymentAddress('https://shop.example/', 'APP1', 'X9')).toBe('https://shop.example/app_paypalpayment.aspx?code=APP1&order=X9')
    expect(paymentAddress('https://shop.example/', 'APP1', 'X9&code=EVIL#f')).toBe('https://shop.example/app_paypalpayment.aspx?code=APP1&order=X9%26code%3DEVIL%23f')
  })

  it('a path without a host is read against the page address', () => {
    expect(paymentAddress('/', 'APP1', 'X9', 'http://127.0.0.1:4100/index.html#/shoppingCart')).toBe('http://127.0.0.1:4100/app_paypalpayment.aspx?code=APP1&order=X9')
  })
})

/*
 * Checks the behaviour shared by the account forms and the texts they show. Most cases drive
 * `submit` with a chosen connection state and a scripted answer, then look at two things: what
 * reached `send`, and the message, style and waiting flag left in the state. The order of the
 * guards in `submit` matters throughout: a send under way, connection, field marks, precheck, and
 * only then the request. The last group checks the texts composed from the configured labels.
 */
import { describe, expect, it } from 'vitest'
import { MyConfig } from '@/shell/config'
import type { ConnectionType } from '@/shell/live'
import { checkFields, useAccountForm, type SendResult } from './form'
import { failureMessage, offlineMessage, successMessage } from './messages'

/**
 * Builds a login form whose connection state is fixed and whose answer the test supplies. `sent`
 * collects the values of each request, so its length tells how many times the form really sent.
 */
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
    // An empty connection state ends `submit` before the form counts as submitted, so no marks or
    // message appear either.
    expect(sent).toEqual([])
    expect(form.state.message).toBe('')
  })

  it('offline only shows the offline text in the error style and sends nothing', async () => {
    const { form, sent } = loginForm('Offline', ok)
    form.state.values.email = 'a@b.it'
    form.state.values.password = 'x'
    await form.submit()
    expect(sent).toEqual([])
    // The two labels are joined with full stops. The entities stay as they are because the
    // messages are HTML.
    expect(form.state.message).toBe("In questo momento non c&rsquo;&egrave; connessione. Controlla la connessione e riprova pi&ugrave; tardi.")
    expect(form.state.isError).toBe(true)
  })

  it.each([
    [{ email: '', password: '' }, { email: 'required', password: 'required' }],
    [{ email: 'non-una-mail', password: 'x' }, { email: 'invalid' }],
    [{ email: 'a@b', password: '' }, { password: 'required' }],
    [{ email: 'bianca@botteghe.it', password: 'x' }, {}],
  ])('fields %j are marked %j', (values, marks) => {
    // An empty e-mail field is marked only as required, since the address check skips empty
    // values. "a@b" passes because the pattern makes the dotted part of the domain optional.
    expect(checkFields(values, ['email', 'password'], ['email'])).toEqual(marks)
  })

  it('marks show only from the first submission on, and an invalid form is not sent', async () => {
    const { form, sent } = loginForm('Online', ok)
    expect(form.errors()).toEqual({})
    form.state.values.email = 'sbagliata'
    await form.submit()
    expect(form.errors()).toEqual({ email: 'invalid', password: 'required' })
    // `submit` raises the waiting flag before it checks the fields, so the invalid path has to
    // lower it again; otherwise the next attempt would be ignored.
    expect(form.state.waiting).toBe(false)
    expect(sent).toEqual([])
  })

  it('an accepted send shows the message in the success style, clears the fields and their marks', async () => {
    const { form, sent } = loginForm('Online', ok)
    Object.assign(form.state.values, { email: 'Bianca@Botteghe.it', password: 'pw' })
    await form.submit()
    // The address goes out as typed, capitals included. `submit` hands `send` a copy of the
    // values, so clearing the fields afterwards does not change what was sent.
    expect(sent).toEqual([{ email: 'Bianca@Botteghe.it', password: 'pw' }])
    expect(form.state).toMatchObject({ message: 'fatto', isError: false, waiting: false, values: { email: '', password: '' } })
    // The cleared fields are empty and required, so they would be marked at once if success did
    // not also reset `submitted`.
    expect(form.errors()).toEqual({})
  })

  it('a refusal shows its text in the error style and keeps what was typed', async () => {
    const { form } = loginForm('Online', async () => ({ outcome: 'ko', message: 'no' }))
    Object.assign(form.state.values, { email: 'a@b.it', password: 'pw' })
    await form.submit()
    // Fields are cleared only on the "ok" outcome, so after a refusal the user can correct the
    // entry and send again.
    expect(form.state).toMatchObject({ message: 'no', isError: true, values: { email: 'a@b.it' } })
  })

  it('without an answer nothing shows and the indicator stays; a second tap sends nothing more', async () => {
    let release: (r: SendResult) => void = () => undefined
    const { form, sent } = loginForm('Online', () => new Promise((r) => (release = r)))
    Object.assign(form.state.values, { email: 'a@b.it', password: 'pw' })
    // Not awaited on purpose: `submit` runs up to the pending `send` before returning, so
    // `waiting` is already true and `release` already holds the resolver when the second call
    // comes.
    const first = form.submit()
    await form.submit()
    expect(sent).toHaveLength(1)
    release({ outcome: 'none', message: '' })
    await first
    // The outcome "none" returns before the waiting flag is lowered, so this form also ignores
    // later submissions.
    expect(form.state).toMatchObject({ waiting: true, message: '' })
  })

  it('a failed precheck (passwords that differ) shows its text and sends nothing', async () => {
    const sent: unknown[] = []
    const form = useAccountForm({
      initial: { password: 'uno', password2: 'due' },
      required: ['password', 'password2'],
      connection: () => 'Online',
      offline: '',
      // A text stops the send and becomes the error message, while undefined lets it go on. It
      // runs only once the required fields are filled, as "uno" and "due" are here.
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
    // The e-mail is valid and the form is online, so `valid` returning false is the only thing
    // that holds the send back.
    expect(sent).toEqual([])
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
    // `failureMessage` is called without a reason here, so the password and delete texts end with
    // the hint to check the connection. With a reason, that hint gives way to the service's own
    // text.
    expect((outcome === 'ok' ? successMessage : failureMessage)(kind, MyConfig)).toBe(text)
  })
})

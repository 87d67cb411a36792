/*
 * Drives useForm without mounting a component: a case fills form.values, awaits submit() and reads
 * back the message, the flags and the marks. Most cases share loginForm, which records what
 * reaches send, so an empty sent list proves that submit stopped before the request. The answer
 * function handed to it decides how the send ends: accepted, refused, unreadable, rejected or left
 * pending. The two pure field checks are also called directly, and the last block compares the
 * account texts built from MyConfig.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyConfig } from '@/shell/config'
import type { ConnectionType } from '@/shell/live'
import { checkFields, isEmail, useForm, type SendResult } from './useForm'
import { failureMessage, offlineMessage, successMessage } from './messages'

/**
 * The connection stays fixed for the life of the form, with '' standing for a device that is not
 * ready. Both fields are required and both are cleared after an accepted send, so cases can tell a
 * cleared form from a kept one.
 */
function loginForm(connection: ConnectionType | '', answer: () => Promise<SendResult>) {
  const sent: Record<string, string>[] = []
  const form = useForm({
    initial: { email: '', password: '' },
    required: ['email', 'password'],
    emails: ['email'],
    connection: () => connection,
    offline: offlineMessage(MyConfig),
    noReply: 'nessuna risposta',
    clearOnSuccess: ['email', 'password'],
    // The payload is recorded before answer() runs, so a send that rejects or never settles is
    // counted too.
    send: (v) => {
      sent.push({ ...v })
      return answer()
    },
  })
  return { form, sent }
}
const ok = async (): Promise<SendResult> => ({ outcome: 'ok', message: 'fatto' })

describe('a form', () => {
  // With '' submit returns before it sets submitted or touches the message, so the try leaves no
  // trace on the form.
  it('before the device is ready a submission does nothing', async () => {
    const { form, sent } = loginForm('', ok)
    await form.submit()
    expect(sent).toEqual([])
    expect(form.message).toBe('')
  })

  // Both fields are filled so that only the connection rule can stop the send. The expected text
  // keeps its entities because message holds HTML.
  it('offline only shows the offline text in the error style and sends nothing', async () => {
    const { form, sent } = loginForm('Offline', ok)
    form.values.email = 'a@b.it'
    form.values.password = 'x'
    await form.submit()
    expect(sent).toEqual([])
    expect(form.message).toBe("In questo momento non c&rsquo;&egrave; connessione. Controlla la connessione e riprova pi&ugrave; tardi.")
    expect(form.isError).toBe(true)
  })

  // A field gets one mark at most: the empty e-mail in the first row is 'required' and not also
  // 'invalid'. 'a@b' passes because the address rule makes the dotted labels after the first
  // optional.
  it.each([
    [{ email: '', password: '' }, { email: 'required', password: 'required' }],
    [{ email: 'non-una-mail', password: 'x' }, { email: 'invalid' }],
    [{ email: 'a@b', password: '' }, { password: 'required' }],
    [{ email: 'bianca@botteghe.it', password: 'x' }, {}],
  ])('fields %j are marked %j', (values, marks) => {
    expect(checkFields(values, ['email', 'password'], ['email'])).toEqual(marks)
  })

  // errors is worked out on each read and stays {} until submitted is true. That is why the empty
  // starting values carry no marks at first, while one submit marks both fields.
  it('marks show only from the first submission on, and an invalid form is not sent', async () => {
    const { form, sent } = loginForm('Online', ok)
    expect(form.errors).toEqual({})
    form.values.email = 'sbagliata'
    await form.submit()
    expect(form.errors).toEqual({ email: 'invalid', password: 'required' })
    // submit raises waiting before it checks the fields, so the invalid path has to lower it
    // again; otherwise each later tap would be ignored.
    expect(form.waiting).toBe(false)
    expect(sent).toEqual([])
  })

  it('an accepted send shows the message in the success style, clears the fields and their marks', async () => {
    const { form, sent } = loginForm('Online', ok)
    Object.assign(form.values, { email: 'Bianca@Botteghe.it', password: 'pw' })
    await form.submit()
    // The capitals arrive as typed: submit passes a plain copy of the values and does not
    // normalise them.
    expect(sent).toEqual([{ email: 'Bianca@Botteghe.it', password: 'pw' }])
    expect(form).toMatchObject({ message: 'fatto', isError: false, waiting: false, values: { email: '', password: '' } })
    // Both required fields are empty again here, so this holds only because settle sets submitted
    // back to false. Without that reset both would read 'required'.
    expect(form.errors).toEqual({})
  })

  // Clearing belongs to the 'ok' outcome alone, so after 'ko' the user can correct the typed
  // values and send them again.
  it('a refusal shows its text in the error style and keeps what was typed', async () => {
    const { form } = loginForm('Online', async () => ({ outcome: 'ko', message: 'no' }))
    Object.assign(form.values, { email: 'a@b.it', password: 'pw' })
    await form.submit()
    expect(form).toMatchObject({ message: 'no', isError: true, values: { email: 'a@b.it' } })
  })

  it('a second tap while the request runs sends nothing more', async () => {
    // The placeholder satisfies the type until send runs. A Promise executor runs synchronously,
    // so release is the real resolver as soon as the first submit() call returns.
    let release: (r: SendResult) => void = () => undefined
    const { form, sent } = loginForm('Online', () => new Promise((r) => (release = r)))
    Object.assign(form.values, { email: 'a@b.it', password: 'pw' })
    // Not awaited on purpose: submit runs synchronously up to its race between answer and timer,
    // so waiting is already true when the second call comes and returns undefined.
    const first = form.submit()
    await form.submit()
    expect(sent).toHaveLength(1)
    expect(form.waiting).toBe(true)
    // The release must come before awaiting first, which would otherwise stay pending until the 30
    // s timeout.
    release({ outcome: 'ok', message: 'fatto' })
    await first
    expect(form).toMatchObject({ waiting: false, message: 'fatto' })
  })

  // Both rows end as outcome 'none': the first directly, the second because submit turns a
  // rejection into it.
  it.each([
    ['a reply that cannot be read', () => Promise.resolve<SendResult>({ outcome: 'none', message: '' })],
    ['no reply at all (the call fails)', () => Promise.reject(new Error('network'))],
  ])('%s unlocks the form with the no-reply text and keeps what was typed', async (_name, answer) => {
    const { form, sent } = loginForm('Online', answer)
    Object.assign(form.values, { email: 'a@b.it', password: 'pw' })
    await form.submit()
    expect(form).toMatchObject({ waiting: false, message: 'nessuna risposta', isError: true, unanswered: true, values: { email: 'a@b.it', password: 'pw' } })
    // The second submit proves the unlock: it reaches send again with the kept values, which makes
    // two records.
    await form.submit()
    expect(sent).toHaveLength(2)
  })

  describe('a request that never answers', () => {
    // Runs after a failed case as well, so fake timers cannot leak into later tests.
    afterEach(() => vi.useRealTimers())

    it('gives up after the timeout; an answer that comes later still shows unless a new try began', async () => {
      vi.useFakeTimers()
      // One resolver per send, in order: releases[0] answers the first try, releases[1] the second
      // and releases[2] the third.
      const releases: ((r: SendResult) => void)[] = []
      const { form, sent } = loginForm('Online', () => new Promise((r) => releases.push(r)))
      Object.assign(form.values, { email: 'a@b.it', password: 'pw' })
      const first = form.submit()
      // The default limit is 30 000 ms, so at 29 999 the form still waits and one more millisecond
      // ends the try. The async form of the call also lets pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(29_999)
      expect(form.waiting).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      await first
      expect(form).toMatchObject({ waiting: false, message: 'nessuna risposta', isError: true, values: { email: 'a@b.it' } })
      // The late refusal is shown because attempt is still 1 and the form is not waiting.
      releases[0]!({ outcome: 'ko', message: 'rifiutata' })
      // Advancing by 0 leaves the clock alone and only lets the promise callbacks run.
      await vi.advanceTimersByTimeAsync(0)
      expect(form).toMatchObject({ message: 'rifiutata', isError: true })

      // Retried: the first try's late answer no longer speaks for the form.
      const second = form.submit()
      expect(sent).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(30_000)
      await second
      // The third try raises attempt to 3 and empties the message. The second try's late 'ok'
      // carries number 2, so it is dropped and the form keeps waiting.
      const third = form.submit()
      releases[1]!({ outcome: 'ok', message: 'tardi' })
      await vi.advanceTimersByTimeAsync(0)
      expect(form).toMatchObject({ waiting: true, message: '' })
      releases[2]!({ outcome: 'ok', message: 'fatto' })
      await third
      expect(form).toMatchObject({ waiting: false, message: 'fatto', done: true })
    })
  })

  it('a failed precheck (passwords that differ) shows its text and sends nothing', async () => {
    const sent: unknown[] = []
    const form = useForm({
      initial: { password: 'uno', password2: 'due' },
      required: ['password', 'password2'],
      connection: () => 'Online',
      offline: '',
      noReply: '',
      // The precheck runs only once the fields pass, so both passwords are filled here. A returned
      // text stops the send before any timer starts.
      precheck: (v) => (v.password !== v.password2 ? MyConfig.label_noncoincidono : undefined),
      send: async (v) => (sent.push(v), { outcome: 'ok', message: '' }),
    })
    await form.submit()
    expect(sent).toEqual([])
    expect(form).toMatchObject({ message: 'La password e la conferma password non coincidono!', isError: true, waiting: false })
  })

  it('a consent box is required like a field: unticked it is marked and nothing is sent', async () => {
    const sent: unknown[] = []
    // An unticked box counts as blank just as '' does. The e-mail is valid, so privacy alone is
    // marked and it alone stops the send.
    const form = useForm({ initial: { email: 'a@b.it', privacy: false }, required: ['email', 'privacy'], noReply: '', send: async (v) => (sent.push(v), { outcome: 'ok', message: '' }) })
    await form.submit()
    expect(sent).toEqual([])
    expect(form.errors).toEqual({ privacy: 'required' })
  })

  it('a form without a connection rule sends at once, before the device is ready too', async () => {
    const sent: unknown[] = []
    // Leaving out connection skips the readiness test altogether, and with no required or e-mail
    // fields nothing else can hold the send back.
    const form = useForm({ initial: { x: 'y' }, noReply: '', send: async (v) => (sent.push(v), { outcome: 'ok', message: '' }) })
    await form.submit()
    expect(sent).toEqual([{ x: 'y' }])
  })

  // A single label such as localhost is enough for a domain. 'a@x..it' fails because each label
  // needs at least one letter or digit, and the two dots enclose an empty one.
  it.each([
    ['mario.rossi@botteghe.example', true],
    ['a+b@x.it', true],
    ['a@localhost', true],
    ['a@', false],
    ['@x.it', false],
    ['a b@x.it', false],
    ['a@x..it', false],
  ])('%s is an e-mail: %s', (v, ok) => {
    expect(isEmail(v)).toBe(ok)
  })
})

describe('account messages', () => {
  // as const keeps each kind and outcome as a literal type instead of widening it to string.
  it.each([
    ['register', 'ok', "Abbiamo inviato una e-mail all&rsquo;indirizzo che hai indicato. Segui le indicazioni descritte nella mail per attivare il tuo account. Se non hai ricevuto la mail di attivazione controlla la cartella di posta indesiderata."],
    ['register', 'ko', 'Esiste gi&agrave; un utente registrato con questa E-mail! Se hai dimenticato la password segui la procedura per recuperarla'],
    ['recover', 'ko', 'Attenzione! Questa E-mail non &egrave; presente nel nostro elenco di utenti'],
    ['changePassword', 'ko', 'Ci sono dei problemi nel cambio della tua password!. Controlla la connessione e riprova pi&ugrave; tardi'],
    ['delete', 'ko', 'Ci sono problemi con la cancellazione del tuo account!. Controlla la connessione e riprova pi&ugrave; tardi'],
    ['login', 'ok', 'Credenziali corrette'],
  ] as const)('%s %s reads %j', (kind, outcome, text) => {
    // The outcome picks the function, so 'ok' rows test the success texts and 'ko' rows the
    // failure texts.
    expect((outcome === 'ok' ? successMessage : failureMessage)(kind, MyConfig)).toBe(text)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const login = vi.hoisted(() => ({
  appLogin: vi.fn(),
  appRegistrazione: vi.fn(),
  appRecuperaPsw: vi.fn(),
  appCambiaPsw: vi.fn(),
  appCambiaEmail: vi.fn(),
  appCambiaDati: vi.fn(),
  appCancelAccount: vi.fn(),
}))
const setPushID = vi.hoisted(() => vi.fn())
vi.mock('@/data/services', async (original) => {
  const actual = await original<typeof import('@/data/services')>()
  return { ...actual, srvLogin: { ...actual.srvLogin, ...login }, srvSetUtente: { ...actual.srvSetUtente, setPushID } }
})

import type { RouteLocationNormalized } from 'vue-router'
import { record as appRecord } from '@app/config'
import { credentialsBinding } from '@/host/credentials'
import { createFakeCredentials } from '@/host/credentials/fake'
import { deviceBinding } from '@/host/device'
import { createFakeDevice } from '@/host/device/fake'
import { positionBinding, type Position, type PositionErrorKind } from '@/host/position'
import { createFakePosition } from '@/host/position/fake'
import { pushBinding } from '@/host/push'
import { createFakePush } from '@/host/push/fake'
import { storageBinding } from '@/host/storage'
import { createFakeStorage } from '@/host/storage/fake'
import { loginGuard } from '@/shell/routes'
import { fakeHost, openScreen, resetHost, settle, type TestRoute } from '../../../tests/support/component'
import LoginScreen from './LoginScreen.vue'
import PageScreen from './PageScreen.vue'
import RegisterScreen from './RegisterScreen.vue'

const APP = appRecord.codiceApp
const routes: TestRoute[] = [
  { path: '/login', component: LoginScreen, idAppSezione: '14069' },
  { path: '/register', component: RegisterScreen, idAppSezione: '14069' },
  { path: '/14069', component: PageScreen, idAppSezione: '14069' },
]
const result = (op: string, data: unknown) => ({ [`${op}Result`]: JSON.stringify(data) })

function stores(initial: Record<string, string> = {}, password?: string, position: Position | PositionErrorKind | 'never' = 'unavailable') {
  const kv = createFakeStorage(initial)
  storageBinding.install(kv)
  credentialsBinding.install(createFakeCredentials(password ? { [`${APP}_loginPsw`]: password } : {}))
  pushBinding.install(createFakePush('PUSH-7'))
  deviceBinding.install(createFakeDevice({ operatingSystem: 'ios' }))
  positionBinding.install(createFakePosition(position))
  return kv
}
const LOGGED_IN = { [`${APP}_loginStatus`]: 'loggedIn', [`${APP}_loginEmail`]: 'bianca@example.it', [`${APP}_loginCode`]: 'U-1' }

beforeEach(() => {
  for (const f of [...Object.values(login), setPushID]) f.mockReset()
  setPushID.mockResolvedValue({})
})
afterEach(() => {
  resetHost()
  for (const b of [storageBinding, credentialsBinding, pushBinding, deviceBinding, positionBinding]) b.reset()
})

async function submitLogin(wrapper: Awaited<ReturnType<typeof openScreen>>['wrapper'], email: string, password: string) {
  await wrapper.get('#login-email').setValue(email)
  await wrapper.get('#login-password').setValue(password)
  await wrapper.get('[data-testid=login-form]').trigger('submit')
  await settle()
}

describe('login screen', () => {
  it('offline: only the offline text, nothing sent', async () => {
    fakeHost({ online: false })
    stores()
    const { wrapper } = await openScreen(routes, '/login')
    await submitLogin(wrapper, 'a@b.it', 'pw')
    expect(login.appLogin).not.toHaveBeenCalled()
    expect(wrapper.get('[data-testid=form-message]').classes()).toContain('is-error')
    expect(wrapper.get('[data-testid=form-message]').text()).toContain('Controlla la connessione')
  })

  it('an accepted login goes back to the route the guard turned away and registers the push id', async () => {
    fakeHost()
    stores()
    await loginGuard({ meta: { needAuth: true }, fullPath: '/orders' } as unknown as RouteLocationNormalized)
    login.appLogin.mockResolvedValue(result('appLogin', { codice_utente: 'U-9', ID: '3', nome: 'Bianca' }))
    const { wrapper, router } = await openScreen(routes, '/login')
    await submitLogin(wrapper, 'Bianca@Example.it', 'pw')
    expect(login.appLogin).toHaveBeenCalledWith({ codiceApp: APP, email: 'Bianca@Example.it', password: 'pw' })
    expect(router.currentRoute.value.fullPath).toBe('/orders')
    expect(setPushID).toHaveBeenCalledWith({ codiceApp: APP, userID: 'PUSH-7', CodiceUtente: 'U-9' })
  })

  it('a refused login shows the error and leaves the user logged out', async () => {
    fakeHost()
    const kv = stores(LOGGED_IN, 'old')
    login.appLogin.mockResolvedValue(result('appLogin', { codice_utente: 'ko' }))
    const { wrapper, router } = await openScreen(routes, '/login')
    // the field starts with the last login's address
    expect((wrapper.get('#login-email').element as HTMLInputElement).value).toBe('bianca@example.it')
    await submitLogin(wrapper, 'bianca@example.it', 'wrong')
    expect(wrapper.get('[data-testid=form-message]').text()).toBe('Le tue credenziali non sono corrette!')
    expect(kv.entries.get(`${APP}_loginStatus`)).toBe('loggedOut')
    expect(kv.entries.get(`${APP}_loginCode`)).toBe('')
    expect(router.currentRoute.value.fullPath).toBe('/login')
  })
})

describe('registration', () => {
  it('sends the platform and empty coordinates and ip; after success only the way to the login shows', async () => {
    fakeHost()
    stores()
    login.appRegistrazione.mockResolvedValue(result('appRegistrazioneCompleta', { codice_utente: 'ok' }))
    const { wrapper } = await openScreen(routes, '/register')
    await wrapper.get('#reg-email').setValue('n@e.it')
    await wrapper.get('#reg-password').setValue('pw123456')
    await wrapper.get('#reg-password2').setValue('pw123456')
    await wrapper.get('[data-testid=register-form]').trigger('submit')
    await settle()
    // the consent box is not ticked: nothing goes
    expect(login.appRegistrazione).not.toHaveBeenCalled()
    await wrapper.get('[data-testid=register-privacy]').setValue(true)
    await wrapper.get('[data-testid=register-form]').trigger('submit')
    await settle()
    expect(login.appRegistrazione).toHaveBeenCalledWith({ codiceApp: APP, email: 'n@e.it', password: 'pw123456', platform: 'ios', lat: '', lon: '', ip: '' })
    expect(wrapper.find('#reg-email').exists()).toBe(false)
    expect(wrapper.find('[data-testid=goto-login]').exists()).toBe(true)
  })

  it.each([
    ['a known position as decimal text', { lat: 43.7671, lon: 11.2479 }, '43.7671', '11.2479'],
    ['nothing after a refused position', 'denied', '', ''],
    ['nothing after a time-out', 'timeout', '', ''],
    ['nothing while the position has not arrived', 'never', '', ''],
  ] as const)('sends %s', async (_, position, lat, lon) => {
    fakeHost()
    stores({}, undefined, position)
    login.appRegistrazione.mockResolvedValue(result('appRegistrazioneCompleta', { codice_utente: 'ok' }))
    const { wrapper } = await openScreen(routes, '/register')
    await wrapper.get('#reg-email').setValue('n@e.it')
    await wrapper.get('#reg-password').setValue('pw123456')
    await wrapper.get('#reg-password2').setValue('pw123456')
    await wrapper.get('[data-testid=register-privacy]').setValue(true)
    await wrapper.get('[data-testid=register-form]').trigger('submit')
    await settle()
    expect(login.appRegistrazione).toHaveBeenCalledWith({ codiceApp: APP, email: 'n@e.it', password: 'pw123456', platform: 'ios', lat, lon, ip: '' })
  })
})

describe('account page', () => {
  it('unticking the privacy consent and closing the dialog changes nothing; confirming deletes with the current address and password', async () => {
    fakeHost()
    const kv = stores(LOGGED_IN, 'segreta')
    login.appCancelAccount.mockResolvedValue(result('appCancelAccount', { risultato: 'ok' }))
    const { wrapper, router } = await openScreen(routes, '/14069')
    const consent = wrapper.get('[data-testid=privacy-consent]')
    await consent.setValue(false)
    await settle()
    expect(wrapper.get('[data-testid=confirm-dialog]').text()).toContain('il tuo account verr')
    await wrapper.get('.acc-dialog__x').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid=confirm-dialog]').exists()).toBe(false)
    expect((consent.element as HTMLInputElement).checked).toBe(true)
    expect(login.appCancelAccount).not.toHaveBeenCalled()

    await consent.setValue(false)
    await settle()
    await wrapper.get('[data-testid=confirm-ok]').trigger('click')
    await settle()
    expect(login.appCancelAccount).toHaveBeenCalledWith({ codiceApp: APP, email: 'bianca@example.it', password: 'segreta' })
    expect(kv.entries.get(`${APP}_loginStatus`)).toBe('loggedOut')
    expect(router.currentRoute.value.fullPath).toBe('/login')
  })

  it('a refused deletion shows its error and keeps the login; a changed e-mail is the one later sent', async () => {
    fakeHost()
    const kv = stores(LOGGED_IN, 'segreta')
    login.appCambiaEmail.mockResolvedValue(result('appCambiaEmail', { codice_utente: 'U-1' }))
    login.appCancelAccount.mockResolvedValue(result('appCancelAccount', { risultato: 'ko' }))
    const { wrapper } = await openScreen(routes, '/14069')
    await wrapper.get('#acc-email2').setValue('nuova@example.it')
    await wrapper.get('[data-testid=email-form]').trigger('submit')
    await settle()
    expect(wrapper.get('[data-testid=email-message]').text()).toContain('E-mail cambiata con successo')
    expect((wrapper.get('[data-testid=current-email]').element as HTMLInputElement).value).toBe('nuova@example.it')
    await wrapper.get('[data-testid=delete-account]').trigger('click')
    await settle()
    await wrapper.get('[data-testid=confirm-ok]').trigger('click')
    await settle()
    expect(login.appCancelAccount).toHaveBeenCalledWith({ codiceApp: APP, email: 'nuova@example.it', password: 'segreta' })
    expect(wrapper.get('[data-testid=delete-message]').text()).toContain('Ci sono problemi con la cancellazione del tuo account!')
    expect(kv.entries.get(`${APP}_loginStatus`)).toBe('loggedIn')
  })

  it('a failed change of password leaves the user on the page, logged out', async () => {
    fakeHost()
    const kv = stores(LOGGED_IN, 'segreta')
    login.appCambiaPsw.mockResolvedValue(result('appCambiaPsw', { codice_utente: 'ko' }))
    const { wrapper, router } = await openScreen(routes, '/14069')
    await wrapper.get('#acc-pw').setValue('nuova123')
    await wrapper.get('#acc-pw2').setValue('nuova123')
    await wrapper.get('[data-testid=password-form]').trigger('submit')
    await settle()
    expect(login.appCambiaPsw).toHaveBeenCalledWith({ codiceApp: APP, email: 'bianca@example.it', password: 'nuova123' })
    expect(wrapper.get('[data-testid=password-message]').classes()).toContain('is-error')
    expect(kv.entries.get(`${APP}_loginStatus`)).toBe('loggedOut')
    expect(router.currentRoute.value.fullPath).toBe('/14069')
  })

  it('a deletion and a login without a reply unlock again with their failure text and change nothing', async () => {
    fakeHost()
    const kv = stores(LOGGED_IN, 'segreta')
    login.appCancelAccount.mockRejectedValueOnce(new Error('An error has occurred.')).mockResolvedValueOnce(result('appCancelAccount', { risultato: 'ok' }))
    const { wrapper, router } = await openScreen(routes, '/14069')
    await wrapper.get('[data-testid=delete-account]').trigger('click')
    await settle()
    await wrapper.get('[data-testid=confirm-ok]').trigger('click')
    await settle()
    expect(wrapper.get('[data-testid=delete-message]').text()).toContain('Ci sono problemi con la cancellazione del tuo account!')
    expect(wrapper.get('[data-testid=delete-account]').attributes('disabled')).toBeUndefined()
    expect(kv.entries.get(`${APP}_loginStatus`)).toBe('loggedIn')
    await wrapper.get('[data-testid=delete-account]').trigger('click')
    await settle()
    await wrapper.get('[data-testid=confirm-ok]').trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/login')

    login.appLogin.mockRejectedValueOnce(new Error('An error has occurred.'))
    await submitLogin(wrapper, 'bianca@example.it', 'segreta')
    expect(wrapper.get('[data-testid=form-message]').classes()).toContain('is-error')
    expect((wrapper.get('#login-password').element as HTMLInputElement).value).toBe('segreta')
    expect(wrapper.get('[data-testid=login-submit]').attributes('disabled')).toBeUndefined()
    expect(kv.entries.get(`${APP}_loginStatus`)).toBe('loggedOut')
  })
})

describe('new passwords and refusals', () => {
  it.each([
    ['registration', '/register', '#reg-password', '#reg-password2', '[data-testid=register-form]', '[data-testid=form-message]'],
    ['change of password', '/14069', '#acc-pw', '#acc-pw2', '[data-testid=password-form]', '[data-testid=password-message]'],
  ])('the %s form says a password of 7 characters is too short and sends nothing', async (_name, path, pw, pw2, form, message) => {
    fakeHost()
    stores(LOGGED_IN, 'segreta')
    const { wrapper } = await openScreen(routes, path)
    if (path === '/register') {
      await wrapper.get('#reg-email').setValue('n@e.it')
      await wrapper.get('[data-testid=register-privacy]').setValue(true)
    }
    await wrapper.get(pw).setValue('1234567')
    await wrapper.get(pw2).setValue('1234567')
    await wrapper.get(form).trigger('submit')
    await settle()
    expect(wrapper.get(message).text()).toBe('La password deve avere almeno 8 caratteri.')
    expect(login.appRegistrazione).not.toHaveBeenCalled()
    expect(login.appCambiaPsw).not.toHaveBeenCalled()
  })

  it('a refused change shows its label with the reason the service gave, as text, and no connection hint', async () => {
    fakeHost()
    stores(LOGGED_IN, 'segreta')
    login.appCambiaEmail.mockResolvedValue(result('appCambiaEmail', { codice_utente: 'ko', errore: 'Esiste già un account <b>con</b> questa e-mail.' }))
    const { wrapper } = await openScreen(routes, '/14069')
    await wrapper.get('#acc-email2').setValue('presa@example.it')
    await wrapper.get('[data-testid=email-form]').trigger('submit')
    await settle()
    const msg = wrapper.get('[data-testid=email-message]')
    expect(msg.find('.form-reason').text()).toBe('Esiste già un account <b>con</b> questa e-mail.')
    expect(msg.find('b').exists()).toBe(false)
    expect(msg.text()).not.toContain('connessione')
  })

  it('a login the device store cannot keep ends with its message and leaves the user logged out', async () => {
    fakeHost()
    const kv = stores()
    const set = kv.set.bind(kv)
    kv.set = (k, v) => (k.endsWith('_loginCode') ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : set(k, v))
    login.appLogin.mockResolvedValue(result('appLogin', { codice_utente: 'U-1', ID: '4', nome: 'Bianca' }))
    const { wrapper, router } = await openScreen(routes, '/login')
    await submitLogin(wrapper, 'bianca@example.it', 'segreta123')
    expect(wrapper.get('[data-testid=form-message]').text()).toContain('la memoria è piena o non disponibile')
    expect(wrapper.find('.ui-spinner').exists()).toBe(false)
    expect(kv.entries.get(`${APP}_loginStatus`)).toBe('loggedOut')
    expect(kv.entries.get(`${APP}_loginEmail`)).toBe('')
    expect(router.currentRoute.value.fullPath).toBe('/login')
  })
})

/*
 * Follows an account through the browser, from registration over activation, login and password
 * change to deletion, and checks how the forms answer refused or incomplete input. The first test
 * alternates between the app and the emulator's outbox, where `lastMailTo` finds the activation
 * link. Its steps build on each other: the login needs the activated account, and the deletion
 * needs the password changed just before. The remaining tests use the demo account or none, and
 * the last group measures the layout of the three entry forms.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from '../../support/fixtures'

interface Mail {
  recipient: string
  subject: string
  link: string | null
}

/** The newest mail the emulator sent to `to`, once it is there. */
async function lastMailTo(request: APIRequestContext, origin: string, to: string): Promise<Mail> {
  // Declared outside the poll so that the mail found by the last attempt is still at hand once the
  // polling ends.
  let found: Mail | undefined
  await expect
    .poll(async () => {
      const mails = (await (await request.get(`${origin}/admin/outbox.json`)).json()) as Mail[]
      // The comparison is exact, capitals included, so the outbox has to name the recipient as it
      // was typed. `at(-1)` takes the last match, which relies on the outbox listing the newest
      // mail at the end.
      found = mails.filter((m) => m.recipient === to).at(-1)
      // A missing mail and a mail without a link both give the empty string, so the polling goes
      // on in either case. When it ends, `found` is set and its link is not empty, which is what
      // the `!` here and at the caller rests on.
      return found?.link ?? ''
    })
    .not.toBe('')
  return found!
}

/**
 * Returns once the key is pressed, without waiting for an answer, since callers use it for
 * accepted and refused logins alike. A caller must wait for its own expected outcome before going
 * on.
 */
async function login(page: Page, email: string, password: string): Promise<void> {
  const form = page.getByTestId('login-form')
  await form.locator('#login-email').fill(email)
  await form.locator('#login-password').fill(password)
  // The keyboard's enter key sends the form.
  await form.locator('#login-password').press('Enter')
}

async function openGroup(page: Page, id: string): Promise<void> {
  await page.getByTestId('group-' + id).locator('.form-group__head').click()
}

test.describe('account', () => {
  test('register, activate from the mail, log in through a guarded route, change the password and delete the account', async ({ page, server }) => {
    // The time in the address makes it new on each run, so the registration does not meet an
    // existing account. Its capitals and plus sign must survive the form, the mail and the account
    // page, where the exact value is compared again.
    const email = `Nuova.Utente+${Date.now()}@example.org`
    const password = 'Ponte-Vecchio-1'
    const newPassword = 'Santo-Spirito-2'

    await page.goto('./#/register')
    const form = page.getByTestId('register-form')
    await form.locator('#reg-email').fill(email)
    await form.locator('#reg-password').fill(password)
    await form.locator('#reg-password2').fill(password + 'x')
    await form.getByTestId('register-privacy').check()
    await form.getByTestId('register-submit').click()
    await expect(page.getByTestId('form-message')).toHaveText('La password e la conferma password non coincidono!')
    // Only the confirmation is filled again: the second sending works with the e-mail, the
    // password and the privacy tick left from the refused one.
    await form.locator('#reg-password2').fill(password)
    await form.getByTestId('register-submit').click()
    await expect(page.getByTestId('form-message')).toContainText('Segui le indicazioni descritte nella mail per attivare il tuo account')
    await expect(page.getByTestId('form-message')).toHaveClass(/is-ok/)
    await expect(page.getByTestId('goto-login')).toBeVisible()

    // The operator's outbox holds the activation mail; its link activates the account.
    const mail = await lastMailTo(page.request, server.origin, email)
    // A second tab of the same browser context leaves the app's own page where it is. The
    // confirmation text is awaited before the tab closes, because the login below needs the
    // account to be active.
    const activation = await page.context().newPage()
    await activation.goto(mail.link!)
    await activation.getByRole('button').click()
    await expect(activation.locator('.ok')).toContainText('Account attivato')
    await activation.close()

    // A guarded route sends to the login and the login comes back to it.
    await page.goto('./#/orders')
    await expect(page).toHaveURL(/#\/login$/)
    await login(page, email, password)
    await expect(page).toHaveURL(/#\/orders$/)
    // Either the empty notice or the order list will do. `first()` keeps the assertion valid if
    // both match, where a plain locator would fail for being ambiguous.
    await expect(page.locator('.ui-empty, [data-testid=orders]').first()).toBeVisible()

    await page.goto('./#/14069')
    await expect(page.getByTestId('account-page')).toBeVisible()
    await openGroup(page, 'email')
    await expect(page.getByTestId('current-email')).toHaveValue(email)
    await openGroup(page, 'password')
    const pw = page.getByTestId('password-form')
    await pw.locator('#acc-pw').fill(newPassword)
    await pw.locator('#acc-pw2').fill(newPassword)
    await pw.getByRole('button', { name: 'Salva' }).click()
    await expect(page.getByTestId('password-message')).toHaveText('Password cambiata con successo')

    // The deletion sends the new password: the service accepts it and the user is logged out.
    await openGroup(page, 'cancella')
    await page.getByTestId('delete-account').click()
    const dialog = page.getByTestId('confirm-dialog')
    await expect(dialog).toContainText('Sei sicuro di volere cancellare il tuo account?')
    await dialog.getByTestId('confirm-ok').click()
    await expect(page).toHaveURL(/#\/login$/)
    // The password change was confirmed earlier, so a refusal of the new password here shows that
    // the account is gone and not that the password was wrong.
    await login(page, email, newPassword)
    // The label, and under it the service's own reason.
    await expect(page.getByTestId('form-message')).toContainText('Le tue credenziali non sono corrette!')
    await expect(page.getByTestId('form-message').locator('.form-reason')).toHaveText('E-mail o password non corretti.')
  })

  test('a refused login clears the earlier login: guarded routes ask again', async ({ page }) => {
    await page.goto('./#/login')
    await login(page, 'demo@botteghedoltrarno.example', 'Oltrarno2026!')
    // Waiting for the account screen proves that a login was in force. Without it, the redirect at
    // the end could come from a login that had never succeeded.
    await expect(page).toHaveURL(/#\/14069$/)
    await page.goto('./#/login')
    await login(page, 'demo@botteghedoltrarno.example', 'sbagliata')
    // The label, and under it the service's own reason.
    await expect(page.getByTestId('form-message')).toContainText('Le tue credenziali non sono corrette!')
    await expect(page.getByTestId('form-message').locator('.form-reason')).toHaveText('E-mail o password non corretti.')
    await expect(page.getByTestId('form-message')).toHaveClass(/is-error/)
    await page.goto('./#/14069')
    await expect(page).toHaveURL(/#\/login$/)
  })

  test('the password can be shown; empty fields are marked and nothing is sent', async ({ page }) => {
    await page.goto('./#/login')
    const field = page.locator('#login-password')
    await field.fill('segreta')
    await expect(field).toHaveAttribute('type', 'password')
    await page.getByRole('button', { name: 'Mostra password' }).click()
    await expect(field).toHaveAttribute('type', 'text')
    // The e-mail was never filled and the password is now emptied, which accounts for the two
    // required-field marks expected below.
    await field.fill('')
    await page.getByTestId('login-submit').click()
    await expect(page.getByTestId('login-form').getByText('Obbligatorio!')).toHaveCount(2)
    await page.locator('#login-email').fill('non-una-mail')
    await page.getByTestId('login-submit').click()
    await expect(page.getByText('Email non valida!')).toBeVisible()
  })

  for (const path of ['/login', '/register', '/forgot']) {
    test(`@tablet the lead line of ${path} stands clear of the header picture`, async ({ page }) => {
      await page.goto('./#' + path)
      await expect(page.locator('.form-sub')).toBeVisible()
      await expect(page.locator('.ui-media')).toBeVisible()
      const picture = await page.locator('.ui-media').boundingBox()
      const lead = await page.locator('.form-sub').boundingBox()
      // `boundingBox()` gives null for an element that is not visible, so both results are checked
      // before the `!` in the next step.
      expect(picture && lead).toBeTruthy()
      // The gap is the text's top less the picture's bottom edge. With a picture at y 56 and 200
      // high, the bottom is 256 and the text must start at 268 or lower.
      expect(lead!.y - (picture!.y + picture!.height)).toBeGreaterThanOrEqual(12)
    })
  }
})

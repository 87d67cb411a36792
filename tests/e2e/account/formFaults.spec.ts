/*
 * Checks what the login and registration forms do when the service fails, when it refuses, when
 * the input is too short and when the browser's store is full. Faults are planned on the emulator
 * over HTTP while the page is open, so the next matching call meets them. The tests look for a
 * message and, where a login was sent, for a form that can be used again or a user who stays
 * logged out.
 */
import { test, expect } from '../../support/fixtures'
import { openApp, planFault } from '../../support/app'
import { DEMO } from '../../support/shop'

// These workers' emulator plays planned faults.
test.use({ emulatorArgs: ['--faults'] })

test.describe('an account form with a failing service', () => {
  test('a login without a readable answer shows the failure, keeps what was typed, and logs in on the next try', async ({ page, server }) => {
    await openApp(page, '/login', { capture: true })
    await page.locator('#login-email').fill(DEMO.email)
    await page.locator('#login-password').fill(DEMO.password)
    // Planned just before the click so that this login is the call it hits. The second click gets
    // through, so a plan given without a count is spent after one call.
    await planFault(page.request, server.origin, { operation: 'appLogin', kind: 'notjson' })
    await page.getByTestId('login-submit').click()
    await expect(page.getByTestId('form-message')).toHaveClass(/is-error/)
    await expect(page.locator('.ui-spinner')).toHaveCount(0)
    await expect(page.locator('#login-email')).toHaveValue(DEMO.email)
    await expect(page.locator('#login-password')).toHaveValue(DEMO.password)
    // Sent without typing anything again: the retry works with the values the failed attempt left
    // in the fields.
    await page.getByTestId('login-submit').click()
    await expect(page).toHaveURL(/#\/14069$/)
  })

  test('a refused registration names the service reason under its label', async ({ page }) => {
    await openApp(page, '/register', { capture: true })
    const form = page.getByTestId('register-form')
    // This address already has an account, while the passwords match and are long enough, so the
    // refusal has to come from the service and not from the form's own checks.
    await form.locator('#reg-email').fill(DEMO.email)
    await form.locator('#reg-password').fill('Lungarno-2026')
    await form.locator('#reg-password2').fill('Lungarno-2026')
    await form.getByTestId('register-privacy').check()
    await form.getByTestId('register-submit').click()
    const message = page.getByTestId('form-message')
    await expect(message).toContainText('Esiste gi')
    await expect(message.locator('.form-reason')).toHaveText('Esiste già un account con questa e-mail.')
  })

  test('a password of 7 characters is refused before sending', async ({ page }) => {
    await openApp(page, '/register', { capture: true })
    const form = page.getByTestId('register-form')
    await form.locator('#reg-email').fill('nuovo@example.org')
    // Seven characters are one short of the minimum. Both fields get the same text, so the
    // mismatch message cannot be the one that appears.
    await form.locator('#reg-password').fill('1234567')
    await form.locator('#reg-password2').fill('1234567')
    await form.getByTestId('register-privacy').check()
    await form.getByTestId('register-submit').click()
    await expect(page.getByTestId('form-message')).toHaveText('La password deve avere almeno 8 caratteri.')
  })

  test('a login on a device whose store is full ends with a message and leaves the user logged out', async ({ page }) => {
    await openApp(page, '/login', { capture: true })
    // The form must be on screen before the store is filled, so that the app starts with a working
    // store and meets the full one only at the login.
    await expect(page.locator('#login-email')).toBeVisible()
    // Fill the browser's store to its quota, as a device short of space would be.
    await page.evaluate(() => {
      let i = 0
      // The chunk halves from 1,048,576 characters down to 1, and each size is written until it no
      // longer fits. Large chunks fill the store quickly and the small ones close the gap that is
      // left, so hardly a character remains free for the login.
      for (let size = 1 << 20; size >= 1; size >>= 1) {
        const chunk = 'x'.repeat(size)
        for (;;) {
          try {
            // The counter rises even when the write throws, so no key is used twice; writing to an
            // old key would replace its chunk instead of taking more room.
            localStorage.setItem(`r${i++}`, chunk)
          } catch {
            // The exception from a full store is the inner loop's one way out, and the next
            // smaller size follows.
            break
          }
        }
      }
    })
    await page.locator('#login-email').fill(DEMO.email)
    await page.locator('#login-password').fill(DEMO.password)
    await page.getByTestId('login-submit').click()
    await expect(page.getByTestId('form-message')).toContainText('la memoria è piena o non disponibile')
    await expect(page.locator('.ui-spinner')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/login$/)
    // A missing entry, read as null, passes as well. The guarded route below then shows that the
    // running app also treats the user as logged out.
    expect(await page.evaluate(() => localStorage.getItem('VLRdemoApp2500-k7Qz9x4___loginStatus'))).not.toBe('loggedIn')
    await page.goto('./#/14069')
    await expect(page).toHaveURL(/#\/login$/)
  })
})

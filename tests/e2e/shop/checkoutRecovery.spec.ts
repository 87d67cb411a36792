/*
 * Covers checkouts that meet a surprise on the way: a login made inside the cart, a price changed
 * meanwhile, a user code the service refuses and an answer that gets lost. The tests bring these
 * about from outside the app, by editing the emulator's database, the browser's storage or the
 * network route. They then compare the app's message with the stored cart, the login state or the
 * number of order mails.
 */
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { test, expect } from '../../support/fixtures'
import { setHost } from '../../support/app'
import { addFirstProductAndOpenCart, CART_KEY, confirmFromShipping, DEMO, loginOnScreen, orderMails, saveDeliveryData } from '../../support/shop'

test.beforeEach(async ({ page }) => {
  await setHost(page, { capture: true })
})

test.describe('checkout', () => {
  test('a login in the cart keeps the account birth date through the personal-data save', async ({ page, browser, server }) => {
    await addFirstProductAndOpenCart(page)
    await page.getByTestId('cart-next').click()
    const step = page.getByTestId('step-login')
    await step.locator('#co-email').fill(DEMO.email)
    await step.locator('#co-password').fill(DEMO.password)
    await step.getByTestId('checkout-login').click()
    // The date is not typed here; it arrives with the login, and this check fixes its value before
    // the save.
    await expect(page.locator('#co-p-nascita')).toHaveValue('01-08-1985')
    await saveDeliveryData(page)

    // What the service now holds shows after a login on another device.
    const other = await browser.newContext({ baseURL: server.origin + '/' })
    // A new context shares no storage with the first page, so the date cannot come from what that
    // page kept. The beforeEach covers just the `page` fixture, hence the separate setHost.
    const fresh = await other.newPage()
    await setHost(fresh, { capture: true })
    await loginOnScreen(fresh)
    await fresh.getByTestId('group-dati').locator('.form-group__head').click()
    await expect(fresh.locator('#acc-p-nascita')).toHaveValue('01-08-1985')
    await other.close()
  })

  test('a product whose price changed after it was put in the cart: the new price is named and the order goes through', async ({ page, server }) => {
    await loginOnScreen(page)
    const id = await addFirstProductAndOpenCart(page)
    // Opens the emulator's own database file while the service runs. Prices there are whole cents.
    const db = new Database(join(server.dataDir, 'emulator.sqlite'))
    const { prezzo_cents: before } = db.prepare('SELECT prezzo_cents FROM products WHERE id = ?').get(Number(id)) as { prezzo_cents: number }
    try {
      // Adds 1.50 €: a price of 1250 cents becomes 1400, and the notice must then read "da 12.50€
      // a 14.00€".
      db.prepare('UPDATE products SET prezzo_cents = ? WHERE id = ?').run(before + 150, Number(id))
      const mails = await orderMails(page, server.origin)
      // The product went into the cart before the update, so the reload is where the app meets a
      // price that differs from the one it stored.
      await page.reload()
      const notice = page.getByTestId('step-cart').getByTestId('price-changed')
      await expect(notice).toContainText(`il prezzo è passato da ${(before / 100).toFixed(2)}€ a ${((before + 150) / 100).toFixed(2)}€`)
      await expect(page.getByTestId('tot-pro')).toHaveText(`${((before + 150) / 100).toFixed(2)}€`)
      // The stored row must have moved to the new price as well, kept as a number in euros: 1400
      // cents is 14.
      expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), CART_KEY))!)[0]).toMatchObject({ id, prezzo: (before + 150) / 100 })
      await page.getByTestId('cart-next').click()
      await saveDeliveryData(page)
      await confirmFromShipping(page)
      await expect(page.getByTestId('order-message')).toContainText('Ordine inviato correttamente')
      expect(await orderMails(page, server.origin)).toBe(mails + 1)
    } finally {
      // Runs also when an assertion has thrown, so the raised price does not outlive the test.
      db.prepare('UPDATE products SET prezzo_cents = ? WHERE id = ?').run(before, Number(id))
      db.close()
    }
  })

  test('a refused order shows the service reason; a user it does not know is logged out and can log in again in the cart', async ({ page }) => {
    await loginOnScreen(page)
    await addFirstProductAndOpenCart(page)
    // The stored user code no longer names a user of the service.
    await page.evaluate(() => localStorage.setItem('VLRdemoApp2500-k7Qz9x4___loginCode', 'NESSUNO0000000000000'))
    await page.getByTestId('cart-next').click()
    await saveDeliveryData(page)
    await confirmFromShipping(page)
    const message = page.getByTestId('order-message')
    await expect(message).toContainText('Errore nel invio del ordine')
    await expect(message.locator('.form-reason')).toHaveText('Utente non riconosciuto: accedi di nuovo.')
    // A refusal that carries a reason must not be shown as a connection problem.
    await expect(message).not.toContainText('Controlla la connessione')
    const login = page.getByTestId('step-login')
    await expect(login.locator('#co-email')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('VLRdemoApp2500-k7Qz9x4___loginStatus'))).toBe('loggedOut')

    await login.locator('#co-email').fill(DEMO.email)
    await login.locator('#co-password').fill(DEMO.password)
    await login.getByTestId('checkout-login').click()
    // After the new login the personal data step is gone through again before the order can be
    // confirmed.
    await saveDeliveryData(page)
    await confirmFromShipping(page)
    await expect(message).toContainText('Ordine inviato correttamente')
  })

  test('an order whose answer is lost is found among the user orders and not sent twice', async ({ page, server }) => {
    await loginOnScreen(page)
    await addFirstProductAndOpenCart(page)
    // Two pieces: the service takes an order equal to one of the last minutes for that one sent again.
    await page.getByTestId('qty-plus').click()
    // The new quantity has to show before going on, since the rest of the test relies on an order
    // of two pieces. The dialog is then closed to reach the cart.
    await expect(page.getByTestId('qty')).toHaveText('2')
    await page.getByTestId('cart-dialog-close').click()
    const mails = await orderMails(page, server.origin)
    // The order reaches the service; its answer never reaches the app.
    await page.route('**/ws/VeloraSOAPAPI.asmx', async (route) => {
      // The operations share one address, so the order is recognised by its name in the request
      // body and the rest pass through untouched.
      if (!(route.request().postData() ?? '').includes('setOrdineUtente')) return route.continue()
      // Awaiting the fetch lets the service finish the order before the connection is cut.
      // Aborting alone would test an order that never arrived.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await page.getByTestId('cart-next').click()
    await saveDeliveryData(page)
    await confirmFromShipping(page)
    // The route stays in place, so no answer to the order call can produce this message; the app
    // has to learn of the order through another call.
    await expect(page.getByTestId('order-message')).toContainText('Ordine inviato correttamente')
    expect(await orderMails(page, server.origin)).toBe(mails + 1)
    expect(await page.evaluate((k) => localStorage.getItem(k), CART_KEY)).toBe('[]')
  })
})

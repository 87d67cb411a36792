/*
 * Takes one checkout through two planned failures, first of the personal-data save, then of the
 * order, and repeats each step by hand. Each fault is planned shortly before the click that should
 * meet it. The mail count and the stored cart then tell whether an order really reached the
 * service.
 */
import { test, expect } from '../../support/fixtures'
import { planFault, setHost } from '../../support/app'
import { addFirstProductAndOpenCart, CART_KEY, confirmFromShipping, DELIVERY, loginOnScreen, orderMails } from '../../support/shop'

// These workers' emulator plays planned faults.
test.use({ emulatorArgs: ['--faults'] })

test.beforeEach(async ({ page }) => {
  await setHost(page, { capture: true })
})

test.describe('checkout with a failing service', () => {
  test('a failed personal-data save keeps what was typed and saves on the next try; an order that failed is sent again', async ({ page, server }) => {
    await loginOnScreen(page)
    await addFirstProductAndOpenCart(page)
    await page.getByTestId('cart-next').click()
    const data = page.getByTestId('step-dati')
    for (const [f, v] of Object.entries(DELIVERY)) await data.locator(`#co-p-${f}`).fill(v)
    // Filled again after the loop, so the check after the failed save looks for a value typed in
    // this test.
    await data.locator('#co-p-nome').fill('Benedetta')

    await planFault(page.request, server.origin, { operation: 'appCambiaDati', kind: 'http500' })
    await data.getByTestId('data-next').click()
    const saved = page.getByTestId('checkout-data-message')
    await expect(saved).toHaveClass(/is-error/)
    await expect(page.locator('.ui-spinner')).toHaveCount(0)
    await expect(data.locator('#co-p-nome')).toHaveValue('Benedetta')
    // Nothing is refilled: the second click sends what the form kept, and the planned fault no
    // longer applies.
    await data.getByTestId('data-next').click()
    await expect(saved).toHaveText('I tuoi dati sono stati salvati')

    // The order fails with no readable answer: the user's orders say it did not arrive, so it can go again.
    const mails = await orderMails(page, server.origin)
    await planFault(page.request, server.origin, { operation: 'setOrdineUtente', kind: 'http500' })
    await confirmFromShipping(page)
    const message = page.getByTestId('order-message')
    await expect(message).toContainText("L'ordine non è arrivato al servizio: puoi inviarlo di nuovo.")
    expect(await orderMails(page, server.origin)).toBe(mails)
    // The cart must still hold its one product, or the second confirm would have nothing to send.
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), CART_KEY))!)).toHaveLength(1)
    await page.getByTestId('confirm-order').click()
    await expect(message).toContainText('Ordine inviato correttamente')
    // One more than before both attempts, so the failed one added no mail.
    expect(await orderMails(page, server.origin)).toBe(mails + 1)
  })
})

/*
 * Walks through the shop as a customer would: list, search, details, cart, checkout, payment page
 * and order list. The host is set with capturing on before each test, and addresses the app opens
 * outside are read back through `opened` in the order they were recorded. Orders are counted from
 * outside the app, by the summaries in the service's outbox, so the tests compare a count taken
 * before with one taken after. The cart's stored text is read from localStorage to confirm what
 * the screen shows.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../../support/fixtures'
import { setHost } from '../../support/app'

type Call = { kind: string; payload: unknown }
/**
 * Returns calls of every kind, and an empty list while the host or its list is absent, which lets
 * the polls below start early.
 */
const calls = (page: Page) => page.evaluate(() => ((window as unknown as { __veloraHost?: { calls?: unknown[] } }).__veloraHost?.calls ?? []) as Call[])
const opened = async (page: Page) => (await calls(page)).filter((c) => c.kind === 'open').map((c) => String(c.payload))
/** How many order summaries the service has mailed to the demo account. */
const orderMails = async (page: Page, origin: string) =>
  ((await (await page.request.get(`${origin}/admin/outbox.json`)).json()) as { recipient: string; subject: string }[]).filter(
    (m) => m.recipient === 'demo@botteghedoltrarno.example' && m.subject === 'Riepilogo del tuo ordine',
  ).length

// Set up ahead of the test body because each test does its own first navigation, and the host must
// be there by then.
test.beforeEach(async ({ page }) => {
  await setHost(page, { capture: true })
})

test.describe('shop', () => {
  test('adding from the list never opens the product; the badge changes at once', async ({ page }) => {
    await page.goto('./#/14068')
    const rows = page.getByTestId('product-row')
    await expect(rows.first()).toBeVisible()
    // Rows without an add button are left out, so `first()` is a product that can go into the
    // cart.
    const sellable = rows.filter({ has: page.getByTestId('add-to-cart') })
    await sellable.first().getByTestId('add-to-cart').click()
    // The row also holds a link to the product, so an unchanged address shows that the tap on the
    // button did not follow it.
    await expect(page).toHaveURL(/#\/14068$/)
    const dialog = page.getByTestId('cart-dialog')
    await expect(dialog).toContainText('CARRELLO AGGIORNATO')
    await expect(dialog).toContainText('è stato aggiunto al carrello.')
    await expect(page.getByTestId('cart-badge').first()).toContainText('1')
    await dialog.getByTestId('continue-shopping').click()
    // The first dialog must be gone before the second add, so that the text checked next belongs
    // to the second one.
    await expect(dialog).toHaveCount(0)
    // Adding the same product again raises its quantity instead of making a new row: the badge
    // goes from 1 to 2, and the cart later shows one row with quantity 2.
    await sellable.first().getByTestId('add-to-cart').click()
    await expect(page.getByTestId('cart-dialog-text')).toContainText('Numero di pezzi di questo prodotto nel carrello: 2')
    await expect(page.getByTestId('cart-badge').first()).toContainText('2')
    await page.getByTestId('go-to-cart').click()
    await expect(page).toHaveURL(/#\/shoppingCart$/)
    await expect(page.getByTestId('cart-row')).toHaveCount(1)
    await expect(page.getByTestId('qty')).toHaveText('2')
    // Each button of the cart step keeps its label on one line (16 px text: one line is under 30 px).
    for (const button of [page.getByRole('link', { name: 'Continua lo shopping' }), page.getByTestId('cart-next')]) {
      // A range over the contents measures the label's text without the button's padding, so a
      // label wrapped onto a second line shows as extra height.
      const textHeight = await button.evaluate((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        return range.getBoundingClientRect().height
      })
      expect(textHeight).toBeLessThan(30)
    }
  })

  test('a search filters only when it is sent; details show the price in the Italian format', async ({ page }) => {
    await page.goto('./#/14068')
    const rows = page.getByTestId('product-row')
    await expect(rows.first()).toBeVisible()
    // `count()` does not wait, so the visible first row is needed before it; otherwise the full
    // number could be read from a list still loading.
    const all = await rows.count()
    await page.getByTestId('product-search').fill('zzzz-nessuno')
    await expect(rows).toHaveCount(all)
    // Sent with Enter here and with the button below, so both ways of sending are covered. An
    // emptied field that is sent brings back the full list.
    await page.getByTestId('product-search').press('Enter')
    await expect(rows).toHaveCount(0)
    await page.getByTestId('product-search').fill('')
    await page.getByTestId('product-search-go').click()
    await expect(rows).toHaveCount(all)
    await rows.filter({ has: page.getByTestId('add-to-cart') }).first().locator('a').click()
    await expect(page).toHaveURL(/#\/14068\/\d+$/)
    await expect(page.getByTestId('product-detail')).toBeVisible()
    // `\s` also matches the non-breaking space that Italian currency formatting puts before the
    // sign, as in "12,50 €".
    await expect(page.getByTestId('product-price')).toHaveText(/\d+,\d{2}\s€/)
    await page.getByTestId('details-add').click()
    await expect(page.getByTestId('cart-dialog')).toBeVisible()
    // Escape closes it and gives the focus back to the button that opened it.
    await page.keyboard.press('Escape')
    await expect(page.getByTestId('cart-dialog')).toHaveCount(0)
    await expect(page.getByTestId('details-add')).toBeFocused()
    // A dialog left open does not outlive its screen: a step back closes it.
    await page.getByTestId('details-add').click()
    await expect(page.getByTestId('cart-dialog')).toBeVisible()
    await page.goBack()
    await expect(page.getByTestId('product-detail')).toHaveCount(0)
    await expect(page.getByTestId('cart-dialog')).toHaveCount(0)
  })

  test("a product's attachment opens its document from the media server outside the app", async ({ page }) => {
    await page.goto('./#/14068')
    const links = page.getByTestId('product-row').locator('a')
    await expect(links.first()).toBeVisible()
    // The addresses are copied out first because the loop leaves the list, and its links would no
    // longer be there to read.
    const hrefs = await links.evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? ''))
    let found = false
    for (const href of hrefs) {
      await page.goto('./' + href)
      await expect(page.getByTestId('product-detail')).toBeVisible()
      // Not every product needs an attachment: one without is passed over, and the loop stops at
      // the first that has one.
      if ((await page.getByTestId('product-attachment').count()) === 0) continue
      await page.getByTestId('product-attachment').click()
      found = true
      break
    }
    // Gives a clear failure when no product of the list carries an attachment.
    expect(found).toBe(true)
    await expect.poll(() => opened(page)).toEqual([expect.stringMatching(/^https?:\/\/.+\/documenti\/scheda-prodotto\.pdf$/)])
    // The address is one the media server serves.
    const [address] = await opened(page)
    // Requested by the test itself, outside the app, because a captured open shows just that the
    // address was asked for, not that it answers.
    expect((await page.request.get(address!)).status()).toBe(200)
  })

  test('checkout as a logged-out user: login, personal data, shipping, PayPal, the payment page after the wait, the order in the list', async ({ page, server }) => {
    // The baseline comes before any step, since the demo account may already have summaries from
    // earlier orders.
    const mailsBefore = await orderMails(page, server.origin)
    await page.goto('./#/14068')
    const sellable = page.getByTestId('product-row').filter({ has: page.getByTestId('add-to-cart') })
    await expect(sellable.first()).toBeVisible()
    await sellable.nth(0).getByTestId('add-to-cart').click()
    // The dialog of the first add is closed so that the second product's button can be reached.
    await page.getByTestId('cart-dialog-close').click()
    await sellable.nth(1).getByTestId('add-to-cart').click()
    await page.getByTestId('go-to-cart').click()

    await expect(page.getByTestId('cart-row')).toHaveCount(2)
    const cartText = await page.evaluate(() => localStorage.getItem('VLRdemoApp2500-k7Qz9x4___list_products'))
    // Two different products give two entries of one piece each. The quantity is stored as a
    // string, so '1' matches and the number 1 would not.
    expect(JSON.parse(cartText!)).toEqual([expect.objectContaining({ qta: '1' }), expect.objectContaining({ qta: '1' })])
    await page.getByTestId('cart-next').click()

    const loginStep = page.getByTestId('step-login')
    await loginStep.locator('#co-email').fill('demo@botteghedoltrarno.example')
    await loginStep.locator('#co-password').fill('Oltrarno2026!')
    await loginStep.getByTestId('checkout-login').click()
    // The login step goes away once the login has succeeded, and the personal data step then has
    // the account's email filled in.
    await expect(page.getByTestId('step-login')).toHaveCount(0)

    const data = page.getByTestId('step-dati')
    await expect(data.locator('#co-p-email')).toHaveValue('demo@botteghedoltrarno.example')
    // The keys are the endings of the field ids, so `nome` fills `#co-p-nome`.
    for (const [f, v] of Object.entries({ nome: 'Bianca', cognome: 'Rossi', telefono: '055 123456', indirizzo: 'Via Maggio 3', citta: 'Firenze', cap: '50125', provincia: 'FI', paese: 'Italia', cf: 'RSSBNC90E54D612X' })) {
      await data.locator(`#co-p-${f}`).fill(v)
    }
    await data.getByTestId('data-next').click()
    await expect(page.getByTestId('checkout-data-message')).toHaveText('I tuoi dati sono stati salvati')

    // Shipping is picked by hand here, while payment option 0 has to be checked already. The later
    // test that leaves the cart keeps both as they are.
    await page.getByTestId('shipping-1').check()
    await page.getByTestId('shipping-next').click()
    await expect(page.getByTestId('payment-0')).toBeChecked()
    await page.getByTestId('payment-next').click()
    // The cart's totals use a dot and no space, as in 24.50€, unlike the comma format of the
    // details screen.
    await expect(page.getByTestId('sum-total')).toHaveText(/^\d+\.\d{2}€$/)

    // A double tap sends one order.
    await page.getByTestId('confirm-order').dblclick()
    await expect(page.getByTestId('order-message')).toContainText('Ordine inviato correttamente')
    await expect(page.getByTestId('order-message')).toContainText('A continuazione verrai reindirizzato su PayPal per il pagamento.')
    await expect(page.getByTestId('cart-badge').first()).toContainText('0')
    // Read once, right after the message, while the wait before the payment page is still running.
    // The poll that follows then gives the single opening up to 6 seconds.
    expect(await opened(page)).toEqual([])
    await expect.poll(() => opened(page), { timeout: 6000 }).toHaveLength(1)
    // Counted after the payment page has opened, so a second order from the double tap would show
    // as one mail too many.
    expect(await orderMails(page, server.origin)).toBe(mailsBefore + 1)
    const [address] = await opened(page)
    const url = new URL(address!)
    expect(url.pathname).toBe('/app_paypalpayment.aspx')
    expect(url.searchParams.get('code')).toBe('VLRdemoApp2500-k7Qz9x4__')
    const orderCode = url.searchParams.get('order')!
    expect(orderCode).not.toBe('')
    // An ordered cart is stored as an empty list, not removed.
    expect(await page.evaluate(() => localStorage.getItem('VLRdemoApp2500-k7Qz9x4___list_products'))).toBe('[]')

    // The payment page knows the order; the orders screen lists it, once, with a PayPal control.
    const pay = await page.request.get(address!)
    expect(pay.status()).toBe(200)
    await page.getByTestId('my-orders').click()
    await expect(page).toHaveURL(/#\/orders$/)
    // Filtering by the code from the payment address leaves out other orders of the demo account.
    const order = page.getByTestId('order').filter({ hasText: orderCode })
    await expect(order).toHaveCount(1)
    await expect(order.locator('tbody tr')).toHaveCount(2)
    await order.getByTestId('order-pay').click()
    await expect.poll(() => opened(page)).toHaveLength(2)
    // Recorded openings add up, so index 0 is the automatic one and index 1 this tap. Both must
    // lead to the same order.
    expect((await opened(page))[1]).toBe(address)
  })

  test('leaving the cart screen before the wait opens no payment page', async ({ page }) => {
    await page.goto('./#/login')
    await page.locator('#login-email').fill('demo@botteghedoltrarno.example')
    await page.locator('#login-password').fill('Oltrarno2026!')
    await page.locator('#login-password').press('Enter')
    // Waiting for the screen after login makes sure the login is complete before the test moves
    // on.
    await expect(page).toHaveURL(/#\/14069$/)
    await page.goto('./#/14068')
    await page.getByTestId('product-row').filter({ has: page.getByTestId('add-to-cart') }).first().getByTestId('add-to-cart').click()
    await page.getByTestId('go-to-cart').click()
    // Logged in: the cart leads straight to the personal data, filled from the login.
    await page.getByTestId('cart-next').click()
    const data = page.getByTestId('step-dati')
    for (const [f, v] of Object.entries({ nome: 'Bianca', cognome: 'Rossi', telefono: '055 123456', indirizzo: 'Via Maggio 3', citta: 'Firenze', cap: '50125', provincia: 'FI', paese: 'Italia', cf: 'RSSBNC90E54D612X' })) {
      await data.locator(`#co-p-${f}`).fill(v)
    }
    await data.getByTestId('data-next').click()
    await page.getByTestId('shipping-next').click()
    await page.getByTestId('payment-next').click()
    await page.getByTestId('confirm-order').click()
    await expect(page.getByTestId('order-message')).toContainText('Ordine inviato correttamente')
    // Just the hash changes, so the document and its timers live on. A payment opening still
    // pending would therefore fire and be recorded.
    await page.goto('./#/14068')
    // That something does not happen cannot be polled for, so the test sleeps. The time has to
    // outlast the app's wait before payment, or the empty list would prove nothing; raise it if
    // that wait grows.
    await page.waitForTimeout(3800)
    expect(await opened(page)).toEqual([])
  })
})

test.describe('shop layout', () => {
  test('@tablet rows show the short description on a wide portrait screen; controls keep a 44 px target', async ({ page }) => {
    await page.goto('./#/14068')
    const row = page.getByTestId('product-row').filter({ has: page.getByTestId('add-to-cart') }).first()
    await expect(row).toBeVisible()
    const width = page.viewportSize()!.width
    // One assertion serves both layouts: at 580 px or wider the description must be visible, at
    // 579 it must be hidden.
    await expect(row.locator('.ui-lrow__desc')).toBeVisible({ visible: width >= 580 })
    const box = await row.getByTestId('add-to-cart').boundingBox()
    expect(box!.width).toBeGreaterThanOrEqual(44)
    expect(box!.height).toBeGreaterThanOrEqual(44)
  })
})

import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** The demo account of the emulator's seed. */
export const DEMO = { email: 'demo@botteghedoltrarno.example', password: 'Oltrarno2026!' }

/** The stored cart of the demo app, as the app keeps it in the browser. */
export const CART_KEY = 'VLRdemoApp2500-k7Qz9x4___list_products'

/** Log in on the login screen and wait for the account page. */
export async function loginOnScreen(page: Page, email = DEMO.email, password = DEMO.password): Promise<void> {
  await page.goto('./#/login')
  await page.locator('#login-email').fill(email)
  await page.locator('#login-password').fill(password)
  await page.getByTestId('login-submit').click()
  await expect(page).toHaveURL(/#\/14069$/)
}

/** Put the shop's first sellable product in the cart and open the cart screen; gives the product's id. */
export async function addFirstProductAndOpenCart(page: Page): Promise<string> {
  await page.goto('./#/14068')
  const sellable = page.getByTestId('product-row').filter({ has: page.getByTestId('add-to-cart') })
  await expect(sellable.first()).toBeVisible()
  await sellable.first().getByTestId('add-to-cart').click()
  await page.getByTestId('go-to-cart').click()
  await expect(page.getByTestId('cart-row')).toHaveCount(1)
  const cart = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), CART_KEY)) ?? '[]') as { id: string }[]
  return cart[0]!.id
}

/** The personal data a delivery needs. */
export const DELIVERY = { nome: 'Bianca', cognome: 'Rossi', telefono: '055 123456', indirizzo: 'Via Maggio 3', citta: 'Firenze', cap: '50125', provincia: 'FI', paese: 'Italia', cf: 'RSSBNC90E54D612X' }

/** Fill the personal-data step (leaving the birth date as it is) and save it. */
export async function saveDeliveryData(page: Page): Promise<void> {
  const data = page.getByTestId('step-dati')
  for (const [f, v] of Object.entries(DELIVERY)) await data.locator(`#co-p-${f}`).fill(v)
  await data.getByTestId('data-next').click()
  await expect(page.getByTestId('checkout-data-message')).toHaveText('I tuoi dati sono stati salvati')
}

/** From the saved personal data on through shipping and payment to the summary's confirmation. */
export async function confirmFromShipping(page: Page): Promise<void> {
  await page.getByTestId('shipping-next').click()
  await page.getByTestId('payment-next').click()
  await page.getByTestId('confirm-order').click()
}

/** How many order summaries the emulator has mailed to the demo account. */
export async function orderMails(page: Page, origin: string): Promise<number> {
  const mails = (await (await page.request.get(`${origin}/admin/outbox.json`)).json()) as { recipient: string; subject: string }[]
  return mails.filter((m) => m.recipient === DEMO.email && m.subject === 'Riepilogo del tuo ordine').length
}

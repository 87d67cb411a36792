/*
 * Runs the served app end to end, through its pages and its SOAP operations, and checks that a
 * change made through one shows up in the other. A payment made in the browser is read back
 * through the order list, an account registered by SOAP is activated from the admin page's mail
 * table, and a report edited by the operator is read back through the user's list. The SOAP calls
 * go out through page.request, so they share cookies with the page under test. The paid order and
 * the edited report stay changed in the server's data.
 */
import type { APIRequestContext } from '@playwright/test'
import { test, expect } from '../../support/fixtures'
import { soapCall } from '../../support/soap'

const APP = 'VLRdemoApp2500-k7Qz9x4__'

const soap = (request: APIRequestContext, origin: string, op: string, params: Record<string, string>) => soapCall(request, origin, APP, op, params)

test('the built app is served at the root with its content types', async ({ page, server }) => {
  const res = await page.goto(server.origin + '/')
  expect(res?.status()).toBe(200)
  expect(res?.headers()['content-type']).toContain('text/html')
  // The start page's own script names the app's entry module.
  const script = await page.locator('script[data-app]').getAttribute('data-app')
  // Resolved against the root, so a relative module path works here as well as an absolute one.
  const asset = await page.request.get(new URL(script ?? '', server.origin + '/').href)
  expect(asset.headers()['content-type']).toContain('javascript')
  const wsdl = await page.request.get(server.origin + '/ws/VeloraSOAPAPI.asmx?wsdl')
  expect(wsdl.headers()['content-type']).toContain('text/xml')
  // The WSDL has to name the origin this server really runs on; a fixed host or port in it would
  // fail here.
  expect(await wsdl.text()).toContain(`location="${server.origin}/ws/VeloraSOAPAPI.asmx"`)
})

test('a PayPal order of the demo account is paid on the payment page', async ({ page, server }) => {
  const login = await soap(page.request, server.origin, 'appLogin', { email: 'demo@botteghedoltrarno.example', password: 'Oltrarno2026!' })
  const orders = (await soap(page.request, server.origin, 'getOrdineUtente', { codeAppsUtente: String(login['codice_utente']) }))['orders'] as Record<string, string>[]
  // The flags arrive as the strings 'True' and 'False', so a plain truthiness test would take
  // 'False' for paid.
  const unpaid = orders.find((o) => o['tipo_pagamento'] === 'PayPal' && o['pagato'] === 'False')
  expect(unpaid).toBeDefined()
  await page.goto(`${server.origin}/app_paypalpayment.aspx?code=${APP}&order=${unpaid?.['codiceOrdine']}`)
  await expect(page.getByText('Portafoglio in cuoio conciato al vegetale')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('payment.png') })
  await page.getByRole('button', { name: /Paga 65,00/ }).click()
  await expect(page.getByText('Pagamento ricevuto: grazie!')).toBeVisible()
  // The list is fetched again because `orders` is a snapshot from before the payment. The order is
  // then found by its code, so its position in the list doesn't matter.
  const after = (await soap(page.request, server.origin, 'getOrdineUtente', { codeAppsUtente: String(login['codice_utente']) }))['orders'] as Record<string, string>[]
  expect(after.find((o) => o['codiceOrdine'] === unpaid?.['codiceOrdine'])?.['pagato']).toBe('True')
})

test('a new account is activated from the link in the operator’s outbox', async ({ page, server }) => {
  // The time in milliseconds gives each run a fresh address, which also singles out its row in the
  // mail table below.
  const email = `socio.${Date.now()}@example.it`
  // Registration answers 'ok' in codice_utente, not an account code, so the activation is proved
  // at the end by a login that doesn't answer 'ko'.
  expect(await soap(page.request, server.origin, 'appRegistrazioneCompleta', { email, password: 'Bottega-2027', platform: 'android', lat: '', lon: '', ip: '' })).toEqual({ codice_utente: 'ok' })
  await page.goto(server.origin + '/admin')
  const mail = page.locator('#posta tr', { hasText: email })
  await expect(mail).toContainText('Attiva il tuo account')
  await page.screenshot({ path: test.info().outputPath('admin.png') })
  await mail.getByRole('link').click()
  await page.getByRole('button', { name: "Attiva l'account" }).click()
  await expect(page.getByText('Account attivato')).toBeVisible()
  expect((await soap(page.request, server.origin, 'appLogin', { email, password: 'Bottega-2027' }))['codice_utente']).not.toBe('ko')
})

test('the operator changes a report’s status and notes, and the user’s list shows them', async ({ page, server }) => {
  await page.goto(server.origin + '/admin#segnalazioni')
  const row = page.locator('#segnalazioni tr', { hasText: 'Lampeggia il semaforo pedonale' })
  await row.locator('select[name="stato"]').selectOption('in_gestione')
  // The angle brackets have to survive both the HTML of the admin page and the XML of the SOAP
  // reply; an escaping slip in either would change the text compared below.
  await row.locator('textarea[name="note"]').fill('Tecnici <in arrivo>')
  await row.getByRole('button', { name: 'Salva' }).click()
  await expect(page.locator('#segnalazioni tr', { hasText: 'Lampeggia il semaforo pedonale' }).locator('textarea')).toHaveValue('Tecnici <in arrivo>')
  const list = (await soap(page.request, server.origin, 'getSegnalazioniByUser', { idAppSezione: '14070', userEmail: 'marco.bellini@example.it' }))['sezione_segnalazioni'] as { segnalazioni: Record<string, string>[] }[]
  expect(list[0]?.segnalazioni[0]).toMatchObject({ stato: 'in_gestione', note: 'Tecnici <in arrivo>' })
})

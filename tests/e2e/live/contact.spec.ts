/*
 * Fills in the contact form and follows a send to each of its ends: stopped for lack of consent,
 * delivered, cut off without a reply, or attempted offline. Delivery is judged by the server's
 * outbox and not just by the label on the page. One further test measures the scrolling that keeps
 * a focused field's label clear of the sticky header. The form starts folded, so each test opens
 * it through its head before touching a field.
 */
import { test, expect } from '../../support/fixtures'
import { setHost } from '../../support/app'

interface Mail {
  recipient: string
  subject: string
  body: string
}

test.describe('contact page', () => {
  test('a mail request reaches the outbox, once, and the form closes with the success label', async ({ page, request, server }) => {
    await page.goto('./#/14083')
    await expect(page.locator('[data-testid="contact-mail"]')).toContainText('@')
    await page.locator('.contact-form__head').click()
    await page.locator('#cf-nome').fill('Giulia')
    await page.locator('#cf-cognome').fill('Bandini')
    await page.locator('#cf-email').fill('giulia.bandini@example.it')
    await page.locator('#cf-rich').fill('Vorrei associare la mia bottega di ceramica.')
    // the consent box first stops the send
    await page.getByTestId('contact-send').click()
    await expect(page.locator('.form-err')).toHaveText('Obbligatorio!')
    await page.getByTestId('contact-privacy').check()
    await page.getByTestId('contact-send').click()
    await expect(page.getByTestId('contact-result')).toHaveText('La tua richiesta è stata inviata.')
    // With the send button gone, the same request can't be sent a second time from this form.
    await expect(page.getByTestId('contact-send')).toHaveCount(0)

    const outbox = (await (await request.get(server.origin + '/admin/outbox.json')).json()) as Mail[]
    // The outbox may hold other mail too, so this test's own is picked out by its message text.
    // Exactly one match shows that the attempt without consent sent nothing and the later one
    // didn't send twice.
    const mine = outbox.filter((m) => m.body.includes('Vorrei associare la mia bottega di ceramica.'))
    expect(mine).toHaveLength(1)
    expect(mine[0]!.body).toContain('Giulia')
    expect(mine[0]!.body).toContain('giulia.bandini@example.it')
  })

  test('a send that gets no reply ends with the failure label and keeps the typed text', async ({ page }) => {
    // Every SOAP operation posts to the same address, so the request body has to tell them apart.
    // Only send_Mail is cut off; the page's other calls still reach the server.
    await page.route('**/ws/VeloraSOAPAPI.asmx', (route) => (route.request().postData()?.includes('send_Mail') ? route.abort('connectionreset') : route.continue()))
    await page.goto('./#/14083')
    await page.locator('.contact-form__head').click()
    await page.locator('#cf-nome').fill('Giulia')
    await page.locator('#cf-cognome').fill('Bandini')
    await page.locator('#cf-email').fill('giulia@example.it')
    await page.locator('#cf-rich').fill('Testo da non perdere')
    await page.getByTestId('contact-privacy').check()
    await page.getByTestId('contact-send').click()
    await expect(page.getByTestId('contact-result')).toContainText('Riprova')
    await expect(page.locator('.ui-spinner')).toHaveCount(0)
    await expect(page.locator('#cf-rich')).toHaveValue('Testo da non perdere')
  })

  test('a tapped field keeps its label below the header; leaving the name for nothing goes back to the top', async ({ page }) => {
    await page.goto('./#/14083')
    await page.locator('.contact-form__head').click()
    const header = page.locator('.ui-header')
    for (const [field, label] of [['#cf-rich', '#cf-l-rich'], ['#cf-email', '#cf-l-email']] as const) {
      await page.locator(field).click()
      // the smooth scroll ends with the label just under the sticky header, not under it
      await expect
        .poll(async () => {
          const h = (await header.boundingBox())!
          const l = (await page.locator(label).boundingBox())!
          // Both boxes are measured from the top of the viewport. A header at 0 with height 56 and
          // a label at 70 give a gap of 14, which passes; a label at 40 gives -16, hidden under
          // the header. Polling lets the smooth scroll finish first.
          const gap = l.y - (h.y + h.height)
          return gap >= 0 && gap < 30
        })
        .toBe(true)
    }
    await page.locator('#cf-nome').click()
    // The page must have scrolled away first, or the return to 0 below would prove nothing.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
    await page.locator('#cf-nome').blur()
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  })

  test('offline when shown: the contact rows, and sending shows the no-connection text', async ({ page }) => {
    await setHost(page, { network: { connected: false } })
    await page.goto('./#/14083')
    await expect(page.locator('.contact-row .fa-phone')).toBeVisible()
    await page.locator('.contact-form__head').click()
    // Nothing is filled in or ticked here, so the no-connection text has to appear even for an
    // empty form.
    await page.getByTestId('contact-send').click()
    await expect(page.getByTestId('contact-result')).toContainText('connessione')
  })
})

import type { Page } from '@playwright/test'
import { test, expect } from '../../support/secondApp'
import { openApp, setHost } from '../../support/app'

// The second demo app's cross table (17008), documents (17006) and reserved documents (17007),
// against the emulator's content for them.

const opened = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __veloraHost?: { calls?: { kind: string; payload: unknown }[] } }).__veloraHost?.calls ?? []).filter((c) => c.kind === 'open').map((c) => c.payload as string))

/**
 * Returns once Enter is pressed, without waiting for the answer; the caller has to wait for the
 * address that follows.
 */
async function login(page: Page): Promise<void> {
  const form = page.getByTestId('login-form')
  await form.locator('#login-email').fill('demo@botteghedoltrarno.example')
  await form.locator('#login-password').fill('Oltrarno2026!')
  await form.locator('#login-password').press('Enter')
}

const folders = (page: Page) => page.getByTestId('doc-folder')

test.describe('cross table', () => {
  test('starts on the first row and column (an empty cell), then filters by both selections', async ({ page }) => {
    await openApp(page, '/17008')
    await expect(page.locator('h1')).toHaveText('Orari dei musei')
    const row = page.getByTestId('cross-row')
    const column = page.getByTestId('cross-column')
    // These are option values, not the labels a user reads; the selections further down go by
    // label instead.
    await expect(row).toHaveValue('500')
    await expect(column).toHaveValue('600')
    await expect(row.locator('option')).toHaveText(['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato', 'Domenica e festivi'])
    await expect(page.getByText('- Nessun risultato -')).toBeVisible()
    await expect(page.getByTestId('cross-legend').locator('.cross__legend-line')).toHaveCount(2)
    await expect(page.getByTestId('cross-legend')).toContainText('Aperto')

    // Only the row changes here, so the entries are those of Sabato in the column still selected,
    // 600.
    await row.selectOption({ label: 'Sabato' })
    const entries = page.getByTestId('cross-entries').locator('li')
    await expect(entries).toHaveText(['Mattina 10:00–13:00', 'Pomeriggio 15:00–19:00'])
    await column.selectOption({ label: 'Pieve di San Michele' })
    // Two entries of the same order: by description.
    await expect(entries).toHaveText(['8:00–19:00', 'Campanile: su richiesta al parroco'])
    await column.selectOption({ label: 'Museo della Civiltà Contadina' })
    await row.selectOption({ label: 'Lunedì' })
    await expect(entries).toHaveText(['Chiuso per turno'])
    await expect(entries.first().locator('.cross__icon')).toHaveCSS('color', 'rgb(198, 40, 40)')
  })

  test('@tablet the pickers line up with the legend in the centred column', async ({ page }, info) => {
    test.skip(info.project.name !== 'tablet', 'tablet layout')
    await openApp(page, '/17008')
    await expect(page.getByTestId('cross-legend')).toBeVisible()
    const row = (await page.getByTestId('cross-row').boundingBox())!
    const column = (await page.getByTestId('cross-column').boundingBox())!
    const legend = (await page.getByTestId('cross-legend').boundingBox())!
    // Left edges have to agree to within 2 pixels; the next line compares the right edges, each as
    // x plus width.
    expect(Math.abs(row.x - legend.x)).toBeLessThan(2)
    expect(Math.abs(column.x + column.width - (legend.x + legend.width))).toBeLessThan(2)
  })
})

test.describe('documents', () => {
  test('folders in name order, one open at a time; a document opens outside from the document folder', async ({ page, request }) => {
    await openApp(page, '/17006', { capture: true })
    await expect(page.locator('h1')).toHaveText('Documenti utili')
    // Patterns match part of a folder's text, while the array still fixes the number of folders
    // and their order.
    await expect(folders(page)).toHaveText([/Archivio/, /Mappe e percorsi/, /Orari e trasporti/, /Regolamenti dell'Infiorata/])
    await expect(folders(page).first()).toHaveAttribute('aria-expanded', 'false')

    await folders(page).first().click()
    await expect(folders(page).first()).toHaveAttribute('aria-expanded', 'true')
    await expect(page.getByText('- Nessun documento -')).toBeVisible()

    await folders(page).nth(1).click()
    await expect(folders(page).first()).toHaveAttribute('aria-expanded', 'false')
    const docs = page.getByTestId('doc-row')
    // Highest id first.
    await expect(docs).toHaveText(["Sentiero dei Castagni: l'anello completo", 'Mappa del borgo'])
    await docs.filter({ hasText: 'Mappa del borgo' }).click()
    // Read once with no retry, so the call must be recorded by the time the click returns; with
    // none, the address is undefined and the match fails.
    const [address] = await opened(page)
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/allegati\/VLRprolocoRocca-2600Xy__\/documenti\/mappa-borgo\.pdf$/)
    // Fetching the file shows that the address is served, not just well formed.
    const pdf = await request.get(address!)
    expect(pdf.ok()).toBe(true)
    expect(pdf.headers()['content-type']).toContain('pdf')

    // A click on the folder that is already open closes it, and its rows leave the page.
    await folders(page).nth(1).click()
    await expect(docs).toHaveCount(0)
  })

  test('reserved documents: a logged-out user is sent to the login, and after it sees the documents kept for them', async ({ page }) => {
    await setHost(page, { capture: true })
    await page.goto('./#/17007')
    await expect(page).toHaveURL(/#\/login$/)
    await login(page)
    // This wait also covers the login itself, and shows that the section first asked for is
    // remembered.
    await expect(page).toHaveURL(/#\/17007$/)
    await expect(page.locator('h1')).toHaveText('Area soci')
    await expect(folders(page)).toHaveText([/Quote associative/, /Turni dei volontari/, /Verbali dell'assemblea/])
    await folders(page).first().click()
    await expect(page.getByText('- Nessun documento -')).toBeVisible()
    await folders(page).nth(1).click()
    const docs = page.getByTestId('doc-row')
    await expect(docs).toHaveCount(2)
    await expect(docs.first().locator('.doc-row__icon--reserved')).toBeVisible()
    await folders(page).nth(2).click()
    await docs.first().click()
    // Comparing the whole list also proves that nothing else was opened.
    expect(await opened(page)).toEqual([expect.stringMatching(/\/documenti\/verbale-assemblea-2026\.pdf$/)])
  })

  test('@tablet folders sit in a centred column on a tablet', async ({ page }, info) => {
    test.skip(info.project.name !== 'tablet', 'tablet layout')
    await openApp(page, '/17006')
    const box = await page.getByTestId('doc-folders').boundingBox()
    expect(box!.width).toBeLessThanOrEqual(752)
    // With equal margins, twice the left edge plus the width gives the 820 of the screen: 34 * 2 +
    // 752 = 820. At x = 35 the sum is 822, and the difference of 2 already fails.
    expect(Math.abs(box!.x * 2 + box!.width - 820)).toBeLessThan(2)
  })
})

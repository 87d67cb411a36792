/*
 * Covers the places section in its two modes, the flat list that the demo ships and the map that a
 * rewritten places file switches on. The list tests check order, search and the way back from a
 * shop's details. The map tests read the markers from the fake map through mapState and compare
 * them before and after a filter. Details are closed with the header's link, which has to lead
 * back to the screen they were opened from.
 */
import { test, expect } from '../../support/fixtures'
import type { Page } from '@playwright/test'
import { setHost } from '../../support/app'

/**
 * Describes the part of the fake map's state that is read here. mapState returns one entry per
 * map, and the tests use the first.
 */
interface MapState {
  markers: { lat: number; lng: number; label?: string }[]
  box?: { south: number; west: number; north: number; east: number }
}
const mapState = (page: Page) => page.evaluate(() => (window as unknown as { __veloraHost: { mapState: () => MapState[] } }).__veloraHost.mapState())

test.describe('places in the mode of the demo file (flat list)', () => {
  test('every shop listed, premium first; the search applies on enter and finds a category in any case', async ({ page }) => {
    await page.goto('./#/14067')
    const names = page.locator('.place-row__name')
    await expect(names).toHaveCount(15)
    const starred = await page.locator('.place-row').evaluateAll((rows) => rows.map((r) => r.querySelector('[data-testid="premium-star"]') !== null))
    // For stars [true, true, false, false] the first false is at 2, so at least one premium shop
    // leads. An index of 0 means none does, and -1 means there is no ordinary shop to compare
    // with.
    expect(starred.indexOf(false)).toBeGreaterThan(0)
    // From the first ordinary shop on, no star may follow; [true, false, true] would fail here.
    expect(starred.slice(starred.indexOf(false))).not.toContain(true)

    const search = page.getByRole('searchbox')
    await search.fill('GASTRONOMIA')
    // Typing alone must leave all 15 rows in place; the search waits for Enter.
    await expect(names).toHaveCount(15)
    await search.press('Enter')
    // This waits for the filtered list, because allTextContents reads whatever is there at once
    // and could still see the old rows.
    await expect(names).not.toHaveCount(15)
    const cats = await page.locator('.place-row__meta').allTextContents()
    // An empty list would let the loop below pass without checking a single shop.
    expect(cats.length).toBeGreaterThan(0)
    for (const c of cats) expect(c.toLowerCase()).toContain('gastronomia')

    await search.fill('nessuna bottega ha questo nome')
    await page.getByRole('button', { name: 'ricerca' }).click()
    await expect(names).toHaveCount(0)
    // A search without a match leaves the list bare, with no empty-state notice.
    await expect(page.locator('.ui-empty')).toHaveCount(0)
  })

  test('a shop opens with its contact rows; back returns to the list', async ({ page }) => {
    await page.goto('./#/14067')
    await page.locator('.place-row').first().click()
    const detail = page.locator('[data-testid="place-detail"]')
    await expect(detail).toBeVisible()
    await expect(detail.locator('.fa-phone')).toBeVisible()
    await page.locator('.ui-header').getByRole('link', { name: 'Chiudi' }).click()
    await expect(page).toHaveURL(/#\/14067$/)
  })

  test('a shop opened from a category screen closes back to that category', async ({ page }) => {
    await page.goto('./#/14067/31/cat')
    await expect(page.locator('.place-row').first()).toBeVisible()
    await page.locator('.place-row').first().click()
    await expect(page.locator('[data-testid="place-detail"]')).toBeVisible()
    await page.locator('.ui-header').getByRole('link', { name: 'Chiudi' }).click()
    await expect(page).toHaveURL(/#\/14067\/31\/cat$/)
  })
})

test.describe('places map (the places file in map mode)', () => {
  test.beforeEach(async ({ page }) => {
    await setHost(page, { maps: 'fake' })
    // The demo ships a flat list; the same section in map mode.
    await page.route('**/json/14067.json', async (route) => {
      // The real file is fetched and only its mode is changed, so the map shows the demo's own
      // shops. Passing the response on keeps its status and headers.
      const res = await route.fetch()
      const body = (await res.json()) as { sezionePunti_Vendita: { tipo_elenco: string }[] }
      body.sezionePunti_Vendita[0]!.tipo_elenco = '2'
      await route.fulfill({ response: res, json: body })
    })
  })

  test('numbered markers from 0, a category filter that keeps numbers, the dialog leading to the details', async ({ page }) => {
    await page.goto('./#/14067')
    await expect(page.locator('[data-testid="places-map"]')).toBeVisible()
    // The map may not exist yet on the first polls, so a missing state counts as 0 markers and the
    // poll goes on.
    await expect.poll(async () => (await mapState(page))[0]?.markers.length ?? 0).toBeGreaterThan(0)
    const all = (await mapState(page))[0]!
    const labels = all.markers.map((m) => Number(m.label))
    expect(Math.min(...labels)).toBe(0)
    for (const m of all.markers) {
      // The narrow band catches a place drawn without its coordinates: a latitude of 0 would fail.
      expect(m.lat).toBeGreaterThan(43.76)
      expect(m.lat).toBeLessThan(43.78)
    }
    await expect(page.locator('[data-testid="places-map-list"] .place-row')).toHaveCount(15)

    // a category: the markers kept keep their numbers
    const select = page.getByTestId('category-filter')
    const options = await select.locator('option').allTextContents()
    expect(options[0]).toBe('Tutte le categorie')
    // Index 0 is the entry for all categories, so index 1 is the first real one.
    await select.selectOption({ index: 1 })
    await page.getByTestId('category-apply').click()
    await expect.poll(async () => (await mapState(page))[0]!.markers.length).toBeLessThan(all.markers.length)
    const kept = (await mapState(page))[0]!.markers
    // The whole marker is compared, label included. If the filter numbered the places afresh, one
    // labelled 5 would come back as 0 and match no earlier marker.
    for (const m of kept) expect(all.markers).toContainEqual(m)

    // a marker's dialog opens the details of that place
    await page.locator('.vl-fake-marker').first().click()
    const dialog = page.getByTestId('place-info')
    await expect(dialog).toBeVisible()
    // The name has to be read now, since the dialog is gone once the details open.
    const name = (await dialog.locator('h2').textContent())!.trim()
    await dialog.getByRole('button', { name: 'Dettagli' }).click()
    await expect(page.locator('[data-testid="place-detail"] h2')).toContainText(name)
    await expect(dialog).toHaveCount(0)

    // back: the category stays chosen, the map shows every place until the filter is pressed
    await page.locator('.ui-header').getByRole('link', { name: 'Chiudi' }).click()
    await expect(page.locator('[data-testid="places-map"]')).toBeVisible()
    await expect(select).not.toHaveValue('')
    await expect.poll(async () => (await mapState(page))[0]?.markers.length).toBe(all.markers.length)
  })

  test('without a maps key the placeholder shows and the list under it still works', async ({ page }) => {
    // This comes after the hook's setHost, which asked for the fake map; with no maps option the
    // placeholder takes the map's place.
    await setHost(page, {})
    await page.goto('./#/14067')
    await expect(page.getByTestId('map-placeholder')).toBeVisible()
    await page.locator('[data-testid="places-map-list"] .place-row').nth(2).click()
    await expect(page.locator('[data-testid="place-detail"]')).toBeVisible()
  })
})

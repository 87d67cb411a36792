/*
 * Checks how the feed is ordered, drawn and opened, and how the social links behave without a
 * network. Each test sets up its routes or host before the app opens, since the first requests
 * leave with the page. Links opened outside are read from the calls recorded in the page, which
 * needs `capture`. The feed tests change what the app receives, by holding back a stylesheet,
 * cutting the network or rewriting the reply, and then look at the rows or at the notice in their
 * place.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../../support/fixtures'
import { openApp } from '../../support/app'

// The demo's RSS feed (14081, fed by the emulator's city-news document) and its social links
// (14057, local file only).

const opened = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __veloraHost?: { calls?: { kind: string; payload: unknown }[] } }).__veloraHost?.calls ?? []).filter((c) => c.kind === 'open').map((c) => c.payload))

/**
 * Makes a day comparable as a number: `22-12-2026` gives 2026 * 10000 + 12 * 100 + 22 = 20261222.
 */
const dayValue = (ddMMyyyy: string) => {
  const [d, m, y] = ddMMyyyy.split('-').map(Number)
  return y! * 10_000 + m! * 100 + d!
}

test.describe('RSS feed', () => {
  test('lists the items newest first with pictures, dates and short titles; a tap opens the item outside', async ({ page }) => {
    await openApp(page, '/14081', { capture: true })
    await expect(page.locator('h1')).toHaveText('Notizie da Firenze')
    const rows = page.getByTestId('feed-list').locator('.feed-row')
    await expect(rows).toHaveCount(13)

    // Newest first: the first row is the 22 December item (its picture from the description),
    // every shown date is no later than the one above it, and the item without a readable date
    // comes last, with no date row.
    const first = rows.first()
    // The text is compared whole, so this proves the title is shortened in the page itself and not
    // just clipped by a style.
    await expect(first.locator('.ui-lrow__title')).toHaveText('Ponte Vecchio, conclusi i lavori di')
    await expect(first.locator('.feed-row__date')).toHaveText('22-12-2026')
    await expect(first.locator('img')).toHaveAttribute('src', /\/feed\/firenze1\.png$/)
    // This read does not wait; the row count awaited above makes sure the list is complete. Of 13
    // rows, 12 have a date.
    const dates = await page.getByTestId('feed-list').locator('.feed-row__date').allTextContents()
    expect(dates).toHaveLength(12)
    const days = dates.map((d) => dayValue(d.trim()))
    // The copy keeps `days` in screen order, as sorting works in place. Items of the same day may
    // stand in either order.
    expect(days).toEqual([...days].sort((a, b) => b - a))
    await expect(rows.last().locator('.ui-lrow__title')).toHaveText('Mercato di Sant’Ambrogio, orari delle feste')
    await expect(rows.last().locator('.feed-row__date')).toHaveCount(0)

    // Pictures from content:encoded and from an enclosure; an audio enclosure gives the placeholder.
    await expect(rows.filter({ hasText: 'Natale a Firenze' }).locator('img')).toHaveAttribute('src', /\/feed\/firenze2\.png$/)
    await expect(rows.filter({ hasText: 'Tramvia' }).locator('img')).toHaveAttribute('src', /\/feed\/firenze3\.png$/)
    await expect(rows.filter({ hasText: 'Gemellaggio' }).locator('img')).toHaveAttribute('src', /no-image-feed/)
    await expect(rows.filter({ hasText: 'Tramvia' }).locator('.feed-row__desc--phone')).toBeVisible()

    await rows.filter({ hasText: 'Tramvia' }).click()
    expect(await opened(page)).toEqual(['https://notizie.firenze.example/2026/12/20/tramvia-corse-serali/'])
    // The item opened outside, so the app itself must still be on the list.
    await expect(page).toHaveURL(/#\/14081$/)
  })

  test('the rows keep their shape when the icon styles and font come after them', async ({ page }) => {
    // Held back until the rows are drawn, as on a slow link.
    let release: () => void = () => undefined
    // A promise runs its function at once, so `release` is the real one before the route can use
    // it; the empty function only gives the variable a first value.
    const held = new Promise<void>((r) => (release = r))
    await page.route(/assets\/font-awesome-[^/]*\.css$/, async (route) => {
      await held
      await route.continue()
    })
    await openApp(page, '/14081')
    const rows = page.getByTestId('feed-list').locator('.feed-row')
    // Passes while the stylesheet is still held, so the rows do not wait for it.
    await expect(rows).toHaveCount(13)
    // Each row's height, the width of its text, and where its date's text starts.
    const shape = () =>
      rows.evaluateAll((els) =>
        els.map((el) => {
          // The date's text is the last node of its element. A text node has no box of its own, so
          // a range around it gives its left edge.
          const date = el.querySelector('.feed-row__date')?.lastChild
          const range = document.createRange()
          if (date) range.selectNodeContents(date)
          // A row without a date gives 0 both times and so compares equal.
          return [el.getBoundingClientRect().height, el.querySelector('.ui-lrow__text')!.getBoundingClientRect().width, date ? range.getBoundingClientRect().left : 0]
        }),
      )
    const before = await shape()
    release()
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'FontAwesome' && f.status === 'loaded')))
      .toBe(true)
    // Compared without tolerance: even a fraction of a pixel of movement fails.
    expect(await shape()).toEqual(before)
  })

  test('offline: the header and the offline notice, no list', async ({ page }) => {
    await openApp(page, '/14081', { network: { connected: false } })
    await expect(page.locator('h1')).toHaveText('Notizie da Firenze')
    await expect(page.locator('.ui-offline')).toBeVisible()
    await expect(page.getByTestId('feed-list')).toHaveCount(0)
  })

  test('a record without a feed document shows the feed error text', async ({ page }) => {
    await page.route('**/ws/VeloraSOAPAPI.asmx', async (route) => {
      const reply = await route.fetch()
      // The pattern spans line breaks and touches only the feed's result; replies to other calls
      // at this address pass through unchanged.
      const body = (await reply.text()).replace(/<getFeedResult>[\s\S]*<\/getFeedResult>/, '<getFeedResult>{"feed":[{"titolo":"x","feed_rows":[]}]}</getFeedResult>')
      // Status and headers come from the real reply, only the body is replaced.
      await route.fulfill({ response: reply, body })
    })
    await openApp(page, '/14081')
    await expect(page.getByTestId('feed-error')).toHaveText(/Ci sono problemi di caricamento del feed\s*Controlla che il feed sia RSS 2\.0/)
    await expect(page.getByTestId('feed-list')).toHaveCount(0)
  })

  test('@tablet the wide description shows on a tablet in portrait', async ({ page }, info) => {
    test.skip(info.project.name !== 'tablet', 'tablet layout')
    await openApp(page, '/14081')
    const row = page.getByTestId('feed-list').locator('.feed-row').filter({ hasText: 'Tramvia' })
    // Both descriptions are in the page and the layout shows one of them, so the test asks for
    // visibility and not for presence.
    await expect(row.locator('.feed-row__desc--wide')).toBeVisible()
    await expect(row.locator('.feed-row__desc--phone')).toBeHidden()
  })
})

test.describe('social links', () => {
  test('shows one icon per link in id order, each opening its page outside, offline too', async ({ page }) => {
    await openApp(page, '/14057', { capture: true, network: { connected: false } })
    await expect(page.locator('h1')).toHaveText('Social')
    const icons = page.getByTestId('social-links').locator('button')
    await expect(icons).toHaveCount(5)
    // The links come from the local file, so being offline must not bring up the notice.
    await expect(page.locator('.ui-offline')).toHaveCount(0)
    const size = await icons.first().locator('.social-link__icon').evaluate((el) => getComputedStyle(el).fontSize)
    expect(size).toBe('55px')
    // An address without a scheme gets one.
    await icons.first().click()
    await icons.nth(2).click()
    expect(await opened(page)).toEqual(['http://www.facebook.com/botteghedoltrarno', 'https://www.youtube.com/@botteghedoltrarno'])
    // The button shows an icon, so its name for screen readers is the address's host, without the
    // path.
    await expect(icons.first()).toHaveAccessibleName('www.facebook.com')
  })

  test('@tablet icons are 80 px on a tablet in portrait', async ({ page }, info) => {
    test.skip(info.project.name !== 'tablet', 'tablet layout')
    await openApp(page, '/14057')
    const icon = page.getByTestId('social-links').locator('.social-link__icon').first()
    // The size below is read once, so the icon has to be on screen first.
    await expect(icon).toBeVisible()
    expect(await icon.evaluate((el) => getComputedStyle(el).fontSize)).toBe('80px')
  })
})

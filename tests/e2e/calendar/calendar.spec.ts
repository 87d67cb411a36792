/*
 * Tests the public, simple and personal calendars of the second demo app in the browser against an
 * emulator of their own. The worker fixture builds the app, starts the server and points `baseURL`
 * at it, so relative addresses lead there. The clock is fixed before each test because the
 * expected days and titles depend on the seeded dates. For the personal calendar, `demoEvents`
 * reads the events back over SOAP, past the app, so the tests compare what the service stored and
 * not just what the screen says.
 */
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { planFault, setHost } from '../../support/app'
import { startServer, type AppServer } from '../../support/fixtures'
import { secondAppBuild } from '../../support/secondApp'
import { soapCall } from '../../support/soap'

// The calendar sections live in the second demo app (the run's shared build), served by this
// file's own emulator with faults enabled and a fresh database.

const APP = 'VLRroccaApp2600-p5Tn2w__'
const PERSONAL_CODE = 'CALroccaAgenda001'
const DEMO = { email: 'demo@botteghedoltrarno.example', password: 'Oltrarno2026!' }
// A small but whole PNG picture, as the album would give it.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * The fixture has worker scope, so the tests in a worker share one server and its data. What one
 * test stores is there for the next, and a test that adds an event should remove it, as the add,
 * edit and delete test does.
 */
const test = base.extend<object, { second: AppServer }>({
  second: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The build has to finish first, since the server is given its output folder at the start.
      const out = await secondAppBuild()
      const s = await startServer(['--static', out, '--faults'])
      await use({ origin: s.origin, dataDir: s.dataDir })
      // Runs when the worker is done with the fixture; until then `use` holds this function open
      // and the server stays up.
      await s.stop()
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  // The slash at the end makes `./#/17011` resolve to the root of this server. Tests that never
  // name `second` still reach it through here.
  baseURL: async ({ second }, use) => {
    await use(second.origin + '/')
  },
})

// One worker runs the file in order, so the app is built once.
test.describe.configure({ mode: 'default' })


const soap = (request: APIRequestContext, origin: string, op: string, params: Record<string, string>) => soapCall(request, origin, APP, op, params)

type WireEvent = Record<string, string>

/** The demo user's events as the emulator holds them. */
async function demoEvents(request: APIRequestContext, origin: string): Promise<WireEvent[]> {
  // A login of its own, apart from the page's, since the calendar call needs the user's code and
  // the service hands that out in the login reply.
  const login = await soap(request, origin, 'appLogin', { email: DEMO.email, password: DEMO.password })
  const reply = await soap(request, origin, 'getCalendarioUtente', { codiceCalendario: PERSONAL_CODE, codeAppsUtente: String(login['codice_utente']) })
  return reply['events'] as WireEvent[]
}

/**
 * Works for accepted logins only: a refused one stays on the login route, and the wait at the end
 * fails.
 */
async function login(page: Page): Promise<void> {
  const form = page.getByTestId('login-form')
  await form.locator('#login-email').fill(DEMO.email)
  await form.locator('#login-password').fill(DEMO.password)
  await form.locator('#login-password').press('Enter')
  // The login has stored the account (status and user code) once it moves on.
  await expect(page).not.toHaveURL(/#\/login$/)
}

/**
 * The grid's cells carry ISO dates, while the headings and prefilled fields show the day first:
 * the cell `2026-12-18` goes with `18-12-2026`.
 */
const day = (page: Page, date: string) => page.locator(`.fc-daygrid-day[data-date="${date}"]`)
const rows = (page: Page) => page.getByTestId('cal-day-row')

// A fixed time freezes the date the page reads but leaves its timers running, so the delayed
// reload after a save still happens.
test.beforeEach(async ({ page }) => {
  // The seeded events lie in December 2026 and January 2027: the calendar opens on a day there.
  await page.clock.setFixedTime(new Date('2026-12-15T10:00:00'))
})

test('the public calendar marks the days with events and lists the chosen day’s events', async ({ page }) => {
  await setHost(page)
  await page.goto('./#/17011')
  await expect(page.locator('.fc-toolbar-title')).toHaveText(/dicembre 2026/i)
  await expect(page.getByTestId('cal-day-heading')).toHaveText('15-12-2026')
  // Multi-day events mark each of their days; the first days of the month hold none.
  await expect(day(page, '2026-12-13')).toHaveClass(/cal-has-events/)
  // The unmarked day gives the check above its meaning: a calendar that marked every cell would
  // fail here.
  await expect(day(page, '2026-12-02')).not.toHaveClass(/cal-has-events/)

  await day(page, '2026-12-13').click()
  await expect(page.getByTestId('cal-day-heading')).toHaveText('13-12-2026')
  // A list given to `toHaveText` must match in number and order, so a fourth row or another
  // sorting fails.
  await expect(rows(page)).toHaveText(['Mercatino dell\'Avvento', 'Mostra "Roccabruna in cartolina"', 'Visita guidata alla Rocca'])
  // A public calendar offers neither actions nor forms.
  await expect(page.getByTestId('cal-edit')).toHaveCount(0)
  await expect(page.getByTestId('cal-add-group')).toHaveCount(0)

  await day(page, '2026-12-02').click()
  await expect(page.getByTestId('cal-day-none')).toHaveText('Nessun risultato')

  // The arrows move a month on; the event spanning the new year marks its second day.
  await page.locator('.fc-next-button').click()
  await expect(page.locator('.fc-toolbar-title')).toHaveText(/gennaio 2027/i)
  await expect(day(page, '2027-01-01')).toHaveClass(/cal-has-events/)
  await day(page, '2027-01-01').click()
  // Given a list, `toContainText` accepts further rows around the expected one, unlike the exact
  // lists used for December.
  await expect(rows(page)).toContainText(['Capodanno in piazza'])

  await rows(page).filter({ hasText: 'Capodanno' }).getByRole('link').click()
  await expect(page).toHaveURL(/#\/17011\/\d+$/)
  await expect(page.getByTestId('cal-detail-days')).toContainText('31-12-2026')
  await expect(page.getByTestId('cal-detail-days')).toContainText('01-01-2027')
  await expect(page.getByTestId('cal-detail-address')).toHaveText('Piazza del Comune')
})

test('a failed load says so with a retry, in place of the calendar or of the day’s events', async ({ page, second }) => {
  // Planned before the page opens, because opening it makes the call. With a count of 1 the first
  // load fails and the retry gets a proper answer.
  await planFault(page.request, second.origin, { operation: 'getCalendario', kind: 'http500', count: 1 })
  await setHost(page)
  await page.goto('./#/17011')
  await expect(page.getByTestId('load-error')).toBeVisible()
  await expect(page.locator('h1')).toHaveText('Eventi')
  await page.getByTestId('load-retry').click()
  await expect(page.getByTestId('calendar-view')).toBeVisible()

  // A failure of this second operation leaves the calendar standing and puts the error in the
  // day's panel only, so the error and its retry are looked up inside `cal-day`.
  await planFault(page.request, second.origin, { operation: 'getCalendarioPubblico', kind: 'notjson', count: 1 })
  await page.locator('.ui-header').getByRole('button', { name: 'Ricarica' }).click()
  await expect(page.getByTestId('cal-day').getByTestId('load-error')).toBeVisible()
  await page.getByTestId('cal-day').getByTestId('load-retry').click()
  await expect(rows(page)).toHaveText(['Mercatino dell\'Avvento', 'Mostra "Roccabruna in cartolina"'])
})

test('offline: the notice in place of the calendar', async ({ page }) => {
  await setHost(page, { network: { connected: false } })
  await page.goto('./#/17011')
  await expect(page.locator('.ui-offline')).toBeVisible()
  await expect(page.getByTestId('calendar-view')).toHaveCount(0)
})

test('an event’s details opened cold go back to the calendar', async ({ page }) => {
  await setHost(page)
  // The address is opened first thing, with no calendar visited before it, and the app answers by
  // going to the calendar's own route.
  await page.goto('./#/17011/1')
  await expect(page).toHaveURL(/#\/17011$/)
  await expect(page.getByTestId('calendar-view')).toBeVisible()
})

test('the simple calendar lists its markets and opens their details', async ({ page }) => {
  await setHost(page)
  await page.goto('./#/17013')
  await day(page, '2026-12-17').click()
  await expect(rows(page)).toHaveText(['Mercato settimanale'])
  await rows(page).getByRole('link').click()
  await expect(page).toHaveURL(/#\/17013\/\d+$/)
  await expect(page.getByTestId('cal-detail')).toContainText('Frutta, verdura')
})

test('a logged-out user is sent to the login from the personal calendar, and comes back', async ({ page }) => {
  await setHost(page)
  await page.goto('./#/17012')
  await expect(page).toHaveURL(/#\/login$/)
  await login(page)
  await expect(page).toHaveURL(/#\/17012$/)
  await expect(page.getByTestId('cal-add-group')).toBeVisible()
})

test('a personal event added with a picture, edited and deleted, each kept by the service', async ({ page, second }) => {
  // The host is set up to give this picture when the form asks for one. Its name, `festa.png`, is
  // what the stored event is checked for later.
  await setHost(page, { camera: { name: 'festa.png', type: 'image/png', base64: PNG } })
  await page.goto('./#/login')
  // `login` returns after the app has left the login route, so the personal calendar opened next
  // finds the account stored and does not redirect.
  await login(page)
  await page.goto('./#/17012')
  await expect(day(page, '2026-12-27')).toHaveClass(/cal-has-events/)

  // Add: the tapped day fills both dates; the picture goes with the upload.
  await day(page, '2026-12-18').click()
  await page.getByTestId('cal-add-toggle').click()
  const add = page.getByTestId('ev-add-form')
  await expect(add.locator('#ev-add-data')).toHaveValue('18-12-2026')
  await expect(add.locator('#ev-add-datafine')).toHaveValue('18-12-2026')
  await add.locator('#ev-add-titolo').fill('Prove del coro')
  await add.locator('#ev-add-luogo').fill('Pieve di San Michele')
  // The line break is deliberate: the service is expected to hold it as `<br />`, and the edit
  // form to show it as a line break again.
  await add.locator('#ev-add-note').fill('Portare gli spartiti\ndi Natale')
  await page.getByTestId('ev-library').click()
  await expect(page.getByTestId('ev-thumb')).toBeVisible()
  const operations: string[] = []
  page.on('request', (r) => {
    // Takes the operation's name from the first element that carries this namespace. A request
    // without a body, or with one that is not such a call, matches nothing and is left out of the
    // list.
    const op = /<(\w+) xmlns="http:\/\/tempuri.org\/"/.exec(r.postData() ?? '')
    if (op) operations.push(op[1]!)
  })
  // The wait begins before the click and is awaited after it; started later, it could miss an
  // upload that had already left.
  const uploaded = page.waitForRequest((r) => r.url().endsWith('/usercontrols/iupload_calendario.ashx') && r.method() === 'POST')
  await page.getByTestId('ev-add-save').click()
  await uploaded
  await expect(page.getByTestId('ev-add-message')).toHaveText('Evento aggiunto!')
  await expect(add.locator('#ev-add-titolo')).toHaveValue('')
  await expect(page.getByTestId('ev-thumb')).toHaveCount(0)

  // The calendar reloads a moment later and shows it on its day.
  await expect(rows(page)).toHaveText(['Prove del coro'], { timeout: 10_000 })
  // Declared with `let` because the edit replaces it: the title finds the event now, and its id
  // finds it again once the title has changed.
  let stored = (await demoEvents(page.request, second.origin)).find((e) => e['title'] === 'Prove del coro')
  expect(stored).toBeDefined()
  // Just the ending is compared, so a stored name with something in front of `festa.png` passes.
  expect(stored?.['immagine']).toMatch(/festa\.png$/)
  // The dots stand for any character, so `18-12-2026` and `18/12/2026` both match, with or without
  // a time after them.
  expect(stored?.['startTime']).toMatch(/^18.12.2026/)
  expect(stored?.['note']).toBe('Portare gli spartiti<br />di Natale')
  expect(stored?.['Mappa_indirizzo']).toBe('Pieve di San Michele')
  // The upload made the event: no backend call did.
  expect(operations).toContain('getCalendarioUtente')
  // The read call found in the list shows that the listener was recording, which is what makes the
  // absence of this one telling.
  expect(operations).not.toContain('setCalendarioUtenteNew')
  // The small picture's address is expected to end in `tn_` followed by the stored file name.
  await expect(rows(page).locator('img')).toHaveAttribute('src', new RegExp(`tn_${stored?.['immagine']}$`))

  // Edit: the panel takes the event's values, the focus goes to the title.
  await rows(page).getByTestId('cal-edit').click()
  const edit = page.getByTestId('ev-edit-form')
  await expect(edit.locator('#ev-edit-titolo')).toBeFocused()
  await expect(edit.locator('#ev-edit-data')).toHaveValue('18-12-2026')
  await expect(edit.locator('#ev-edit-note')).toHaveValue('Portare gli spartiti\ndi Natale')
  await edit.locator('#ev-edit-titolo').fill('Prove generali del coro')
  await edit.getByTestId('ev-edit-save').click()
  // An edit answers in the same words as an addition, so the new title in the row and in the
  // service is the real proof of the change.
  await expect(page.getByTestId('ev-edit-message')).toHaveText('Evento aggiunto!')
  await expect(rows(page)).toHaveText(['Prove generali del coro'])
  stored = (await demoEvents(page.request, second.origin)).find((e) => e['id'] === stored?.['id'])
  expect(stored?.['title']).toBe('Prove generali del coro')

  // Delete, after the confirmation.
  await rows(page).getByTestId('cal-delete').click()
  await expect(page.getByTestId('cal-confirm')).toContainText('Sei sicuro di volere cancellare')
  await page.getByTestId('cal-confirm-ok').click()
  await expect(page.getByTestId('cal-delete-message')).toHaveText('Evento cancellato!')
  await expect(page.getByTestId('cal-day-none')).toHaveText('Nessun risultato')
  // The events are read afresh and searched by id, since a title could belong to another event.
  expect((await demoEvents(page.request, second.origin)).some((e) => e['id'] === stored?.['id'])).toBe(false)
})

test('the end-before-start check stops a save before anything is sent', async ({ page }) => {
  await setHost(page)
  await page.goto('./#/login')
  await login(page)
  await page.goto('./#/17012')
  await page.getByTestId('cal-add-toggle').click()
  const add = page.getByTestId('ev-add-form')
  // The start is picked in the date picker, the end prefilled from a tapped day.
  await day(page, '2026-12-04').click()
  await add.locator('#ev-add-data').click()
  // The anchors keep 15 and 25 from matching, and `first()` takes the earlier cell should the
  // panel also show the 5th of the next month.
  await page.locator('.dp-day', { hasText: /^5$/ }).first().click()
  // The start is now 5 December and the end still the tapped 4 December, one day too early. The
  // picker writes slashes where the tapped day gives hyphens, so the comparison has to cope with
  // both forms.
  await expect(add.locator('#ev-add-data')).toHaveValue('05/12/2026')
  await add.locator('#ev-add-titolo').fill('Al contrario')
  await add.locator('#ev-add-note').fill('x')
  let sent = false
  page.on('request', (r) => {
    // Body and address are searched as one text, because a SOAP call names its operation in the
    // body while the upload is known by its address.
    if (r.method() === 'POST' && /setCalendarioUtenteNew|iupload_calendario/.test((r.postData() ?? '') + r.url())) sent = true
  })
  await add.getByTestId('ev-add-save').click()
  // The message is awaited before `sent` is read, so the form has dealt with the click by then.
  await expect(page.getByTestId('ev-add-message')).toHaveText('La data fine deve essere posteriore alla data inizio')
  expect(sent).toBe(false)
})

for (const width of [390, 820]) {
  test(`@tablet the personal calendar at ${width} px has no sideways scroll`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 })
    await setHost(page)
    await page.goto('./#/login')
    await login(page)
    await page.goto('./#/17012')
    await day(page, '2026-12-27').click()
    await expect(rows(page)).toHaveCount(1)
    await page.getByTestId('cal-add-toggle').click()
    // Measured with the add form open, so its fields count too. Content wider than the window
    // pushes `scrollWidth` above the viewport's width, for instance to 412 at 390.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
    // The picture is only written to the test's output folder; nothing is compared with it.
    await page.screenshot({ path: test.info().outputPath(`personal-${width}.png`), fullPage: true })
  })
}

/*
 * Follows a report from the form to the service, the operator's page and back, and covers the
 * list, a position time-out and the layout. Each test logs in through the app, then works on the
 * screen while request listeners collect the bodies it sends. Those bodies prove what the screen
 * cannot show: the coordinates, the picture's upload name, and that one tap sent one report. The
 * first test is a chain, where the stamp in the text finds the report again in the list and on the
 * operator's page.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../../support/fixtures'
import { openApp, type HostSetup } from '../../support/app'

/**
 * The address is also what the form must show, prefilled and read-only, after the login.
 */
const DEMO = { email: 'demo@botteghedoltrarno.example', password: 'Oltrarno2026!' }
/**
 * Serves as both the browser's position and the expected text of the message. Numbers print
 * without trailing zeros, so 43.7670 would be looked for as 43.767.
 */
const HERE = { latitude: 43.7672, longitude: 11.2469 }

/** Open a guarded path: the login screen comes first and leads back to it. */
async function openLoggedIn(page: Page, path: string, setup: HostSetup = {}): Promise<void> {
  await openApp(page, path, setup)
  const form = page.getByTestId('login-form')
  await form.locator('#login-email').fill(DEMO.email)
  await form.locator('#login-password').fill(DEMO.password)
  await form.locator('#login-password').press('Enter')
  // Waiting for the address keeps the caller from acting before the login is through. The path
  // goes into the pattern unescaped, so it should hold no special characters such as a dot or a
  // question mark.
  await expect(page).toHaveURL(new RegExp(`#${path}$`))
}

/** A small JPEG drawn by the browser itself, as a phone's camera would hand one over. */
async function jpegFromCanvas(page: Page): Promise<Buffer> {
  // Only serialisable values come back from the page, so the picture travels as base64 text and
  // becomes bytes on the test's side.
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas')
    // The width is checked again at the end of the report test, where the stored photo must
    // measure 320 pixels.
    c.width = 320
    c.height = 240
    const g = c.getContext('2d')!
    g.fillStyle = '#c0562f'
    g.fillRect(0, 0, 320, 240)
    g.fillStyle = '#f4e3b5'
    g.fillRect(40, 60, 240, 120)
    // A data URL is a header, a comma and the data; base64 has no comma, so the second part is the
    // whole picture.
    return c.toDataURL('image/jpeg', 0.8).split(',')[1]!
  })
  return Buffer.from(base64, 'base64')
}

test.describe('reports', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] })

  test('a report filed with a chosen picture and the position appears with its photo; the operator’s status shows after a reload', async ({ page, server }) => {
    // The time in milliseconds sets this report apart from the demo ones and from those of earlier
    // attempts.
    const stamp = `(${Date.now()})`
    const text = `Lampione spento davanti al civico 12 ${stamp}`
    const sent: string[] = []
    const uploads: string[] = []
    // Listening starts before the app opens, so no request is missed. Uploads are known by their
    // address, reports by the operation name in the body.
    page.on('request', (r) => {
      if (r.url().includes('/usercontrols/iupload_angular.ashx')) uploads.push(r.headers()['content-type'] ?? '')
      if (r.postData()?.includes('send_Segnalazione')) sent.push(r.postData()!)
    })

    await openLoggedIn(page, '/14070')
    await expect(page.getByTestId('report-list')).toBeVisible()
    await page.getByTestId('report-new').click()
    await expect(page).toHaveURL(/#\/form$/)

    const form = page.getByTestId('report-form')
    await expect(form.getByTestId('report-email')).toHaveValue(DEMO.email)
    await expect(form.getByTestId('report-email')).toHaveAttribute('readonly', '')
    // The report types come from the service, after the empty choice.
    await expect(form.getByTestId('report-type').locator('option')).toHaveText(['--- Scegli ---', 'Illuminazione pubblica', 'Rifiuti e pulizia', 'Buche e marciapiedi', 'Verde pubblico', 'Altro'])

    // Nothing is sent without the required inputs.
    await form.getByTestId('report-send').click()
    await expect(form.locator('.form-err')).toHaveCount(4)
    // The marked choice list is framed in red like the marked text fields.
    await expect(form.getByTestId('report-place')).toHaveCSS('border-top-color', 'rgb(179, 38, 30)')
    await expect(form.getByTestId('report-type')).toHaveCSS('border-top-color', 'rgb(179, 38, 30)')
    // Read after the marks have appeared, when the tap has surely been handled.
    expect(sent).toHaveLength(0)

    await form.getByTestId('report-type').selectOption({ label: 'Illuminazione pubblica' })
    await form.getByTestId('report-place').fill('Via Maggio 12')
    // The first line carries the stamp and is used to find the report again; the second is looked
    // for in the sent message.
    await form.getByTestId('report-text').fill(text + '\nDa tre sere.')
    const jpeg = await jpegFromCanvas(page)
    // The wait is set up before the tap and awaited after it; the other way round, the chooser
    // could open with nobody listening.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('report-library').click()
    await (await chooser).setFiles({ name: 'lampione.jpg', mimeType: 'image/jpeg', buffer: jpeg })
    await expect(form.getByTestId('report-thumb')).toBeVisible()
    await form.getByTestId('report-privacy').check()
    await form.getByTestId('report-send').click()

    await expect(page.getByTestId('report-result')).toHaveText('La tua segnalazione è stata inviata ed è in attesa di approvazione')
    await expect(page.getByTestId('report-result')).toHaveClass(/is-ok/)
    await expect(page.getByTestId('report-send')).toHaveCount(0)
    // The result text is already on screen, so the upload and the report have both gone out and
    // the counts are final.
    expect(uploads).toHaveLength(1)
    expect(sent).toHaveLength(1)
    // The upload name is a date and time joined by underscores, then the chosen name, as in
    // `2026_05_09_10_30_00lampione.jpg`. The captured name is needed again to recognise the
    // photo's address.
    const name = /<filename>(\d{4}_\d\d_\d\d_\d\d_\d\d_\d\dlampione\.jpg)<\/filename>/.exec(sent[0]!)?.[1]
    expect(name).toBeTruthy()
    // The media server filed the picture under the app's codes and the upload name (checked below by showing it).
    expect(uploads[0]).toMatch(/^multipart\/form-data; boundary=/)
    expect(sent[0]).toContain(`<lat>${HERE.latitude}</lat>`)
    expect(sent[0]).toContain(`<lon>${HERE.longitude}</lon>`)
    expect(sent[0]).toContain('Da tre sere.')

    await page.getByTestId('report-back').click()
    await expect(page).toHaveURL(/#\/14070$/)
    // Filed today: the newest of the user's reports.
    const row = page.locator('.rep-row', { hasText: stamp })
    await expect(page.locator('.rep-row').first()).toContainText(stamp)
    await expect(row.locator('.rep-status')).toHaveClass(/rep-status--aperta/)
    await row.click()
    await expect(page.getByTestId('report-status')).toHaveText('Aperta')
    await expect(page.getByTestId('report-type')).toHaveText('Illuminazione pubblica')
    await expect(page.getByTestId('report-closed')).toHaveCount(0)
    const photo = page.getByTestId('report-photo').locator('img')
    // The stored file has `phone_` in front of the name that was sent, which ties the photo to
    // this very upload.
    await expect(photo).toHaveAttribute('src', new RegExp(`/segnalazioni/.+/phone_${name!.replace('.', '\\.')}$`))
    // Gives false until the picture has loaded, then its width. The value 320 is the drawn
    // canvas's, so a placeholder of another size would not pass.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320)
    // Holds the report's id, to prove later that the same report was opened again.
    const detailPath = new URL(page.url()).hash

    // The operator closes the report on the operator page.
    const admin = await page.context().newPage()
    // A second tab, so the app keeps running in its own and must learn of the change by its reload
    // button.
    await admin.goto(server.origin + '/admin#segnalazioni')
    const adminRow = admin.locator('#segnalazioni tr', { hasText: text })
    await adminRow.locator('select[name="stato"]').selectOption('chiusa')
    await adminRow.locator('textarea[name="note"]').fill('Lampione sostituito.')
    await adminRow.getByRole('button', { name: 'Salva' }).click()
    await expect(admin).toHaveURL(/\/admin#segnalazioni$/)
    await admin.close()

    // The list's reload asks again; the details show the new status, the closing day and the notes.
    await page.getByRole('link', { name: 'Chiudi' }).click()
    await page.getByRole('button', { name: 'Ricarica' }).click()
    // The new status is awaited in the list before the row is opened, so the details cannot be
    // read from the earlier answer.
    await expect(row.locator('.rep-status')).toHaveClass(/rep-status--chiusa/)
    await row.click()
    // Slashes and the hash sign are escaped, so the path is matched literally, up to its end.
    await expect(page).toHaveURL(new RegExp(detailPath.replace(/[/#]/g, '\\$&') + '$'))
    await expect(page.getByTestId('report-status')).toHaveText('Chiusa')
    // The service writes the closing day on its own clock, Rome's, whatever the device's zone.
    const rome = Object.fromEntries(
      new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Rome', year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(new Date()).map((p) => [p.type, p.value]),
    )
    // The parts are picked by name, so the locale's own order and separators do not matter: 9 May
    // 2026 gives `09-05-2026`.
    const day = `${rome['day']}-${rome['month']}-${rome['year']}`
    await expect(page.getByTestId('report-closed')).toHaveText(day)
    await expect(page.getByTestId('report-note')).toContainText('Lampione sostituito.')
  })

  test('the list shows the demo reports in their statuses, newest first, and the details read straight from a link', async ({ page }) => {
    await openLoggedIn(page, '/14070')
    const rows = page.locator('.rep-row')
    await expect(rows.first()).toBeVisible()
    const statuses = await rows.locator('.rep-status').evaluateAll((els) => els.map((e) => [...e.classList].find((c) => c.startsWith('rep-status--'))))
    // Sets ignore order and repeats: each of the four statuses must occur and no other may. A row
    // without a status class adds undefined and fails.
    expect(new Set(statuses)).toEqual(new Set(['rep-status--aperta', 'rep-status--in_gestione', 'rep-status--chiusa', 'rep-status--non_risolvibile']))
    const days = await rows.locator('.rep-row__day').allInnerTexts()
    // Turns `09-05-2026` into `20260509`, whose order as text is the order of the days.
    const sortable = days.map((d) => d.trim().split('-').reverse().join(''))
    // Sorting works in place, hence the copy. Reports of the same day compare equal, so their
    // mutual order is left open.
    expect([...sortable].sort().reverse()).toEqual(sortable)

    // A details link opened on its own (no list loaded in this run) loads the reports itself.
    const href = await rows.first().getAttribute('href')
    await page.goto('./' + href)
    // Going to an address that differs only after the hash keeps the document and its loaded list.
    // The reload is what starts a new run on the details.
    await page.reload()
    await expect(page.getByTestId('report-detail')).toBeVisible()
    // An id the user has no report under leads back to the list.
    await page.goto('./#/14070/999999')
    await expect(page).toHaveURL(/#\/14070$/)
  })
})

test.describe('report position', () => {
  test('a position time-out shows its notice once per run, and the report goes without a position', async ({ page }) => {
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.postData()?.includes('send_Segnalazione')) sent.push(r.postData()!)
    })
    await openLoggedIn(page, '/14070', { position: { error: 'timeout' } })
    await page.getByTestId('report-new').click()
    const notice = page.getByTestId('report-notice')
    await expect(notice).toContainText('Attenzione!')
    await expect(notice).toContainText('Non è possibile accedere alla tua posizione geografica')
    await notice.getByRole('button', { name: 'OK' }).click()
    await expect(notice).toHaveCount(0)

    const form = page.getByTestId('report-form')
    await form.getByTestId('report-type').selectOption({ label: 'Altro' })
    await form.getByTestId('report-place').fill('Piazza Santo Spirito')
    await form.getByTestId('report-text').fill('Panchina rotta')
    await form.getByTestId('report-privacy').check()
    await form.getByTestId('report-send').click()
    await expect(page.getByTestId('report-result')).toHaveClass(/is-ok/)
    // An empty XML element may be written in two ways; both mean that no position was sent. The
    // file name below is empty for want of a picture.
    expect(sent[0]).toMatch(/<lat\s*\/>|<lat><\/lat>/)
    expect(sent[0]).toMatch(/<filename\s*\/>|<filename><\/filename>/)

    // A second form in the same run times out in silence.
    await page.getByTestId('report-back').click()
    await page.getByTestId('report-new').click()
    await expect(page.getByTestId('report-form')).toBeVisible()
    // An absence cannot be awaited: the count of 0 would hold at once, before the position had
    // time to fail.
    await page.waitForTimeout(500)
    await expect(notice).toHaveCount(0)

    // A new run of the app may show it again.
    await page.reload()
    await expect(page.getByTestId('report-notice')).toBeVisible()
  })
})

test('the list, a report and the form fit the screen without sideways scrolling @tablet', async ({ page }) => {
  // Measures once, without retrying, so each use comes after the content it measures is on screen.
  const fits = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)
  await openLoggedIn(page, '/14070')
  await expect(page.locator('.rep-row').first()).toBeVisible()
  expect(await fits()).toBe(true)
  await page.locator('.rep-row').first().click()
  await expect(page.getByTestId('report-detail')).toBeVisible()
  expect(await fits()).toBe(true)
  await page.goto('./#/form')
  // The empty choice and the five types. Waiting for them means the form is measured with the
  // service's answer in it.
  await expect(page.getByTestId('report-type').locator('option')).toHaveCount(6)
  expect(await fits()).toBe(true)
  // Every control of the form is a comfortable touch target.
  for (const id of ['report-library', 'report-camera', 'report-send']) {
    expect((await page.getByTestId(id).boundingBox())!.height).toBeGreaterThanOrEqual(44)
  }
})

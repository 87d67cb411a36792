/*
 * Expected ids, titles and tile counts come from the definition that was built, so they follow a
 * change to it; the item counts and names in the list tests are written here and do not. The
 * worker fixture builds, starts the server, hands its origin to the tests and cleans up after the
 * last of them. `baseURL` is replaced with that origin, which is why the tests can use relative
 * addresses.
 */
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { test as base, expect } from '@playwright/test'
import { startServer, type AppServer } from '../../support/fixtures'

// The app built from apps/tutti-i-tipi/app.json (one section of every type), built here on its
// own and served by an emulator seeded from the same definition. It builds into its own folder,
// so the demo's dist/ stays as the other specs expect it; the file runs in one worker.

const root = resolve(import.meta.dirname, '..', '..', '..')
const def = JSON.parse(readFileSync(join(root, 'apps', 'tutti-i-tipi', 'app.json'), 'utf8')) as { sections: { id: number; type: string; title: string }[] }
/**
 * Replaces just these three references; a title that uses another one needs it added here to match
 * the page.
 */
const text = (html: string) => html.replace(/&agrave;/g, 'à').replace(/&egrave;/g, 'è').replace(/&#39;/g, "'")
/**
 * Takes the first section of the type; for a type the definition lacks, the test fails on reading
 * its id.
 */
const byType = (type: string) => def.sections.find((s) => s.type === type)!

const test = base.extend<object, { generated: AppServer }>({
  generated: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The process id keeps two workers from building into the same folder.
      const out = join(root, '.tmp-e2e', `tutti-i-tipi-${process.pid}`)
      const built = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
        cwd: root,
        env: { ...process.env, APP: 'tutti-i-tipi' },
        encoding: 'utf8',
      })
      // A build that was killed has a null status, which this condition catches too.
      if (built.status !== 0) throw new Error('building the generated app failed:\n' + built.stderr)
      const s = await startServer(['--static', out])
      await use({ origin: s.origin, dataDir: s.dataDir })
      // The server serves from the folder, so it stops before the folder goes.
      await s.stop()
      rmSync(out, { recursive: true, force: true })
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ generated }, use) => {
    await use(generated.origin + '/')
  },
})

// In serial mode the tests share one worker and so one build, and a failure skips those after it.
test.describe.configure({ mode: 'serial' })

test.describe('an app generated from its definition', () => {
  test('opens on its home with one tile per section of the menu, in definition order', async ({ page }) => {
    await page.goto('./')
    await expect(page).toHaveURL(new RegExp(`#/${def.sections[0]!.id}$`))
    const tiles = page.locator('a.home-tile')
    // The first section is the home itself and has no tile: 16 sections would give 15 tiles.
    await expect(tiles).toHaveCount(def.sections.length - 1)
    await expect(tiles).toHaveText(def.sections.slice(1).map((s) => text(s.title)))
  })

  for (const type of ['Semplice', 'Punti_Vendita', 'Feed_RSS', 'Gallery', 'Video', 'Documenti', 'Social', 'Tabella_Incrociata', 'Prodotti', 'Calendario', 'Calendario_Semplice', 'Contatti', 'Booking'] as const) {
    test(`the ${type} section opens with its title`, async ({ page }) => {
      const s = byType(type)
      await page.goto(`./#/${s.id}`)
      await expect(page.locator('h1')).toHaveText(text(s.title))
    })
  }

  test('the news section lists the items the emulator was seeded with from the definition', async ({ page }) => {
    await page.goto(`./#/${byType('News_e_Eventi').id}`)
    await expect(page.locator('.news-row')).toHaveCount(2)
    await expect(page.locator('.news-row').first()).toContainText('Festa di primavera')
  })

  test('the places section lists the places and categories of the definition', async ({ page }) => {
    await page.goto(`./#/${byType('Punti_Vendita').id}`)
    await expect(page.locator('.place-row')).toHaveCount(2)
    // Either place may come first.
    await expect(page.locator('.place-row').first()).toContainText(/Museo civico|Bar della piazza/)
  })

  test('the account section asks for a login first', async ({ page }) => {
    await page.goto(`./#/${byType('Autenticazione').id}`)
    await expect(page.locator('html')).toHaveAttribute('data-route', '/login')
  })
})

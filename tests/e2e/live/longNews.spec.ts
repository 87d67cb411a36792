import Database from 'better-sqlite3'
import { join } from 'node:path'
import { test, expect } from '../../support/fixtures'

const SECTION = 14053
const ADDED = 6000
const two = (n: number) => String(n).padStart(2, '0')
const isoDay = (d: Date) => `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
const dayNumber = (text: string) => {
  const [d, m, y] = text.trim().split('-')
  return Number(y + m + d)
}

test.describe('a news list of thousands', () => {
  test('is read off the page, listed newest first to its very end, and opens its items', async ({ page, server }) => {
    // Thousands of items, one a day from 2031 on (newer than every seeded one): the reply is
    // megabytes, the size the app reads in a worker.
    const db = new Database(join(server.dataDir, 'emulator.sqlite'))
    db.pragma('busy_timeout = 5000')
    const seeded = db.prepare('SELECT id, titolo, data FROM news WHERE section_id = ?').all(SECTION) as { id: number; titolo: string; data: string }[]
    // The database keeps ISO days; the service writes them dd/MM/yyyy.
    const oldest = [...seeded].sort((a, b) => a.data.localeCompare(b.data) || b.id - a.id)[0]!
    const { top } = db.prepare('SELECT MAX(id) AS top FROM news').get() as { top: number }
    const insert = db.prepare("INSERT INTO news (section_id, titolo, data, descrizione, ordine) VALUES (?, ?, ?, ?, ?)")
    db.transaction(() => {
      for (let n = 0; n < ADDED; n++) insert.run(SECTION, `Notizia numero ${n}`, isoDay(new Date(Date.UTC(2031, 0, 1 + n))), `Testo della notizia ${n} &amp; altro`, 1000 + n)
    })()
    try {
      await page.goto('./#/14053')
      const rows = page.locator('.news-row')
      await expect(rows.first()).toContainText(`Notizia numero ${ADDED - 1}`, { timeout: 15_000 })
      // The page holds the rows near the view, not thousands.
      await expect.poll(() => rows.count()).toBeGreaterThan(3)
      expect(await rows.count()).toBeLessThan(100)
      const dates = (await page.locator('.news-row__date').allTextContents()).map(dayNumber)
      expect(dates).toEqual([...dates].sort((a, b) => b - a))
      // The reply was read by the worker, not by the page.
      expect(await page.evaluate(() => performance.getEntriesByType('resource').some((e) => /reply\.worker/.test(e.name)))).toBe(true)

      // Scrolled to its end, the list ends with the oldest item of all.
      await expect
        .poll(
          async () => {
            await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
            return (await rows.last().textContent()) ?? ''
          },
          { timeout: 20_000, intervals: [100] },
        )
        .toContain(oldest.titolo.split(/\s+/).slice(0, 3).join(' '))

      // An item far down the list opens from the run cache the worker's record filled.
      const title = (await rows.last().locator('.ui-lrow__title').textContent())?.trim() ?? ''
      await rows.last().click()
      await expect(page).toHaveURL(new RegExp(`#/14053/${oldest.id}$`))
      await expect(page.locator('[data-testid="news-detail"] h2')).toContainText(title.replace(/…$/, '').trim().split(/\s+/)[0]!)
    } finally {
      db.prepare('DELETE FROM news WHERE id > ?').run(top)
      db.close()
    }
  })
})

/*
 * Puts a prepared piece of HTML into the first news item and checks what the app makes of it:
 * which elements and attributes remain, whether anything ran, and where touched links lead.
 * `openNewsWithContent` sets up the host, the altered news file and the blocked addresses before
 * it opens the page, since the first load must already meet them. Links that leave the app are
 * read from the host's call log through `opened`, and links inside the app from the page's
 * address.
 */
import { test, expect } from '../../support/fixtures'
import type { Page } from '@playwright/test'
import { setHost } from '../../support/app'

// Content HTML of a section, as the back office writes it (escaped quotes), with a hostile
// mix: it must show its text, run nothing, and open only the allowed links outside the app.
const hostileHtml = [
  '<p id="intro">Programma del <b>mercatino</b>: <a target=&quot;_blank&quot; href=&quot;https://www.comune.fi.it/mercatino&quot;>leggi qui</a>,',
  ' <a href=&quot;mailto:info@botteghedoltrarno.example&quot;>scrivici</a>,',
  ' <a href=&quot;#!/14083&quot;>contatti</a>,',
  ' <a href=&quot;javascript:window.__pwned=1&quot;>script</a>,',
  ' <a href=&quot;java&amp;#x09;script:window.__pwned=1&quot;>script2</a>,',
  ' <a href=&quot;//evil.example/&quot;>relativo</a>',
  " <a href='data:text/html,x'>dati</a>",
  ' <i class=&quot;fa fa-bars&quot;></i></p>',
  '<img src="x.png" onerror="window.__pwned=1">',
  '<svg onload="window.__pwned=1"></svg>',
  '<script>window.__pwned=1</script>',
  '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  '<iframe src="https://evil.example/embed/x"></iframe>',
  '<iframe src="https://www.youtube.com/embed/abc123"></iframe>',
  '<form action="https://evil.example/"><input name="x"><button>Invia</button></form>',
  '<p style="background:url(javascript:window.__pwned=1)">Stile</p>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
  '<base href="https://evil.example/">',
].join('')

async function openNewsWithContent(page: Page) {
  const dialogs: string[] = []
  // With a listener in place Playwright no longer closes dialogs itself, so each one is dismissed
  // here or the page would hang. The array is returned while still being filled, and the test
  // reads it at the end.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await setHost(page, { capture: true, network: { connected: false } })
  // The real file is fetched and only the first item's `html` replaced, so the other fields keep
  // the form the app expects. Were the list empty, an item holding just the HTML would be put in.
  await page.route('**/json/14053.json', async (route) => {
    const reply = await route.fetch()
    const file = (await reply.json()) as { news: Record<string, unknown>[] }
    const first = file.news[0] ?? {}
    file.news[0] = { ...first, html: hostileHtml }
    await route.fulfill({ response: reply, json: file })
  })
  // No request may leave for a foreign host; the allowed player gets a blank page.
  await page.route('https://www.youtube.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }))
  // The route has to be in place before the page opens, as a frame or a refresh in the content
  // could ask for this host straight away.
  await page.route(/evil\.example/, (route) => route.abort())
  await page.goto('./#/14053')
  await expect(page.getByText('Programma del')).toBeVisible()
  // The filter narrows the locator to the block with the prepared text, so the counts in the tests
  // are not mixed with other content on the screen.
  return { dialogs, content: page.locator('.vl-content').filter({ hasText: 'Programma del' }) }
}

/**
 * Returns the payloads of the `open` calls in the order they were made. A missing host or log
 * gives an empty list; the test that expects two addresses shows that the log does fill.
 */
const opened = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __veloraHost?: { calls?: { kind: string; payload: unknown }[] } }).__veloraHost?.calls ?? []).filter((c) => c.kind === 'open').map((c) => c.payload))

test('hostile content shows its text, runs nothing and keeps no way to run code', async ({ page }) => {
  const { dialogs, content } = await openNewsWithContent(page)
  // Once every picture has loaded or failed, an error handler would have run.
  await content.locator('img').evaluateAll((imgs) =>
    Promise.all((imgs as HTMLImageElement[]).map((img) => (img.complete ? null : new Promise((done) => ['load', 'error'].forEach((e) => img.addEventListener(e, done, { once: true })))))),
  )
  // The scripts, handlers and script links in the content all set this one flag, the framed script
  // through `parent`, so an undefined value covers them together.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  expect(dialogs).toEqual([])
  // Attributes are searched as well as elements. No `href` may remain even on permitted links, so
  // their addresses must be kept in some other way for the touches tested below.
  await expect(content.locator('script, svg, form, input, button, meta, base, [style], [href], [srcdoc], [onerror], [onload]')).toHaveCount(0)
  // The icon's classes have to survive, which a filter that simply removed all markup would fail.
  await expect(content.locator('i.fa.fa-bars')).toHaveCount(1)
  const frames = content.locator('iframe')
  // Three frames go in, one with inline markup, one from the blocked host and one from the player;
  // just the last may stay.
  await expect(frames).toHaveCount(1)
  await expect(frames).toHaveAttribute('src', 'https://www.youtube.com/embed/abc123')
  await expect(frames).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation')
  // An unchanged address shows that the refresh and the base element in the content had no effect
  // on the page.
  await expect(page).toHaveURL(/#\/14053$/)
})

test('touched content links open outside the app only for allowed addresses', async ({ page }) => {
  const { content } = await openNewsWithContent(page)
  // The texts are still on screen although their addresses are refused. Exact matching is needed
  // because `script` is also the beginning of `script2`.
  for (const text of ['script', 'script2', 'relativo', 'dati']) await content.getByText(text, { exact: true }).click()
  expect(await opened(page)).toEqual([])

  await content.getByText('leggi qui').click()
  await content.getByText('scrivici').click()
  // The whole list is compared, in order, so a late call from one of the four refused links would
  // fail here too.
  expect(await opened(page)).toEqual(['https://www.comune.fi.it/mercatino', 'mailto:info@botteghedoltrarno.example'])
  // The app stayed where it was.
  await expect(page).toHaveURL(/#\/14053$/)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
})

test('a content link to an app screen goes there inside the app', async ({ page }) => {
  const { content } = await openNewsWithContent(page)
  // The content writes this address as `#!/14083`; the app is expected to end up at `#/14083`,
  // without the exclamation mark, and to pass nothing to the host.
  await content.getByText('contatti', { exact: true }).click()
  await expect(page).toHaveURL(/#\/14083$/)
  expect(await opened(page)).toEqual([])
})

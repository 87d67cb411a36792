/*
 * Tests the build helpers that read an app's name and colours, render its icons and rewrite two
 * links in the start page's head. Identity tests write small settings files into a temporary
 * folder and compare what is read back. Icon tests draw plain coloured squares with sharp, then
 * measure the rendered sizes and sample single pixels. Temporary folders are listed in one shared
 * array, which a hook empties after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { appIdentity, deferManifestLink, FAVICON_SIZE, faviconData, ICONS, inlineFavicon, plainName, renderIcons, settingOf } from './pwa'

const dirs: string[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its paths, so the next test starts with none
  // and no folder is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/**
 * Builds `apps/probe` and a sibling `native` folder under one root, because the settings file is
 * found two levels above the app folder, under the app folder's name. Registering the root is
 * enough, as its removal is recursive. Without `native` the settings file does not exist at all.
 */
function appFolder(config: string, native?: string): string {
  const root = mkdtempSync(join(tmpdir(), 'pwa-app-'))
  dirs.push(root)
  const dir = join(root, 'apps', 'probe')
  mkdirSync(dir, { recursive: true })
  mkdirSync(join(root, 'native'))
  writeFileSync(join(dir, 'config.ts'), config)
  if (native !== undefined) writeFileSync(join(root, 'native', 'probe.json'), native)
  return dir
}

describe('installer name and colours', () => {
  it.each([
    ['Botteghe d§Oltrarno', "Botteghe d'Oltrarno"],
    ['Caff&egrave; &amp; Bar §1 §2', "Caffè & Bar '1 §2"],
    ['<b>Pro Loco</b>&#160;di&nbsp;Roccabruna', 'Pro Loco di Roccabruna'],
    ['&#x1F600; &bogus; &#0;', '😀 &bogus;'],
  ])('%s reads as %s', (raw, plain) => {
    // The rows fix the edge cases: the first § becomes an apostrophe and a later one stays, an
    // unknown entity is kept as text, and a zero character reference disappears.
    expect(plainName(raw)).toBe(plain)
  })

  it('reads a quoted setting, escapes included, and nothing else', () => {
    const source = "export const record = { codiceApp: 'X', nomeApp: 'L\\'osteria \"vecchia\"', label_nomeApp: 'no' }"
    expect(settingOf(source, 'nomeApp')).toBe('L\'osteria "vecchia"')
    expect(settingOf(source, 'missing')).toBeUndefined()
  })

  it('takes the theme from the app folder, then the start page; a malformed colour is ignored', () => {
    const page = '<meta name="theme-color" content="#1f5f8b" />'
    // "Piazza in" has 9 characters and "Piazza in festa" would have 15, over the limit of 12, so
    // the short name stops after two words.
    expect(appIdentity(appFolder("nomeApp: 'Piazza in festa di San Frediano'", '{"themeColor":"#b0502b"}'), page)).toEqual({
      name: 'Piazza in festa di San Frediano',
      shortName: 'Piazza in',
      themeColor: '#b0502b',
      backgroundColor: '#ffffff',
    })
    // Each colour is judged alone: `red;}` fails the hex pattern and gives way to the page's
    // theme, while the valid background beside it is kept.
    expect(appIdentity(appFolder("nomeApp: 'Piazza'", '{"themeColor":"red;}","backgroundColor":"#fbf6ee"}'), page)).toMatchObject({ themeColor: '#1f5f8b', backgroundColor: '#fbf6ee', shortName: 'Piazza' })
    expect(appIdentity(appFolder('nomeApp: ""'), '')).toMatchObject({ name: 'App', themeColor: '#ffffff' })
  })

  it('refuses a broken settings file with its path, rather than building a nameless app', () => {
    const dir = appFolder("nomeApp: 'A'", '{ not json')
    expect(() => appIdentity(dir, '')).toThrow(join(dir, '..', '..', 'native', 'probe.json'))
  })
})

describe('installer icons', () => {
  it('renders every size from icon.png; the maskable one keeps the picture inside the safe zone', async () => {
    const { default: sharp } = await import('sharp')
    const dir = mkdtempSync(join(tmpdir(), 'pwa-icon-'))
    dirs.push(dir)
    const icon = join(dir, 'icon.png')
    // A square filled to its edges in red: any padding shows as the background colour.
    await sharp({ create: { width: 300, height: 300, channels: 4, background: '#ff0000' } }).png().toFile(icon)
    const out = await renderIcons(icon, '#0000ff')
    expect(out.map((o) => o.fileName)).toEqual(ICONS.map((i) => i.src))
    for (const [i, { source }] of out.entries()) {
      const meta = await sharp(source).metadata()
      expect([meta.width, meta.height]).toEqual([ICONS[i]!.size, ICONS[i]!.size])
    }
    // Raw data is rows of pixels, so the offset depends on the channel count sharp reports: with
    // four channels and a width of 512, pixel (10, 10) starts at byte 20520. Alpha is left out.
    const pixel = async (buf: Buffer, x: number, y: number) => {
      const { data, info } = await sharp(buf).raw().toBuffer({ resolveWithObject: true })
      const at = (y * info.width + x) * info.channels
      return [data[at], data[at + 1], data[at + 2]]
    }
    const maskable = out[2]!.source
    expect(await pixel(maskable, 10, 10)).toEqual([0, 0, 255])
    expect(await pixel(maskable, 256, 256)).toEqual([255, 0, 0])
    // 10 % of 512 on each side is background; just inside it the picture starts.
    expect(await pixel(maskable, 50, 256)).toEqual([0, 0, 255])
    // The picture is round(512 × 0.8) = 410 pixels wide, which leaves 51 on each side: column 50
    // is the last of the background and 53 is already picture.
    expect(await pixel(maskable, 53, 256)).toEqual([255, 0, 0])
    expect(await pixel(out[1]!.source, 0, 0)).toEqual([255, 0, 0])
  })
})

describe('start page links that would queue with the first screen', () => {
  const page = '<head><link rel="icon" href="./icon.png" /><title>App</title><link rel="manifest" href="./manifest.webmanifest"></head>'

  it('inlines a small favicon made from icon.png', async () => {
    const { default: sharp } = await import('sharp')
    const dir = mkdtempSync(join(tmpdir(), 'pwa-favicon-'))
    dirs.push(dir)
    const icon = join(dir, 'icon.png')
    await sharp({ create: { width: 512, height: 512, channels: 4, background: '#1f5f8b' } }).png().toFile(icon)
    const data = await faviconData(icon)
    // The prefix has to go before decoding, since its letters would be read as base64 too.
    const meta = await sharp(Buffer.from(data.replace(/^data:image\/png;base64,/, ''), 'base64')).metadata()
    expect([meta.width, meta.height]).toEqual([FAVICON_SIZE, FAVICON_SIZE])
    const html = inlineFavicon(page, data)
    expect(html).toContain(`<link rel="icon" type="image/png" sizes="${FAVICON_SIZE}x${FAVICON_SIZE}" href="${data}">`)
    expect(html).not.toContain('./icon.png')
  })

  it.each([
    ['another scheme', 'javascript:alert(1)'],
    ['markup in the address', 'data:image/png;base64,AA=="><script>alert(1)</script>'],
  ])('keeps the page as it is when the favicon address is %s', (_name, data) => {
    // The second address starts correctly, but its quote and angle brackets are outside the base64
    // alphabet. The pattern covers the whole string, so the page comes back unchanged.
    expect(inlineFavicon(page, data)).toBe(page)
  })

  it('keeps the manifest link back in an inert template, and leaves a page without one alone', () => {
    const html = deferManifestLink(page)
    expect(html).toContain('<template data-later-head><link rel="manifest" href="./manifest.webmanifest"></template>')
    expect(html.replace(/<template data-later-head>.*?<\/template>/, '')).not.toContain('rel="manifest"')
    expect(deferManifestLink('<head><title>App</title></head>')).toBe('<head><title>App</title></head>')
  })
})

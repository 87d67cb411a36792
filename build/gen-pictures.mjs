// Draws the picture sources of the two demo apps (apps/<app>/pictures: one 1200x800 JPEG per
// picture, the menu placeholder and the square icon as PNG). Run it by hand after changing a
// picture: `node build/gen-pictures.mjs` (or `... roccabruna`), then `npm run app -- build <app>`
// makes the packaged sizes from them. The sources are committed, so a build never needs Chromium;
// the script renders SVG with the machine's Chromium only because that is already installed for
// the browser tests.
import { mkdirSync, readFileSync, writeFileSync, statSync, readdirSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'

const root = resolve(import.meta.dirname, '..')
const demoSources = join(root, 'apps', 'demo', 'pictures')

// One source per picture, 3:2 like every packaged size, a little larger than the largest (tablet).
const SOURCE = { width: 1200, height: 800, quality: 90 }

const C = {
  terracotta: '#c4622d',
  sienna: '#8a3b1f',
  ochre: '#d9a441',
  sand: '#ecd3a0',
  cream: '#f5ead6',
  stone: '#b9a98f',
  olive: '#6b7b3a',
  oliveDark: '#4a5628',
  arno: '#3e6e8e',
  arnoDark: '#274a63',
  arnoLight: '#8fb3c7',
  umber: '#5a3a26',
}

// Font Awesome 4.7 code points of the section icons.
const ICON = {
  home: 'f015',
  info: 'f05a',
  signs: 'f277',
  book: 'f02d',
  marker: 'f041',
  wrench: 'f0ad',
  compass: 'f14e',
  basket: 'f291',
  car: 'f1b9',
  handshake: 'f2b5',
  rss: 'f09e',
  clock: 'f017',
  leaf: 'f06c',
  cart: 'f07a',
  newspaper: 'f1ea',
  card: 'f09d',
  warning: 'f071',
  share: 'f1e0',
  envelope: 'f0e0',
  briefcase: 'f0b1',
  user: 'f007',
  picture: 'f03e',
  video: 'f03d',
  pdf: 'f1c1',
  lock: 'f023',
  table: 'f0ce',
  list: 'f00b',
  calendarPlus: 'f271',
  calendar: 'f073',
  calendarO: 'f133',
  calendarCheck: 'f274',
  university: 'f19c',
}

/** The pictures named by the demo's local files: file name, colours, scenery and emblem. */
const PICTURES = [
  { name: 'home_oltrarno.jpg', bg: [C.ochre, C.terracotta], layers: ['sun', 'skyline', 'river'], deep: C.sienna, icon: null },
  { name: 'chi_siamo.jpg', bg: [C.cream, C.ochre], layers: ['dots', 'arches'], deep: C.terracotta, icon: 'info' },
  { name: 'botteghe.jpg', bg: [C.terracotta, C.sienna], layers: ['awning', 'skyline'], deep: C.umber, icon: 'marker' },
  { name: 'news_eventi.jpg', bg: [C.arno, C.arnoDark], layers: ['dots', 'skyline'], deep: '#1b3446', icon: 'newspaper' },
  { name: 'shop.jpg', bg: [C.olive, C.ochre], layers: ['awning', 'tiles'], deep: C.oliveDark, icon: 'cart' },
  { name: 'carta_fedelta.jpg', bg: [C.ochre, C.terracotta], layers: ['dots', 'sun'], deep: C.sienna, icon: 'card' },
  { name: 'quartiere.jpg', bg: [C.arnoLight, C.sand], layers: ['sun', 'skyline', 'river'], deep: C.umber, icon: 'signs' },
  { name: 'storia.jpg', bg: [C.sand, C.stone], layers: ['dots', 'arches'], deep: C.umber, icon: 'book' },
  { name: 'artigiani.jpg', bg: [C.sienna, C.terracotta], layers: ['tiles'], deep: C.umber, icon: 'wrench' },
  { name: 'itinerari.jpg', bg: [C.sand, C.cream], layers: ['sun', 'hills'], deep: C.oliveDark, icon: 'compass' },
  { name: 'mercatini.jpg', bg: [C.ochre, C.olive], layers: ['awning', 'dots'], deep: C.oliveDark, icon: 'basket' },
  { name: 'notizie_firenze.jpg', bg: [C.terracotta, C.ochre], layers: ['sun', 'skyline'], deep: C.sienna, icon: 'rss' },
  { name: 'come_arrivare.jpg', bg: [C.arnoLight, C.olive], layers: ['hills', 'river'], deep: C.arnoDark, icon: 'car' },
  { name: 'orari.jpg', bg: [C.cream, C.ochre], layers: ['dots', 'sun'], deep: C.terracotta, icon: 'clock' },
  { name: 'sostenibilita.jpg', bg: ['#a9b77a', C.olive], layers: ['sun', 'hills'], deep: C.oliveDark, icon: 'leaf' },
  { name: 'segnalazioni.jpg', bg: [C.ochre, C.sienna], layers: ['tiles'], deep: C.umber, icon: 'warning' },
  { name: 'associarsi.jpg', bg: [C.terracotta, C.ochre], layers: ['arches'], deep: C.sienna, icon: 'handshake' },
  { name: 'lavora_con_noi.jpg', bg: [C.stone, C.sienna], layers: ['dots', 'skyline'], deep: C.umber, icon: 'briefcase' },
  { name: 'social.jpg', bg: [C.arno, C.terracotta], layers: ['dots', 'sun'], deep: C.arnoDark, icon: 'share' },
  { name: 'contatti.jpg', bg: [C.olive, C.arno], layers: ['river'], deep: C.arnoDark, icon: 'envelope' },
  { name: 'account.jpg', bg: [C.sienna, C.ochre], layers: ['skyline'], deep: C.umber, icon: 'user' },
]

/** The pictures of the second demo app (a hill village): stone, olive and chestnut colours. */
const ROCCA = { stone: '#c9b79c', rose: '#b9826b', chestnut: '#6e4127', olive: '#7d8a46', oliveDark: '#4d5a2a', sky: '#9fc1d6', dusk: '#5d6f8f' }
const ROCCA_PICTURES = [
  { name: 'home_roccabruna.jpg', bg: [ROCCA.sky, ROCCA.rose], layers: ['sun', 'hills', 'skyline'], deep: ROCCA.chestnut, icon: null },
  { name: 'benvenuti.jpg', bg: [ROCCA.stone, ROCCA.rose], layers: ['dots', 'arches'], deep: ROCCA.chestnut, icon: 'info' },
  { name: 'notizie.jpg', bg: [ROCCA.dusk, ROCCA.sky], layers: ['dots', 'skyline'], deep: '#2f3b52', icon: 'newspaper' },
  { name: 'fotografie.jpg', bg: [ROCCA.sky, ROCCA.olive], layers: ['sun', 'hills'], deep: ROCCA.oliveDark, icon: 'picture' },
  { name: 'video.jpg', bg: [ROCCA.rose, ROCCA.chestnut], layers: ['dots', 'skyline'], deep: '#3e2314', icon: 'video' },
  { name: 'documenti.jpg', bg: [ROCCA.stone, ROCCA.olive], layers: ['tiles'], deep: ROCCA.oliveDark, icon: 'pdf' },
  { name: 'area_soci.jpg', bg: [ROCCA.chestnut, ROCCA.rose], layers: ['arches'], deep: '#3e2314', icon: 'lock' },
  { name: 'orari_musei.jpg', bg: [ROCCA.stone, ROCCA.dusk], layers: ['dots', 'arches'], deep: '#2f3b52', icon: 'table' },
  { name: 'prodotti_tipici.jpg', bg: [ROCCA.olive, ROCCA.stone], layers: ['awning', 'hills'], deep: ROCCA.oliveDark, icon: 'list' },
  { name: 'visite_guidate.jpg', bg: [ROCCA.sky, ROCCA.stone], layers: ['sun', 'skyline'], deep: ROCCA.chestnut, icon: 'calendarPlus' },
  { name: 'rocca.jpg', bg: [ROCCA.sky, ROCCA.rose], layers: ['sun', 'skyline'], deep: ROCCA.chestnut, icon: 'university' },
  { name: 'vicoli.jpg', bg: [ROCCA.stone, ROCCA.rose], layers: ['arches'], deep: ROCCA.chestnut, icon: 'signs' },
  { name: 'eventi.jpg', bg: [ROCCA.dusk, ROCCA.rose], layers: ['dots', 'sun'], deep: '#2f3b52', icon: 'calendar' },
  { name: 'agenda.jpg', bg: [ROCCA.rose, ROCCA.stone], layers: ['dots'], deep: ROCCA.chestnut, icon: 'calendarO' },
  { name: 'mercati.jpg', bg: [ROCCA.olive, ROCCA.rose], layers: ['awning', 'dots'], deep: ROCCA.oliveDark, icon: 'calendarCheck' },
  { name: 'contatti.jpg', bg: [ROCCA.sky, ROCCA.olive], layers: ['hills'], deep: ROCCA.oliveDark, icon: 'envelope' },
  { name: 'account.jpg', bg: [ROCCA.chestnut, ROCCA.stone], layers: ['skyline'], deep: '#3e2314', icon: 'user' },
]

const W = 1200
const H = 800

const layerSvg = {
  sun: () => `<circle cx="930" cy="190" r="150" fill="${C.cream}" opacity="0.28"/>
    <circle cx="930" cy="190" r="95" fill="${C.cream}" opacity="0.35"/>`,
  dots: () => `<rect width="${W}" height="${H}" fill="url(#dots)"/>`,
  skyline: (p) => {
    const d = p.deep
    const houses = [
      [0, 560, 140], [130, 520, 120], [240, 575, 110], [340, 505, 95], [430, 550, 130],
      [560, 540, 120], [680, 575, 90], [1090, 520, 110],
    ]
    const blocks = houses
      .map(([x, y, w]) => `<rect x="${x}" y="${y}" width="${w}" height="${H - y}"/>
        <polygon points="${x - 6},${y} ${x + w / 2},${y - 34} ${x + w + 6},${y}"/>`)
      .join('')
    return `<g fill="${d}" opacity="0.9">${blocks}
      <rect x="760" y="430" width="200" height="${H - 430}"/>
      <path d="M770,440 Q772,300 860,262 Q948,300 950,440 Z"/>
      <rect x="848" y="226" width="24" height="40"/>
      <polygon points="846,228 860,196 874,228"/>
      <rect x="300" y="300" width="46" height="${H - 300}"/>
      <rect x="292" y="290" width="62" height="18"/>
      <rect x="1010" y="330" width="40" height="${H - 330}"/>
      <rect x="1003" y="318" width="54" height="16"/>
      <polygon points="1010,318 1030,280 1050,318"/>
    </g>`
  },
  river: () => `<path d="M0,660 C200,630 400,690 600,660 C800,630 1000,690 1200,660 L1200,800 L0,800 Z" fill="${C.arno}"/>
    <path d="M0,700 C200,675 400,730 600,700 C800,675 1000,730 1200,700 L1200,800 L0,800 Z" fill="${C.arnoDark}" opacity="0.8"/>
    <path d="M80,735 h140 M420,760 h180 M820,740 h160" stroke="${C.arnoLight}" stroke-width="6" stroke-linecap="round" opacity="0.7"/>`,
  hills: (p) => {
    const cypress = [
      [150, 560], [185, 575], [980, 540], [1020, 555], [1060, 548],
    ]
      .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="16" ry="70" fill="${C.oliveDark}"/>`)
      .join('')
    return `<path d="M0,600 C250,520 450,560 650,610 C850,660 1000,560 1200,580 L1200,800 L0,800 Z" fill="${C.olive}"/>
      <path d="M0,690 C300,620 600,700 900,660 C1030,645 1120,660 1200,670 L1200,800 L0,800 Z" fill="${p.deep}" opacity="0.85"/>
      ${cypress}`
  },
  arches: (p) => {
    const openings = Array.from({ length: 7 }, (_, i) => {
      const x = 30 + i * 170
      return `<path d="M${x},800 V650 A65,65 0 0 1 ${x + 130},650 V800 Z"/>`
    }).join('')
    return `<rect x="0" y="540" width="${W}" height="${H - 540}" fill="${p.deep}"/>
      <rect x="0" y="540" width="${W}" height="22" fill="${C.cream}" opacity="0.35"/>
      <g fill="#000" opacity="0.28">${openings}</g>`
  },
  awning: () => {
    const stripes = Array.from({ length: 12 }, (_, i) => {
      const x = i * 100
      const fill = i % 2 === 0 ? C.cream : C.terracotta
      return `<path d="M${x},0 H${x + 100} V120 A50,30 0 0 1 ${x},120 Z" fill="${fill}"/>`
    }).join('')
    return `<g opacity="0.92">${stripes}</g><rect x="0" y="0" width="${W}" height="14" fill="${C.umber}" opacity="0.6"/>`
  },
  tiles: (p) => `<rect x="0" y="520" width="${W}" height="${H - 520}" fill="url(#tiles)"/>
    <rect x="0" y="510" width="${W}" height="14" fill="${p.deep}" opacity="0.7"/>`,
}

function defs(p) {
  return `<defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${p.bg[0]}"/><stop offset="1" stop-color="${p.bg[1]}"/>
    </linearGradient>
    <pattern id="dots" width="48" height="48" patternUnits="userSpaceOnUse">
      <circle cx="24" cy="24" r="5" fill="${C.cream}" opacity="0.22"/>
    </pattern>
    <pattern id="tiles" width="80" height="56" patternUnits="userSpaceOnUse">
      <rect width="80" height="56" fill="${C.terracotta}"/>
      <path d="M0,56 A40,28 0 0 1 80,56 Z" fill="${C.sienna}"/>
      <path d="M0,28 A40,24 0 0 1 80,28" fill="none" stroke="${C.ochre}" stroke-width="4" opacity="0.5"/>
    </pattern>
    <radialGradient id="glow" cx="0.5" cy="0.45" r="0.6">
      <stop offset="0" stop-color="#fff" stop-opacity="0.18"/><stop offset="1" stop-color="#000" stop-opacity="0.12"/>
    </radialGradient>
  </defs>`
}

function emblem(p) {
  if (!p.icon) return ''
  return `<circle cx="600" cy="378" r="122" fill="#000" opacity="0.12"/>
    <circle cx="600" cy="370" r="115" fill="${C.cream}" opacity="0.94"/>
    <circle cx="600" cy="370" r="101" fill="none" stroke="${p.deep}" stroke-width="4" opacity="0.35"/>
    <text x="600" y="370" text-anchor="middle" dominant-baseline="central" font-family="FA" font-size="112" fill="${p.deep}">&#x${ICON[p.icon]};</text>`
}

function pictureSvg(p) {
  const layers = p.layers.map((l) => layerSvg[l](p)).join('\n')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">
    ${defs(p)}
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    ${layers}
    <rect width="${W}" height="${H}" fill="url(#glow)"/>
    ${emblem(p)}
  </svg>`
}

function placeholderSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">
    ${defs({ bg: [C.cream, C.sand] })}
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <rect width="${W}" height="${H}" fill="url(#dots)"/>
    <text x="600" y="400" text-anchor="middle" dominant-baseline="central" font-family="FA" font-size="220" fill="${C.stone}">&#x${ICON.picture};</text>
  </svg>`
}

function iconSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
    <defs><linearGradient id="ib" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.ochre}"/><stop offset="1" stop-color="${C.terracotta}"/>
    </linearGradient></defs>
    <rect width="512" height="512" fill="url(#ib)"/>
    <circle cx="360" cy="150" r="64" fill="${C.cream}" opacity="0.45"/>
    <g fill="${C.sienna}">
      <rect x="186" y="250" width="140" height="200"/>
      <path d="M192,258 Q194,150 256,124 Q318,150 320,258 Z"/>
      <rect x="247" y="96" width="18" height="32"/>
      <polygon points="245,98 256,74 267,98"/>
      <rect x="120" y="200" width="34" height="240"/>
      <rect x="113" y="190" width="48" height="16"/>
      <rect x="40" y="330" width="80" height="120"/>
      <rect x="354" y="300" width="70" height="150"/>
      <rect x="424" y="350" width="60" height="100"/>
    </g>
    <path d="M0,410 C90,390 170,430 256,410 C342,390 422,430 512,410 L512,512 L0,512 Z" fill="${C.arno}"/>
    <path d="M0,450 C90,432 170,468 256,450 C342,432 422,468 512,450 L512,512 L0,512 Z" fill="${C.arnoDark}"/>
  </svg>`
}

function page(svg, fontDataUrl) {
  return `<!doctype html><html><head><style>
    @font-face { font-family: FA; src: url(${fontDataUrl}) format('woff2'); }
    html, body { margin: 0; padding: 0; overflow: hidden; }
    svg { display: block; width: 100vw; height: 100vh; }
  </style></head><body>${svg}</body></html>`
}

function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: set CHROME_PATH')
}

async function render(browser, html, width, height, type, quality) {
  const pg = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
  await pg.setContent(html)
  await pg.evaluate(() => document.fonts.ready)
  const shot = await pg.screenshot(type === 'png' ? { type } : { type, quality })
  await pg.close()
  return shot
}

/** `node build/gen-pictures.mjs roccabruna`: only the second demo app's picture sources and icon. */
async function mainRoccabruna(fontUrl, browser) {
  const dir = join(root, 'apps', 'roccabruna', 'pictures')
  mkdirSync(dir, { recursive: true })
  for (const p of ROCCA_PICTURES) writeFileSync(join(dir, p.name), await render(browser, page(pictureSvg(p), fontUrl), SOURCE.width, SOURCE.height, 'jpeg', SOURCE.quality))
  writeFileSync(join(dir, 'no-image-menu.jpg'), await render(browser, page(placeholderSvg(), fontUrl), SOURCE.width, SOURCE.height, 'jpeg', SOURCE.quality))
  const icon = iconSvg().replace(C.ochre, ROCCA.sky).replace(C.terracotta, ROCCA.rose).replaceAll(C.sienna, ROCCA.chestnut).replace(C.arno, ROCCA.olive).replace(C.arnoDark, ROCCA.oliveDark)
  writeFileSync(join(dir, 'icon.png'), await render(browser, page(icon, fontUrl), 512, 512, 'png'))
  const total = readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0)
  console.log(`apps/roccabruna/pictures: ${readdirSync(dir).length} files, ${(total / 1024).toFixed(0)} KiB`)
}

async function main() {
  const font = readFileSync(join(root, 'node_modules', 'font-awesome', 'fonts', 'fontawesome-webfont.woff2'))
  const fontUrl = 'data:font/woff2;base64,' + font.toString('base64')
  mkdirSync(demoSources, { recursive: true })
  const browser = await chromium.launch({ executablePath: findChromium() })
  if (process.argv[2] === 'roccabruna') {
    try {
      await mainRoccabruna(fontUrl, browser)
    } finally {
      await browser.close()
    }
    return
  }
  try {
    for (const p of PICTURES) writeFileSync(join(demoSources, p.name), await render(browser, page(pictureSvg(p), fontUrl), SOURCE.width, SOURCE.height, 'jpeg', SOURCE.quality))
    writeFileSync(join(demoSources, 'no-image-menu.jpg'), await render(browser, page(placeholderSvg(), fontUrl), SOURCE.width, SOURCE.height, 'jpeg', SOURCE.quality))
    writeFileSync(join(demoSources, 'icon.png'), await render(browser, page(iconSvg(), fontUrl), 512, 512, 'png'))
  } finally {
    await browser.close()
  }
  const total = readdirSync(demoSources).reduce((sum, f) => sum + statSync(join(demoSources, f)).size, 0)
  console.log(`apps/demo/pictures: ${readdirSync(demoSources).length} files, ${(total / 1024).toFixed(0)} KiB`)
}

await main()

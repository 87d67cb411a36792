/*
 * Checks the app's configuration: that the key lists and the record agree, that chosen values are
 * exact, that addresses follow the server origin, and that reading is strict. `MyConfig` and
 * `readConfig` give the same values, one by property and the other by key. Most cases read the
 * record loaded once at the top, while the address cases load the module afresh under another
 * environment. The key lists are the reference, so adding or removing a setting or label means
 * updating the counts here too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyConfig, readConfig } from '.'
import { BOOLEAN_SETTING_KEYS, LABEL_KEYS, SETTING_KEYS } from './types'

const allKeys: readonly string[] = [...SETTING_KEYS, ...LABEL_KEYS]

describe('configuration keys', () => {
  it('define 32 settings and 193 labels, each once', () => {
    expect(SETTING_KEYS).toHaveLength(32)
    expect(LABEL_KEYS).toHaveLength(193)
    // 32 and 193 make 225, so a set of that size proves no key is repeated within a list or shared
    // between the two.
    expect(new Set(allKeys).size).toBe(225)
    expect(LABEL_KEYS.every((k) => k.startsWith('label_'))).toBe(true)
    expect(SETTING_KEYS.some((k) => k.startsWith('label_'))).toBe(false)
  })

  it('the record holds every key and nothing else', () => {
    const held = Object.keys(MyConfig)
    // Checked in both directions, so a failure names the missing or surplus keys instead of only
    // reporting a different count.
    expect(allKeys.filter((k) => !held.includes(k))).toEqual([])
    expect(held.filter((k) => !allKeys.includes(k))).toEqual([])
  })

  it('is fixed for the run, the generated record with it', async () => {
    const { record } = await import('@app/config')
    expect(Object.isFrozen(MyConfig)).toBe(true)
    expect(Object.isFrozen(record)).toBe(true)
    // `Object.assign` throws when it meets a read-only property, so the refusal is visible rather
    // than silent. The read after it confirms that `home` kept its value.
    expect(() => Object.assign(MyConfig as Record<string, unknown>, { home: '1' })).toThrow(TypeError)
    expect(readConfig('home')).toBe(record.home)
  })

  it('only the six switches are booleans', () => {
    const booleans = Object.entries(MyConfig)
      .filter(([, v]) => typeof v === 'boolean')
      .map(([k]) => k)
    // Both sides are sorted because key order does not matter here; the key list is copied first,
    // since `sort` works in place and the list is shared.
    expect(booleans.sort()).toEqual([...BOOLEAN_SETTING_KEYS].sort())
    expect(Object.values(MyConfig).every((v) => typeof v === 'boolean' || typeof v === 'string')).toBe(true)
  })
})

describe('configuration values', () => {
  it.each([
    ['idApp', '2500'],
    ['home', '14051'],
    ['revApp', '7'],
    ['codiceApp', 'VLRdemoApp2500-k7Qz9x4__'],
    ['codiceAzienda', 'VLRdemoCo-Trattoria8Hq__'],
    ['nomeApp', 'Botteghe d§Oltrarno'],
    ['tipo_menu', 'Verticale'],
    ['title_align', 'center'],
    ['title_icon', 'SenzaIcona'],
    ['icona_altro', "<i class='fa fa-th-large'></i>"],
    ['icona_menu', "<i class='fa fa-bars'></i>"],
    ['icona_chiusura', "<i class='fa fa-times'></i>"],
    ['anteprima', false],
    ['iconExist', true],
    ['ecommerce', true],
    ['push_enable', true],
    ['show_analytics', false],
    ['show_admob', false],
    ['analytics', ''],
    ['admob_ban_ios', ''],
    ['label_altro', 'Altro'],
    ['label_citta', 'Citt&agrave'],
    ['label_quantita', 'Qta'],
    ['label_richiestainviata', 'La tua richiesta &egrave; stata inviata.'],
    ['label_noconnessione', 'In questo momento non c&rsquo;&egrave; connessione'],
    ['label_controllaconnessione', 'Controlla la connessione e riprova pi&ugrave; tardi'],
    ['label_richiestanoninviata', 'Ci sono stati errori nel invio della tua richiesta. Riprova.'],
    ['label_note_operatore', 'Note dell&rsquo;operatore:'],
    ['label_cambia_privacy', 'Se non accetti la Privacy Policy il tuo account verr&agrave; cancellato'],
    ['label_accessotelecameraqr', 'Questa sezione debe accedere alla telecamera per leggere i QR-Code delle promozioni'],
    ['label_aggiungievento', 'Nuovo evento'],
    ['label_allegato_ec', 'Allegato'],
    ['label_ricerca_pv', 'ricerca'],
    ['label_errore_invio_ordine', 'Errore nel invio del ordine'],
  ] as const)('%s is %j', (key, value) => {
    // Values are compared as stored, with entities such as `&egrave;` still encoded; decoding is
    // left to whatever renders them.
    expect(readConfig(key)).toBe(value)
  })

  it.each([
    ['codiceApp', /^[A-Za-z0-9_-]{22}__$/],
    ['codiceAzienda', /^[A-Za-z0-9_-]{22}__$/],
    ['OneSignalKey', /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/],
  ] as const)('%s has its generated form', (key, form) => {
    expect(MyConfig[key]).toMatch(form)
  })

  it.each([
    ['label_citta', 'Città'],
    ['label_richiestainviata', 'La tua richiesta è stata inviata.'],
    ['label_erroreemailesiste', 'Esiste già un utente registrato con questa E-mail!'],
    ['label_seisicuro', 'Sei sicuro di volere cancellare l’evento?'],
  ] as const)('%s shows as %j when rendered as HTML', (key, shown) => {
    const box = document.createElement('div')
    // Parsing as HTML is what decodes the entities. `label_citta` has no closing semicolon after
    // `&agrave`, yet HTML still reads that name as "à".
    box.innerHTML = MyConfig[key]
    expect(box.textContent).toBe(shown)
  })

  it('holds a privacy notice', () => {
    expect(MyConfig.HTML_Content_privacy).toContain('<strong>')
  })
})

describe('server addresses', () => {
  afterEach(() => {
    // Without both steps, a stubbed origin or a record built from it would carry over into later
    // cases.
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  // An empty origin gives addresses relative to the site root, and an origin with or without its
  // closing slash gives the same result, never a double slash.
  it.each([
    ['', '/ws/VeloraSOAPAPI.asmx', '/allegati/', '/'],
    ['https://srv.example', 'https://srv.example/ws/VeloraSOAPAPI.asmx', 'https://srv.example/allegati/', 'https://srv.example/'],
    ['https://srv.example/', 'https://srv.example/ws/VeloraSOAPAPI.asmx', 'https://srv.example/allegati/', 'https://srv.example/'],
  ])('origin %j gives the service, media and site addresses', async (origin, base, media, site) => {
    vi.stubEnv('VITE_SERVER_ORIGIN', origin)
    // The stub must be in place before the import, and the module cache emptied, because an
    // already loaded record would keep the addresses of the earlier origin.
    vi.resetModules()
    const { record } = await import('@app/config')
    expect([record.base_url, record.path_server, record.path_local]).toEqual([base, media, site])
  })
})

describe('read access', () => {
  it('the record cannot be changed at run time', () => {
    expect(Object.isFrozen(MyConfig)).toBe(true)
    // Test modules run in strict mode, where assigning to a frozen property throws instead of
    // being ignored. The cast only gets past the type check.
    expect(() => {
      ;(MyConfig as unknown as Record<string, string>).label_altro = 'x'
    }).toThrow(TypeError)
    expect(MyConfig.label_altro).toBe('Altro')
  })

  // Names such as `constructor` and `toString` exist on every ordinary object through its
  // prototype, so a plain property lookup would return something for them. `LABEL_ALTRO` shows
  // that case matters.
  it.each(['label_inesistente', '', 'constructor', 'toString', '__proto__', 'hasOwnProperty', 'LABEL_ALTRO'])(
    'unknown key %j reads as absent',
    (key) => {
      expect(readConfig(key)).toBeUndefined()
    },
  )
})

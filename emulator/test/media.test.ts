/*
 * Gathers the picture and document names from seeded demo records through SOAP calls, turns them
 * into media paths and asks the running emulator for each. The section ids and calendar codes are
 * written out in the collecting function, so records in a section not listed there are not
 * checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, start, OWNER, type Running } from './harness'

let s: Running
beforeAll(async () => {
  s = await start()
})
afterAll(() => s.stop())

type Json = Record<string, unknown>
/**
 * Returns the first record of the array under the given key, which is where these replies keep
 * their list of items.
 */
const rec = async (op: string, key: string, params: Record<string, string>): Promise<Json> => ((await call(s.origin, op, params))[key] as Json[])[0] as Json

/** Every picture and document file the seeded records name, with where the app looks for it. */
async function referenced(): Promise<string[]> {
  const pics: string[] = []
  const docs: string[] = []
  const news = (await rec('getNews', 'news', { idAppSezione: '14053' }))['notizie'] as Json[]
  // An empty name is filtered out at the end, but a field missing from the record becomes the text
  // "undefined" and is later reported as a missing file.
  pics.push(...news.map((n) => String(n['immagine'])))
  docs.push(...news.map((n) => String(n['allegato'])))
  pics.push(...((await rec('getPuntiVendita', 'sezionePunti_Vendita', { idAppSezione: '14067' }))['punti_vendita'] as Json[]).map((p) => String(p['immagine'])))
  for (const id of ['14068', '14505']) {
    const prods = (await rec(id === '14068' ? 'getEcommerceProducts' : 'getProducts', 'sezioneProdotti', { idAppSezione: id }))['prodotti'] as Json[]
    // A product has four picture fields, and those left empty drop out in the final filter.
    for (const p of prods) pics.push(...['immagine', 'immagine1', 'immagine2', 'immagine3'].map((k) => String(p[k])))
    docs.push(...prods.map((p) => String(p['allegato'])))
  }
  pics.push(...((await rec('getGallery', 'gallery', { idAppSezione: '14501' }))['immagini'] as Json[]).map((g) => String(g['immagine'])))
  pics.push(...((await rec('getVideo', 'video', { idAppSezione: '14493' }))['video_links'] as Json[]).map((v) => String(v['immagine'])))
  pics.push(...((await rec('getPromozioni', 'sezionePromozioni', { idAppSezione: '14167' }))['promozioni'] as Json[]).map((p) => String(p['immagine'])))
  for (const c of ['CALquartiere00001', 'CALmercatini00001']) pics.push(...((await call(s.origin, 'getCalendarioPubblico', { codiceCalendario: c }))['events'] as Json[]).map((e) => String(e['immagine'])))
  docs.push(...((await rec('getDocuments', 'sezioneDocumenti', { idAppSezione: '14502' }))['documenti'] as Json[]).map((d) => String(d['allegato'])))
  const feed = JSON.stringify((await rec('getFeed', 'feed', { idAppSezione: '14081' }))['feed_rows'])
  // Feed rows carry full addresses inside their text, so the paths are cut out of the JSON. A
  // match stops at a quote or at the backslash of an escaped one, and it needs no size prefix
  // added.
  const feedPics = [...feed.matchAll(/http:\/\/127\.0\.0\.1:\d+(\/allegati\/[^"\\]+\.png)/g)].map((m) => m[1] as string)
  // Without this check, a pattern that no longer matched would leave the feed pictures untested
  // without any sign of it.
  expect(feedPics.length).toBeGreaterThan(2)
  return [
    ...pics.filter(Boolean).flatMap((p) => ['phone_', 'tablet_', 'tn_'].map((pre) => `/allegati/${OWNER}/immagini/${pre}${p}`)),
    ...docs.filter(Boolean).map((d) => `/allegati/${OWNER}/documenti/${d}`),
    ...feedPics,
  ]
}

describe('seeded media', () => {
  it('every picture and document a seeded record names is on the media server', async () => {
    const paths = [...new Set(await referenced())]
    // Keeps an almost empty list from passing. Each picture name counts three times, once per size
    // prefix.
    expect(paths.length).toBeGreaterThan(150)
    const missing: string[] = []
    // Missing paths are collected instead of failing at the first, so one run names them all.
    for (const p of paths) if ((await fetch(s.origin + p, { method: 'HEAD' })).status !== 200) missing.push(p)
    expect(missing).toEqual([])
  })

})

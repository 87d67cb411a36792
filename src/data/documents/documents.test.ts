/*
 * Checks that a documents reply becomes a record whose numeric ids are turned into text, that an
 * entry which is not an object is dropped, and that text holding no record gives undefined instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest'
import { documentsFromResult } from './documents'

describe('documentsFromResult', () => {
  it('reads sezioneDocumenti[0] with text ids', () => {
    const r = documentsFromResult(JSON.stringify({ sezioneDocumenti: [{ titolo: 'D', cartelle: [{ id: 1, cartella: 'A' }], documenti: [{ id: 2, id_cartella: 1, nome_file: 'n', allegato: 'a.pdf' }, 'x'] }] }))
    expect(r?.cartelle).toEqual([{ id: '1', cartella: 'A' }])
    expect(r?.documenti).toEqual([{ id: '2', id_cartella: '1', nome_file: 'n', allegato: 'a.pdf' }])
  })

  it.each([['not JSON', '{'], ['no array', '{"x":1}'], ['empty array', '{"sezioneDocumenti":[]}']])('%s gives undefined', (_n, t) => {
    expect(documentsFromResult(t)).toBeUndefined()
  })
})

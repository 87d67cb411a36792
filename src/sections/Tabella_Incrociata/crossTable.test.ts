/*
 * Checks the cross table's logic without a screen: the state steps from creation to reply, the
 * entries of one cell, the legend lines, and the reading of the service's text into a record. The
 * state functions return new objects, so a case chains them in the order the screen would: initial
 * state, call started, reply. Entries and legend values share one comparison, which is why both
 * sets of data are full of ties.
 */
import { describe, expect, it } from 'vitest'
import { crossTableFromResult, toCrossTableRecord } from '@/data/crossTable'
import { cellEntries, initialCrossState, legendLines, onCrossCallStarted, onCrossReply } from './crossTable'
import type { CrossEntry, CrossValue } from './types'

const entry = (id: string, id_riga: string, id_colonna: string, descrizione: string, ordine: number): CrossEntry =>
  ({ id, id_riga, id_colonna, descrizione, ordine, valore_icona: '<i></i>', valore_colore: 'red' })
const value = (id: string, descrizione: string, ordine: number): CrossValue => ({ id, descrizione, ordine, icona: '<i></i>', colore: '#000' })

describe('cross table state', () => {
  it('is loading at creation and clears the flag when the call goes out, before any reply', () => {
    // No reply is passed in, which shows that the flag falls when the call starts and does not
    // wait for data.
    const s = onCrossCallStarted(initialCrossState())
    expect(s).toEqual({ loading: false, row: null, column: null })
  })

  it.each([
    ['both lists', { righe: [{ id: '5', descrizione: 'r5' }, { id: '1', descrizione: 'r1' }], colonne: [{ id: '9', descrizione: 'c9' }] }, '5', '9'],
    ['no rows', { righe: [], colonne: [{ id: '9', descrizione: 'c9' }] }, null, '9'],
    ['no columns', { righe: [{ id: '5', descrizione: 'r5' }], colonne: [] }, '5', null],
  ])('on the reply selects the first row and column (%s)', (_name, record, row, column) => {
    // First means first in the list, not lowest id: "5" stands before "1" and is selected. An
    // empty list leaves its own side null without affecting the other.
    expect(onCrossReply(onCrossCallStarted(initialCrossState()), record)).toEqual({ loading: false, row, column })
  })
})

describe('cellEntries', () => {
  // Entries 5 and 6 belong to row or column "12", so a match on the leading "1" would let them in;
  // their `ordine` of 0 would then put them at the front.
  const dati = [
    entry('1', '1', '1', 'b', 2),
    entry('2', '1', '1', 'A', 2),
    entry('3', '1', '1', 'a', 2),
    entry('10', '1', '1', 'a', 2),
    entry('4', '1', '1', 'z', 1),
    entry('5', '12', '1', 'other row', 0),
    entry('6', '1', '12', 'other column', 0),
  ]

  it('filters by both selections and orders by ordine, description ignoring case, then id highest first (as text)', () => {
    // Entry 4 leads with `ordine` 1. Among the rest, "a" and "A" count as equal and come before
    // "b", so ids decide: "3", "2", "10" in descending text order, where numbers would put 10
    // first.
    expect(cellEntries(dati, '1', '1').map((d) => d.id)).toEqual(['4', '3', '2', '10', '1'])
  })

  it.each([
    ['row 12, column 1', '12', '1', ['5']],
    ['row 1, column 12', '1', '12', ['6']],
    ['a cell without entries', '12', '12', []],
    ['no row', null, '1', []],
    ['no column', '1', null, []],
  ])('%s', (_name, row, column, ids) => {
    expect(cellEntries(dati, row, column).map((d) => d.id)).toEqual(ids)
  })
})

describe('legendLines', () => {
  it('orders the values like the entries and puts two on a line', () => {
    const lines = legendLines([value('1', 'Rosso', 2), value('2', 'blu', 2), value('3', 'Verde', 1), value('4', 'giallo', 3), value('5', 'Blu', 2)])
    // Sorted ids are 3, 5, 2, 1, 4: "Blu" and "blu" tie, so id 5 precedes 2. Cutting that in twos
    // leaves 4 alone on the last line.
    expect(lines.map((l) => l.map((v) => v.id))).toEqual([['3', '5'], ['2', '1'], ['4']])
  })

  it('gives no line (no legend box) for no values', () => {
    expect(legendLines([])).toEqual([])
  })
})

describe('reading the record', () => {
  it('takes tabella_incrociata[0] and reads ids and positions whatever their JSON type', () => {
    // Ids and positions mix numbers and text on purpose, because matching a cell uses strict
    // comparison and needs both sides as text.
    const r = crossTableFromResult(JSON.stringify({ tabella_incrociata: [{
      titolo: 'T', righe: [{ id: 1, descrizione: 'r' }], colonne: [{ id: '2', descrizione: 'c' }],
      valori: [{ id: 3, descrizione: 'v', icona: 'i', colore: 'red', ordine: '4' }],
      dati: [{ id: 5, id_riga: 1, id_colonna: '2', descrizione: 'd', valore_icona: 'i', valore_colore: 'red', ordine: 'x' }, null],
    }] }))
    expect(r?.righe).toEqual([{ id: '1', descrizione: 'r' }])
    expect(r?.valori[0]?.ordine).toBe(4)
    // An unreadable position becomes infinity, so the entry sorts last instead of being lost; the
    // null entry is dropped.
    expect(r?.dati).toEqual([expect.objectContaining({ id: '5', id_riga: '1', id_colonna: '2', ordine: Number.POSITIVE_INFINITY })])
  })

  it('reads missing lists as empty', () => {
    expect(toCrossTableRecord({ titolo: 'T' })).toMatchObject({ righe: [], colonne: [], valori: [], dati: [] })
  })

  it.each([['not JSON', 'oops'], ['no array', '{}'], ['empty array', '{"tabella_incrociata":[]}']])('%s gives undefined', (_n, t) => {
    expect(crossTableFromResult(t)).toBeUndefined()
  })
})

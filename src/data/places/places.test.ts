/*
 * Feeds JSON texts to the places and categories readers and checks the records they give, or
 * undefined when the expected array is missing or holds no record.
 */
import { describe, expect, it } from 'vitest'
import { categoriesFromResult, placesFromResult } from './places'

describe('service results', () => {
  it('reads the places record, ordine as a number, odd values as text', () => {
    const rec = placesFromResult(JSON.stringify({ sezionePunti_Vendita: [{ tipo_elenco: '2', punti_vendita: [{ id: 7, ordine: '3', premium: 'True' }, null] }] }))!
    expect(rec.tipo_elenco).toBe('2')
    // The null entry is dropped, id 7 becomes '7', ordine '3' becomes 3, and the absent nome reads
    // as ''.
    expect(rec.punti_vendita).toEqual([expect.objectContaining({ id: '7', ordine: 3, premium: 'True', nome: '' })])
  })

  it.each(['not json', '{}', '{"sezionePunti_Vendita":[]}', '{"sezionePunti_Vendita":"x"}'])('gives no record for %j', (t) => {
    expect(placesFromResult(t)).toBeUndefined()
  })

  it('reads categories, and nothing from a broken text', () => {
    expect(categoriesFromResult('{"punti_vendita_categorie":[{"id":3,"categoria":"Moda","ordine":1}]}')).toEqual([{ id: '3', categoria: 'Moda', categoria_icona: '', ordine: 1 }])
    expect(categoriesFromResult('oops')).toBeUndefined()
  })
})

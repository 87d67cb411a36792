/*
 * Builds a SOAP client from the WSDL that a running emulator serves and calls it over HTTP,
 * covering one good reply and one fault. Both tests share the instance started in beforeAll.
 */
import { createClientAsync } from 'soap'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { start, type Running } from './harness'

let s: Running
beforeAll(async () => {
  s = await start()
})
afterAll(() => s.stop())

describe('a generic document/literal client built from the served WSDL', () => {
  it('finds the service at the address the WSDL gives and gets the result text', async () => {
    const client = await createClientAsync(`${s.origin}/ws/VeloraSOAPAPI.asmx?wsdl`)
    expect(Object.keys(client.describe().VeloraSOAPAPI.VeloraSOAPAPISoap)).toHaveLength(43)
    const [reply] = (await client.getPuntiVenditaCategoryAsync({ codiceApp: 'VLRdemoApp2500-k7Qz9x4__', idAppSezione: '14067' })) as [{ getPuntiVenditaCategoryResult: string }]
    // The result element carries JSON as a string, hence the parse. toMatchObject also compares
    // array length, so the empty objects require exactly four categories.
    expect(JSON.parse(reply.getPuntiVenditaCategoryResult)).toMatchObject({ punti_vendita_categorie: [{ categoria: 'Artigianato' }, {}, {}, {}] })
  })

  it('receives a refusal as a SOAP fault', async () => {
    const client = await createClientAsync(`${s.origin}/ws/VeloraSOAPAPI.asmx?wsdl`)
    await expect(client.getNewsAsync({ codiceApp: 'VLRdemoApp2500-k7Qz9x4__', idAppSezione: '1' })).rejects.toThrow(/non esiste/)
  })
})

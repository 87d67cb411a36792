import { beforeEach, describe, expect, it, vi } from 'vitest'

const srv = vi.hoisted(() => ({
  setCalendarioUtente: vi.fn(),
  editCalendarioUtente: vi.fn(),
  cancelCalendarioUtente: vi.fn(),
}))
vi.mock('@/data/services', async (original) => ({ ...(await original<typeof import('@/data/services')>()), srvCalendario: srv }))

const { calendarClient } = await import('./index')

const codes = { codiceCalendario: 'C1', codeAppsUtente: 'U1' }
const values = { ...codes, data: '01-01-2021', datafine: '01-01-2021', titolo: 't', descrizione: '', luogo: '', ID_Immagine: '0' }
const calls = [
  ['setCalendarioUtenteNew', srv.setCalendarioUtente, () => calendarClient.setCalendarioUtenteNew(values), { errore: 'ok' }],
  ['editCalendarioUtenteNew', srv.editCalendarioUtente, () => calendarClient.editCalendarioUtenteNew({ ...values, id: 3 }), { risultato: 'ok' }],
  ['cancelCalendarioUtente', srv.cancelCalendarioUtente, () => calendarClient.cancelCalendarioUtente({ ...codes, id: 3 }), { risultato: 'ok' }],
] as const

describe('personal event calls', () => {
  beforeEach(() => vi.resetAllMocks())

  it.each(calls)('%s: a confirmation is true, a reply without its result a refusal, a lost call rejects', async (operation, raw, call, confirmation) => {
    raw.mockResolvedValueOnce({ [`${operation}Result`]: JSON.stringify(confirmation) })
    expect(await call()).toBe(true)
    raw.mockResolvedValueOnce({})
    expect(await call()).toBe(false)
    raw.mockResolvedValueOnce({ [`${operation}Result`]: '<html>' })
    expect(await call()).toBe(false)
    raw.mockRejectedValueOnce(new Error('no reply'))
    await expect(call()).rejects.toThrow('no reply')
  })
})

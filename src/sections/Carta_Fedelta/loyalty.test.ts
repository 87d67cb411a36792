/*
 * Checks the loyalty rules without a screen: service texts become promotions, rows, badges, ring
 * values and scan outcomes. Most cases feed raw JSON text or plain values in and compare the whole
 * result, so an extra or lost field shows up. The badge and scan cases use faked calls, since
 * there the order of replies, or whether the service is called at all, is part of the rule.
 */
import { describe, expect, it, vi } from 'vitest'
import { fillBadges, GIFT_ICON, goalMessage, pointsView, promotionRow, promotionsFromResult, runScan, scanReplyFromResult, sortPromotions, summaryLimit, type ScanDeps } from './loyalty'

const LABELS = {
  label_complimenti: 'Complimenti!',
  label_raggiuntotraguardo: 'Hai raggiunto il traguardo',
  label_ritirapremio: 'Vieni a ritirare il tuo premio',
  label_mancapoco: 'Manca poco!',
  label_continuaraccolta: 'Continua a raccogliere punti',
  label_timancano: 'Ti mancano solo questi punti',
  label_qrnonvalido: 'QR-Code non valido!',
  label_noconnessione: 'Nessuna connessione',
  label_controllaconnessione: 'Controlla la connessione',
}

/**
 * The ids and goals mix numbers and text, and the last promotion has an empty end day, so reading
 * must turn both forms into text and sorting must cope with a missing day.
 */
const REPLY = JSON.stringify({
  sezionePromozioni: [
    {
      titolo: 'Carta',
      promozioni: [
        { id: 1, titolo: 'A', data_inizio: '01/01/2025 00:00:00', data_fine: '30/06/2025 23:59:59', obbiettivo: '10', qr_code: 'qa' },
        { id: '2', titolo: 'B', data_fine: '15/03/2025 00:00:00', obbiettivo: 5, qr_code: 'qb' },
        { id: '3', titolo: 'C', data_fine: '', obbiettivo: '3', qr_code: 'qc' },
      ],
    },
  ],
})

describe('promotions', () => {
  it('reads the promotions with their days and lists the soonest end first', () => {
    const rec = promotionsFromResult(REPLY)!
    expect(rec.promozioni[0]).toMatchObject({ id: '1', obbiettivo: '10', icona: '' })
    expect(rec.promozioni[0]?.start).toEqual(new Date(2025, 0, 1))
    // 15 March comes before 30 June; the empty day of '3' has no time, counts as infinity and goes
    // last.
    expect(sortPromotions(rec.promozioni).map((p) => p.id)).toEqual(['2', '1', '3'])
  })

  it('asks every badge at once and fills each as its own reply arrives', async () => {
    const list = promotionsFromResult(REPLY)!.promozioni
    // Holds each request open under its QR code, so the test chooses the order in which replies
    // arrive.
    const resolvers = new Map<string, (t: string) => void>()
    const points = vi.fn((qr: string) => new Promise<string>((res, rej) => resolvers.set(qr, (t) => (t === 'fail' ? rej(new Error(t)) : res(t)))))
    const badges: [string, string][] = []
    const all = fillBadges(list, points, (id, b) => badges.push([id, b]))
    // No reply has been given yet, so three calls here prove that none waits for another.
    expect(points.mock.calls.map((c) => c[0])).toEqual(['qa', 'qb', 'qc'])
    resolvers.get('qb')!('{"quantita":4}')
    resolvers.get('qc')!('fail')
    resolvers.get('qa')!('{"quantita":"7"}')
    await all
    // The badges follow the order of the replies, not of the list. The failed 'qc' hands over no
    // badge, and `all` still resolves because each request handles its own rejection.
    expect(badges).toEqual([
      ['2', '4/5'],
      ['1', '7/10'],
    ])
  })
})

describe('promotion rows', () => {
  it('a row: the gift icon for none, the title in 8 words, the end day, the text cut by width', () => {
    const [p] = promotionsFromResult(JSON.stringify({ sezionePromozioni: [{ promozioni: [{ id: 7, titolo: 'uno due tre quattro cinque sei sette otto nove', descrizione: '<p>Un punto &quot;per&quot; colazione</p>', data_fine: '31/03/2027 23:59:59', icona: ' ' }] }] }))!.promozioni
    // The icon ' ' is blank once trimmed, so it counts as none.
    expect(promotionRow(14167, p!, 10)).toEqual({ id: '7', to: '/14167/7', icon: GIFT_ICON, title: 'uno due tre quattro cinque sei sette otto', end: '31-03-2027', summary: 'Un punto ' })
    expect(promotionRow(14167, { ...p!, icona: '<i class="fa fa-map"></i>' }, 82).icon).toBe('<i class="fa fa-map"></i>')
  })

  // The widths sit on both sides of each step: 580 and 1024 already belong to the larger layout.
  it.each([
    [390, 82],
    [579, 82],
    [580, 250],
    [1023, 250],
    [1024, 750],
  ])('a screen %i wide cuts descriptions to %i', (width, limit) => {
    expect(summaryLimit(width)).toBe(limit)
  })
})

describe('points and goal', () => {
  // The last row has a goal of 0: the percentage must come out as 0 without dividing, and no
  // points means the goal is not reached.
  it.each([
    [7, '10', { percent: 70, valore: '7/10', reached: false, missing: 3 }],
    [10, '10', { percent: 100, valore: '10/10', reached: true, missing: 0 }],
    // Beyond the goal still counts as reached; the ring stops at full and nothing is "missing" below zero.
    [12, '10', { percent: 100, valore: '12/10', reached: true, missing: 0 }],
    [0, '10', { percent: 0, valore: '0/10', reached: false, missing: 10 }],
    [0, '0', { percent: 0, valore: '0/0', reached: false, missing: 0 }],
  ])('%d of %s', (points, goal, expected) => {
    expect(pointsView(points, goal)).toEqual({ quantita: points, ...expected })
  })

  it('the congratulation and the almost-there text', () => {
    expect(goalMessage(pointsView(10, '10'), LABELS)).toEqual({ reached: true, heading: 'Complimenti!', paragraphs: ['Hai raggiunto il traguardo<br />Vieni a ritirare il tuo premio'] })
    // 10 - 7 leaves 3, handed over as text apart from the paragraphs so that it can be shown in
    // bold.
    expect(goalMessage(pointsView(7, '10'), LABELS)).toEqual({ reached: false, heading: 'Manca poco!', paragraphs: ['Continua a raccogliere punti', 'Ti mancano solo questi punti: '], bold: '3' })
  })
})

describe('scanning', () => {
  // An `Error` in either place makes that step fail; a string is what it returns. `set` is handed
  // back so a case can check what was sent.
  function deps(read: string | Error, reply: string | Error) {
    const set = vi.fn(async (_code: string, _user: string) => {
      if (reply instanceof Error) throw reply
      return reply
    })
    const d: ScanDeps = { scan: async () => (read instanceof Error ? Promise.reject(read) : read), setPromozioniUtente: set, loginCode: 'U9', labels: LABELS }
    return { d, set }
  }

  // The last column says whether the service is called: an empty read and a scanner failure both
  // end before it. From the list an accepted reply gives only the id to open, so the 3 points of
  // the second case are dropped.
  it.each([
    ['an empty read does nothing', '', '{}', { kind: 'none' }, false],
    ['accepted with an id opens it', 'CODE', '{"errore":"","id":"2","quantita":3}', { kind: 'accepted', open: '2' }, true],
    ['accepted without an id does nothing', 'CODE', '{"errore":""}', { kind: 'none' }, true],
    ["refused shows the service's text", 'CODE', '{"errore":"Promozione scaduta"}', { kind: 'refused', message: 'Promozione scaduta' }, true],
    ['a reply without errore is an invalid code', 'CODE', '{"id":"2"}', { kind: 'refused', message: 'QR-Code non valido!' }, true],
    ['a reply that is no JSON is an invalid code', 'CODE', 'x', { kind: 'refused', message: 'QR-Code non valido!' }, true],
    ['no reply says so', 'CODE', new Error('An error has occurred.'), { kind: 'refused', message: 'Nessuna connessione. Controlla la connessione.' }, true],
    ['a scanner failure gives the alert text', new Error('camera busy'), '{}', { kind: 'failed', message: 'Scanning failed: camera busy' }, false],
  ] as const)('from the list: %s', async (_, read, reply, outcome, called) => {
    const { d, set } = deps(read, reply)
    expect(await runScan(d)).toEqual(outcome)
    if (called) expect(set).toHaveBeenCalledWith('CODE', 'U9')
    else expect(set).not.toHaveBeenCalled()
  })

  // With a promotion shown, the reply's id counts only when it differs: '1' just updates the
  // points, while '2' is opened as well.
  it.each([
    ['an empty read is sent too', '', '{"errore":"","id":"1","quantita":4}', { kind: 'accepted', quantita: 4 }],
    ['a code of another promotion opens it', 'C', '{"errore":"","id":"2","quantita":1}', { kind: 'accepted', open: '2', quantita: 1 }],
    ['a reply without points leaves them', 'C', '{"errore":"","id":"1"}', { kind: 'accepted' }],
    ['refused as from the list', 'C', '{"errore":"No"}', { kind: 'refused', message: 'No' }],
  ] as const)('from the details of promotion 1: %s', async (_, read, reply, outcome) => {
    const { d, set } = deps(read, reply)
    expect(await runScan(d, '1')).toEqual(outcome)
    expect(set).toHaveBeenCalledWith(read, 'U9')
  })

  it('reads odd replies safely', () => {
    // A null `errore` must not read as "", because only an empty text means accepted; as undefined
    // it makes `runScan` refuse the code.
    expect(scanReplyFromResult('{"errore":null,"id":5,"quantita":"x"}')).toEqual({ errore: undefined, id: '5', quantita: undefined })
  })
})

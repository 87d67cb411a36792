/*
 * Registers the HTML pages on a Fastify instance: paying for an order, activating an account,
 * setting a new password, and the operator's view of mails, reports, bookings and orders. The
 * public GET handlers look up an order or test a token and show a form; the matching POST looks
 * everything up again before it changes data through the ops functions. Handlers share the
 * database in `ctx`, one form token made at registration, and the optional fault plan. The
 * operator's routes must be registered inside their own Fastify scope, because the loopback check
 * is a hook of that scope.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { appByCode } from '../config'
import { write } from '../db/open'
import { activate, passwordProblem, resetPassword, tokenUsable } from '../ops/accounts'
import { wireAmount, wireDateTime, type Ctx } from '../ops/context'
import { markPaid, orderOfApp, orderRecord } from '../ops/orders'
import { randomToken } from '../passwords'
import type { FaultPlan } from './faults'
import { h, page } from './html'

/**
 * Used both for the choices in the report form and for the check when it is posted. The POST
 * handler also decides by name which states count as closed, so a new closing state has to be
 * added there too.
 */
const STATI = ['aperta', 'in_gestione', 'chiusa', 'non_risolvibile'] as const

/** Clients on this machine only: the operator's pages and the fault switch are not for the network. */
export function isLoopback(req: FastifyRequest): boolean {
  // A socket that is already gone has no address; the empty string then matches nothing and the
  // caller is refused. The `::ffff:` form is how an IPv4 loopback client appears on a socket that
  // listens on IPv6.
  const a = req.socket.remoteAddress ?? ''
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1'
}

/**
 * The type is only a cast over what the client sent, so values are still passed through `str`
 * before use.
 */
type Form = Record<string, string | undefined>
/**
 * A missing or non-object body becomes an empty form, so handlers end in their own refusals
 * instead of throwing on a property read.
 */
const form = (req: FastifyRequest): Form => (typeof req.body === 'object' && req.body !== null ? (req.body as Form) : {})
/**
 * A parameter given twice arrives as an array and becomes an empty string here, just like a
 * missing one.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * The policy blocks scripts, images and framing. Inline styles have to stay allowed because `page`
 * puts its stylesheet in a `<style>` element, and `form-action 'self'` is what lets the forms
 * below post back.
 */
function html(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'")
    .type('text/html; charset=utf-8')
    .send(page(title, body))
}

/** An order address as the app writes it (parts joined by <br>) shown as escaped lines. */
const addressLines = (text: string): string => text.split(/<br\s*\/?>/i).map((l) => h(l.trim())).join('<br>')

/** The payment page, the account links sent by mail, and the operator's page. */
export function registerPages(app: FastifyInstance, ctx: Ctx, opts: { faults?: FaultPlan }): void {
  // The operator's forms carry this value, so another site cannot post them from the operator's browser.
  const csrf = randomToken(24)

  // Showing the page changes nothing; payment is recorded by the POST handler. The order is looked
  // up by app code and order code together.
  app.get('/app_paypalpayment.aspx', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    const code = str(q['code'])
    const order = orderOfApp(ctx, code, str(q['order']))
    if (!order) return html(reply, 404, 'Pagamento', '<section><p class="ko">Ordine non trovato.</p></section>')
    const rec = orderRecord(ctx, order)
    const rows = (rec['articoli'] as Record<string, string>[]).map((a) => `<tr><td>${h(a['nome_prodotto'])}</td><td>${h(a['quantita'])}</td><td class="num">${h(a['totale'])} &euro;</td></tr>`).join('')
    // An unpaid order gets a form whose hidden fields repeat both codes, since the POST handler
    // finds the order from them alone.
    const state = order.pagato
      ? '<p class="ok">Questo ordine risulta già pagato. Grazie!</p>'
      : `<form method="post" action="/app_paypalpayment.aspx"><input type="hidden" name="code" value="${h(code)}"><input type="hidden" name="order" value="${h(order.codice_ordine)}"><button type="submit">Paga ${h(wireAmount(order.totale_cents))} &euro; con PayPal (simulato)</button></form>`
    return html(
      reply,
      200,
      'Pagamento ordine',
      `<section><p>Ordine <strong>${h(order.codice_ordine)}</strong> del ${h(wireDateTime(order.created_at))}</p><p>${addressLines(order.indirizzo)}</p>
       <table><tr><th>Articolo</th><th>Qta</th><th>Totale</th></tr>${rows}
       <tr><td>Spedizione (${h(order.tipo_spedizione.replace(/_/g, ' '))})</td><td></td><td class="num">${h(wireAmount(order.costo_spedizione_cents))} &euro;</td></tr>
       <tr><th>Totale</th><th></th><th class="num">${h(wireAmount(order.totale_cents))} &euro;</th></tr></table></section><section>${state}</section>`,
    )
  })

  app.post('/app_paypalpayment.aspx', async (req, reply) => {
    const f = form(req)
    const order = orderOfApp(ctx, str(f['code']), str(f['order']))
    if (!order) return html(reply, 404, 'Pagamento', '<section><p class="ko">Ordine non trovato.</p></section>')
    // The payment type is compared without regard to case, and before `markPaid`, so an order with
    // another type is refused with 409 and left unpaid.
    if (order.tipo_pagamento.toLowerCase() !== 'paypal') return html(reply, 409, 'Pagamento', '<section><p class="ko">Questo ordine non si paga con PayPal.</p></section>')
    // A false result is not treated as an error: posting the form again answers 200 with the
    // "already paid" text.
    const paid = markPaid(ctx, order.codice_ordine)
    return html(reply, 200, 'Pagamento ordine', `<section><p class="ok">${paid ? 'Pagamento ricevuto: grazie!' : 'Questo ordine risulta già pagato.'}</p><p>Ordine ${h(order.codice_ordine)}</p></section>`)
  })

  // Opening the link only tests the token and shows a button, so a program that merely fetches
  // links from a mail does not activate the account.
  app.get('/account/activate', async (req, reply) => {
    const token = str((req.query as Record<string, unknown>)['token'])
    if (!tokenUsable(ctx, token, 'activate')) return html(reply, 410, 'Attivazione account', '<section><p class="ko">Il link non è valido o è già stato usato.</p></section>')
    return html(reply, 200, 'Attivazione account', `<section><form method="post" action="/account/activate"><input type="hidden" name="token" value="${h(token)}"><p>Conferma l'attivazione del tuo account.</p><button type="submit">Attiva l'account</button></form></section>`)
  })

  app.post('/account/activate', async (req, reply) => {
    // The result of `activate` decides the answer here; an earlier successful GET is not relied
    // on, as the token may have stopped being usable since.
    const ok = activate(ctx, str(form(req)['token']))
    return ok
      ? html(reply, 200, 'Attivazione account', '<section><p class="ok">Account attivato: ora puoi accedere dall’app.</p></section>')
      : html(reply, 410, 'Attivazione account', '<section><p class="ko">Il link non è valido o è già stato usato.</p></section>')
  })

  // `message` is inserted as markup, so callers must escape any variable part of it. The
  // `minlength` attribute is only a browser hint; `passwordProblem` decides on the server.
  const resetForm = (token: string, message = ''): string =>
    `<section>${message}<form method="post" action="/account/reset"><input type="hidden" name="token" value="${h(token)}">
     <p><label>Nuova password<br><input type="password" name="password" autocomplete="new-password" required minlength="8"></label></p>
     <p><label>Conferma password<br><input type="password" name="password2" autocomplete="new-password" required minlength="8"></label></p>
     <button type="submit">Salva la password</button></form></section>`

  app.get('/account/reset', async (req, reply) => {
    const token = str((req.query as Record<string, unknown>)['token'])
    if (!tokenUsable(ctx, token, 'reset')) return html(reply, 410, 'Nuova password', '<section><p class="ko">Il link non è valido o è già stato usato.</p></section>')
    return html(reply, 200, 'Nuova password', resetForm(token))
  })

  app.post('/account/reset', async (req, reply) => {
    const f = form(req)
    const token = str(f['token'])
    const pw = str(f['password'])
    // Both password checks come before `resetPassword`, so a typing mistake does not reach the
    // token; the form comes back with the same token for another try.
    if (pw !== str(f['password2'])) return html(reply, 400, 'Nuova password', resetForm(token, '<p class="ko">Le due password non coincidono.</p>'))
    const problem = passwordProblem(pw)
    if (problem) return html(reply, 400, 'Nuova password', resetForm(token, `<p class="ko">La password deve avere ${h(problem)}.</p>`))
    const ok = await resetPassword(ctx, token, pw)
    return ok
      ? html(reply, 200, 'Nuova password', '<section><p class="ok">Password salvata: accedi dall’app con la nuova password.</p></section>')
      : html(reply, 410, 'Nuova password', '<section><p class="ko">Il link non è valido o è già stato usato.</p></section>')
  })

  // --- operator ---
  // The guard sits on the operator's routes themselves, so it sees the path as the router
  // matched it: percent-encoded, doubled-slash or other spellings of /admin meet it too.
  app.register(async (admin) => {
    // A Fastify hook added inside `register` covers the routes of that scope only. The public
    // pages above stay reachable from the network, and an operator route added outside this
    // callback would miss the check.
    admin.addHook('onRequest', async (req, reply) => {
      if (!isLoopback(req)) return reply.code(403).type('text/plain').send('the operator page answers on this machine only')
    })
    // Called on `admin`, not `app`, so that these routes inherit the hook.
    registerOperator(admin, ctx, opts, csrf)
  })
}

/** A report's photo, in the media folder of the app the report was filed in. */
function photoLink(r: Record<string, string | number | null>): string {
  // The app code comes from the report's section through the join in the operator's query. Without
  // a file name or a known app there is no link. The path and the `phone_` prefix must match where
  // the upload handler places report photos.
  const owner = appByCode(str(r['app']))
  if (!r['filename'] || !owner) return ''
  return `<br><a href="/allegati/${h(owner.codiceAzienda)}/segnalazioni/${h(owner.codiceApp)}/phone_${h(r['filename'])}">foto</a>`
}

/** The operator's page, its outbox for tests, the report form and the fault switch. */
function registerOperator(app: FastifyInstance, ctx: Ctx, opts: { faults?: FaultPlan }, csrf: string): void {
  app.get('/admin', async (_req, reply) => {
    const mails = ctx.db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT 200').all() as Record<string, string>[]
    // The inner joins supply the type, section and app names; a report whose type or section row
    // is gone would not be listed.
    const reports = ctx.db
      .prepare('SELECT r.*, t.tipologia, s.titolo AS sezione, s.app AS app FROM reports r JOIN report_types t ON t.id = r.type_id JOIN sections s ON s.id = r.section_id ORDER BY r.created_at DESC LIMIT 200')
      .all() as Record<string, string | number | null>[]
    const bookings = ctx.db.prepare('SELECT b.*, s.titolo AS sezione FROM bookings b JOIN sections s ON s.id = b.section_id ORDER BY b.id DESC LIMIT 200').all() as Record<string, string | number>[]
    // The left join keeps orders whose user no longer exists; their email is then null and shown
    // as "(cancellato)".
    const orders = ctx.db.prepare('SELECT o.*, u.email FROM orders o LEFT JOIN users u ON u.id = o.user_id ORDER BY o.created_at DESC LIMIT 200').all() as Record<string, string | number | null>[]
    // A time such as 2024-05-01T10:20:30.123Z is cut to 19 characters and shown as 2024-05-01
    // 10:20:30.
    const mailRows = mails
      .map((m) => `<tr><td>${h(m['created_at']?.slice(0, 19).replace('T', ' '))}</td><td>${h(m['recipient'])}</td><td><strong>${h(m['subject'])}</strong><pre>${h(m['body'])}</pre>${m['link'] ? `<a href="${h(m['link'])}">${h(m['link'])}</a>` : ''}</td></tr>`)
      .join('')
    // Each row holds its own form, with the report's id in the action and the shared token in a
    // hidden field.
    const reportRows = reports
      .map(
        (r) => `<tr><td>${h(r['id'])}</td><td>${h(r['sezione'])}<br>${h(r['tipologia'])}</td><td>${h(r['email'])}<br>${h(r['localita'])}</td><td>${h(r['segnalazione'])}${photoLink(r)}</td>
        <td><form method="post" action="/admin/reports/${h(r['id'])}"><input type="hidden" name="csrf" value="${csrf}">
        <select name="stato">${STATI.map((s) => `<option value="${s}"${s === r['stato'] ? ' selected' : ''}>${s}</option>`).join('')}</select>
        <textarea name="note" rows="2" cols="24">${h(r['note'])}</textarea><button type="submit">Salva</button></form></td></tr>`,
      )
      .join('')
    const orderRows = orders
      .map((o) => `<tr><td>${h(o['codice_ordine'])}</td><td>${h(String(o['created_at']).slice(0, 10))}</td><td>${h(o['email'] ?? '(cancellato)')}</td><td>${h(o['tipo_pagamento'])}</td><td>${h(wireAmount(Number(o['totale_cents'])))} &euro;</td><td>${h(o['stato'])}</td><td>${o['pagato'] ? 'sì' : 'no'}</td></tr>`)
      .join('')
    // The day is turned round for display: 2024-05-09 becomes 09/05/2024.
    const bookingRows = bookings
      .map((b) => `<tr><td>${h(String(b['created_at']).slice(0, 16).replace('T', ' '))}</td><td>${h(b['sezione'])}</td><td>${h(b['nome'])} ${h(b['cognome'])}<br>${h(b['email'])} ${h(b['telefono'])}</td><td>${h(String(b['giorno']).split('-').reverse().join('/'))} ${h(b['ora'])}</td><td>${h(b['note'])}</td></tr>`)
      .join('')
    const faults = opts.faults ? `<section><h2>Guasti programmati</h2><pre>${h(JSON.stringify(opts.faults.pending(), null, 2))}</pre></section>` : ''
    return html(
      reply,
      200,
      'Operatore — Botteghe d’Oltrarno',
      `<section id="posta"><h2>Posta in uscita</h2><table class="stack"><tr><th>Quando</th><th>A</th><th>Messaggio</th></tr>${mailRows || '<tr><td colspan="3">Nessuna mail</td></tr>'}</table></section>
       <section id="segnalazioni"><h2>Segnalazioni</h2><table class="stack"><tr><th>#</th><th>Sezione</th><th>Da / dove</th><th>Testo</th><th>Stato e note</th></tr>${reportRows}</table></section>
       <section id="prenotazioni"><h2>Prenotazioni</h2><table class="stack"><tr><th>Ricevuta</th><th>Sezione</th><th>Chi</th><th>Giorno e ora</th><th>Note</th></tr>${bookingRows || '<tr><td colspan="5">Nessuna prenotazione</td></tr>'}</table></section>
       <section id="ordini"><h2>Ordini</h2><table class="stack"><tr><th>Codice</th><th>Data</th><th>Utente</th><th>Pagamento</th><th>Totale</th><th>Stato</th><th>Pagato</th></tr>${orderRows}</table></section>${faults}`,
    )
  })

  // Unlike the page, this lists the whole outbox, oldest first and without a limit.
  app.get('/admin/outbox.json', async (_req, reply) => reply.send(ctx.db.prepare('SELECT id, created_at, recipient, subject, body, link FROM outbox ORDER BY id').all()))

  app.post('/admin/reports/:id', async (req, reply) => {
    const f = form(req)
    // The token is made anew at each registration, so a page opened before a restart is refused
    // until it is reloaded.
    if (str(f['csrf']) !== csrf) return reply.code(403).type('text/plain').send('stale form: reload the operator page')
    const id = Number((req.params as { id: string }).id)
    const stato = str(f['stato'])
    // An id such as "abc" becomes NaN and fails here, before any write.
    if (!Number.isInteger(id) || !(STATI as readonly string[]).includes(stato)) return reply.code(400).type('text/plain').send('bad report or status')
    const changed = write(ctx.db, () => {
      // Moving a report back to an open state writes null, which clears the earlier closing time.
      const closed = stato === 'chiusa' || stato === 'non_risolvibile' ? new Date().toISOString() : null
      return ctx.db.prepare('UPDATE reports SET stato = ?, note = ?, closed_at = ? WHERE id = ?').run(stato, str(f['note']).slice(0, 4000), closed, id).changes
    })
    // The count is of rows matched by id, so zero means there is no such report; saving unchanged
    // values still counts as one.
    if (!changed) return reply.code(404).type('text/plain').send('no such report')
    // Status 303 makes the browser fetch the page with GET, so a reload does not post the form
    // again.
    return reply.redirect('/admin#segnalazioni', 303)
  })

  // Without a fault plan these two routes do not exist at all.
  if (opts.faults) {
    const plan = opts.faults
    app.post('/admin/faults', async (req, reply) => {
      // `{"operation":"*","kind":"delay"}` is enough: count defaults to 1 and ms to 3000, and the
      // reply lists one pending delay under "*".
      const problem = plan.add(req.body)
      if (problem) return reply.code(400).send({ error: problem })
      return reply.send({ ok: true, pending: plan.pending() })
    })
    app.delete('/admin/faults', async (_req, reply) => {
      plan.clear()
      return reply.send({ ok: true })
    })
  }
}

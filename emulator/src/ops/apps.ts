import { appByCode, type AppIdentity } from '../config'
import { refuse, type Ctx } from './context'

/** False only when the section exists and belongs to another app (an unknown one is the handler's to refuse). */
export function sectionAllowed(ctx: Ctx, app: AppIdentity, idText: string | undefined): boolean {
  const text = idText?.trim() ?? ''
  if (!/^\d{1,9}$/.test(text)) return true
  const row = ctx.db.prepare('SELECT app FROM sections WHERE id = ?').get(Number(text)) as { app: string } | undefined
  return !row || row.app === app.codiceApp
}

/** False only when the calendar exists and belongs to another app's section. */
export function calendarAllowed(ctx: Ctx, app: AppIdentity, code: string | undefined): boolean {
  const c = code?.trim() ?? ''
  if (!c) return true
  const row = ctx.db.prepare('SELECT s.app FROM calendars k JOIN sections s ON s.id = k.section_id WHERE k.codice = ?').get(c) as { app: string } | undefined
  return !row || row.app === app.codiceApp
}

/**
 * The calling app, and a check that the section and the calendar a call names are that app's:
 * the service answers several apps from one database, and an app must never read (or write
 * into) another app's sections. A section or calendar of another app is refused exactly as one
 * that does not exist, so a caller learns nothing about the other apps' content.
 */
export function callingApp(ctx: Ctx, params: ReadonlyMap<string, string>): AppIdentity {
  const app = appByCode(params.get('codiceApp'))
  if (!app) refuse('Codice app non riconosciuto.')
  const section = params.get('idAppSezione')
  if (!sectionAllowed(ctx, app, section)) refuse(`La sezione ${Number(section)} non esiste.`)
  const calendar = params.get('codiceCalendario')
  if (!calendarAllowed(ctx, app, calendar)) refuse(`Il calendario ${(calendar ?? '').trim().slice(0, 40)} non esiste.`)
  return app
}

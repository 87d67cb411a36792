import { appByCode, type AppIdentity } from '../config'
import { refuse, type Ctx } from './context'

/**
 * The calling app, and a check that the section and the calendar a call names are that app's:
 * the service answers several apps from one database, and an app must never read (or write
 * into) another app's sections. A section or calendar of another app is refused exactly as one
 * that does not exist, so a caller learns nothing about the other apps' content.
 */
export function callingApp(ctx: Ctx, params: ReadonlyMap<string, string>): AppIdentity {
  const app = appByCode(params.get('codiceApp'))
  if (!app) refuse('Codice app non riconosciuto.')
  const sectionText = params.get('idAppSezione')?.trim()
  if (sectionText && /^\d{1,9}$/.test(sectionText)) {
    const row = ctx.db.prepare('SELECT app FROM sections WHERE id = ?').get(Number(sectionText)) as { app: string } | undefined
    if (row && row.app !== app.codiceApp) refuse(`La sezione ${Number(sectionText)} non esiste.`)
  }
  const calendar = params.get('codiceCalendario')?.trim()
  if (calendar) {
    const row = ctx.db.prepare('SELECT s.app FROM calendars c JOIN sections s ON s.id = c.section_id WHERE c.codice = ?').get(calendar) as { app: string } | undefined
    if (row && row.app !== app.codiceApp) refuse(`Il calendario ${calendar.slice(0, 40)} non esiste.`)
  }
  return app
}

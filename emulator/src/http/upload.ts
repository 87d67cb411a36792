import { closeSync, createWriteStream, existsSync, fsyncSync, linkSync, mkdirSync, openSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { appByCode, APPS, LIMITS, type AppIdentity } from '../config'
import { calendarAllowed, sectionAllowed } from '../ops/apps'
import type { Ctx } from '../ops/context'
import { section } from '../ops/content'
import { addEvent, eventInput, eventTarget, safeBaseName } from '../ops/personal'
import { randomToken } from '../passwords'
import { complete, extensionFits, headAndTail, sniff } from './pictures'

class UploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

interface Received {
  fields: Map<string, string>
  /** Temporary file holding the picture, inside the media folder (so the final rename stays on one disk). */
  tmp?: string
  fileName: string
}

/**
 * Read the multipart form: text fields, and the one file streamed to a temporary file with its
 * size capped. A client that goes away, or stays silent past `idleMs`, ends the reading with an
 * error, and the temporary file is removed on every way out but success.
 */
async function receive(req: FastifyRequest, tmpDir: string, idleMs: number): Promise<Received> {
  const fields = new Map<string, string>()
  let tmp: string | undefined
  let fileName = ''
  let writing: Readable | undefined
  // The multipart reader does not always fail when the request dies under it: stop the file
  // stream ourselves, so the pipeline below ends and its temporary file goes.
  const gone = (): void => {
    if (!req.raw.complete) writing?.destroy(new Error('the client went away'))
  }
  const idle = (): void => {
    writing?.destroy(new Error('no data from the client'))
    req.raw.destroy()
  }
  req.raw.once('close', gone)
  req.raw.socket.setTimeout(idleMs, idle)
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || tmp) {
          part.file.resume()
          throw new UploadError(400, 'one file part named "file" is expected')
        }
        tmp = join(tmpDir, `${Date.now()}-${randomToken(8)}.part`)
        fileName = part.filename ?? ''
        writing = part.file
        await pipeline(part.file, createWriteStream(tmp, { flags: 'wx' }))
        writing = undefined
        if (part.file.truncated) throw new UploadError(413, `the file is larger than ${LIMITS.uploadFile} bytes`)
      } else {
        if (typeof part.value !== 'string') throw new UploadError(400, `field ${part.fieldname} is not text`)
        if (part.valueTruncated) throw new UploadError(413, `field ${part.fieldname} is too long`)
        fields.set(part.fieldname, part.value)
      }
    }
  } catch (err) {
    if (tmp) rmSync(tmp, { force: true })
    if (err instanceof UploadError) throw err
    const code = (err as { code?: string; statusCode?: number }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new UploadError(413, `the file is larger than ${LIMITS.uploadFile} bytes`)
    if (code?.startsWith('FST_')) throw new UploadError((err as { statusCode?: number }).statusCode ?? 400, 'the form was refused')
    // A form cut short (client gone, truncated body, silent client) ends here.
    throw new UploadError(400, 'the form is incomplete')
  } finally {
    req.raw.removeListener('close', gone)
    req.raw.socket.setTimeout(0, idle)
  }
  return { fields, tmp, fileName }
}

/** Check the received picture: a whole JPEG, PNG, GIF or WebP whose name's extension fits it. */
function check(tmp: string, name: string): void {
  const { size, head, tail } = headAndTail(tmp)
  if (size === 0) throw new UploadError(400, 'the file is empty')
  const kind = sniff(head)
  if (!kind) throw new UploadError(415, 'the file is not a JPEG, PNG, GIF or WebP picture')
  if (!extensionFits(name, kind)) throw new UploadError(415, `the name does not end as a ${kind} picture`)
  if (!complete(kind, head, tail, size)) throw new UploadError(400, 'the picture is truncated')
}

/**
 * Place the checked picture under `dir` as each `prefix + name`. The name counts as taken only
 * when every variant is there (409 then, nothing replaced); variants left by a placement that
 * was cut off are completed. Each variant is a link made beside the temporary file and renamed
 * into place, so a final name never holds a partial file, whenever the process stops.
 */
function place(tmp: string, dir: string, name: string, prefixes: readonly string[]): void {
  mkdirSync(dir, { recursive: true })
  const finals = prefixes.map((p) => join(dir, p + name))
  if (finals.every((f) => existsSync(f))) throw new UploadError(409, 'a picture with this name exists already')
  // The bytes are on disk before any name points at them.
  const fd = openSync(tmp, 'r')
  try {
    fsyncSync(fd)
  } finally {
    closeSync(fd)
  }
  const staged = prefixes.map((p) => `${tmp}.${p}`)
  try {
    for (const s of staged) linkSync(tmp, s)
    // Placement is synchronous: no other request of this process runs between check and renames.
    staged.forEach((s, i) => renameSync(s, finals[i] as string))
  } finally {
    for (const s of staged) rmSync(s, { force: true })
  }
}

/** The app the upload names; its owner code must go with it. */
function fieldsMatchApp(fields: Map<string, string>): AppIdentity {
  const app = appByCode(fields.get('codiceapp'))
  if (!app) throw new UploadError(403, 'unknown codiceapp')
  if (fields.get('codiceazienda')?.trim() !== app.codiceAzienda) throw new UploadError(403, 'unknown codiceazienda')
  return app
}

/**
 * Start-up clean-up: nothing is being uploaded yet, so whatever the temporary folder holds was
 * left by a stopped process; and an empty file under a picture name is never a picture.
 */
function sweep(tmpDir: string, pictureDirs: readonly string[]): void {
  rmSync(tmpDir, { recursive: true, force: true })
  mkdirSync(tmpDir, { recursive: true })
  for (const dir of pictureDirs) {
    if (!existsSync(dir)) continue
    for (const f of readdirSync(dir)) {
      const path = join(dir, f)
      if (statSync(path).isFile() && statSync(path).size === 0) rmSync(path, { force: true })
    }
  }
}

/** The two picture upload endpoints of the media host. */
export function registerUploads(app: FastifyInstance, ctx: Ctx, opts: { idleMs: number }): void {
  const tmpDir = join(ctx.media, '.upload-tmp')
  sweep(tmpDir, APPS.flatMap((a) => [join(ctx.media, a.codiceAzienda, 'segnalazioni', a.codiceApp), join(ctx.media, a.codiceAzienda, 'immagini')]))

  const handle = (work: (r: Received) => string) => async (req: FastifyRequest, reply: FastifyReply) => {
    if (!req.isMultipart()) return reply.code(415).type('text/plain').send('multipart/form-data expected')
    let received: Received | undefined
    try {
      received = await receive(req, tmpDir, opts.idleMs)
      if (!received.tmp) throw new UploadError(400, 'the file part is missing')
      const answer = work(received)
      return reply.type('text/plain; charset=utf-8').send(answer)
    } catch (err) {
      if (err instanceof UploadError) return reply.code(err.status).type('text/plain; charset=utf-8').send(err.message)
      req.log.error(err)
      return reply.code(500).type('text/plain').send('upload failed')
    } finally {
      if (received?.tmp) rmSync(received.tmp, { force: true })
    }
  }

  // Report photo: kept as phone_ and tablet_ under the app's report folder, named by the upload name.
  app.post(
    '/usercontrols/iupload_angular.ashx',
    handle((r) => {
      const owner = fieldsMatchApp(r.fields)
      try {
        if (!sectionAllowed(ctx, owner, r.fields.get('idappsezione'))) throw new Error('another app')
        section(ctx, r.fields.get('idappsezione') ?? '', 'Segnalazioni')
      } catch {
        throw new UploadError(400, 'idappsezione is not a report section')
      }
      const name = safeBaseName(r.fields.get('nomefile') || r.fileName)
      if (!name) throw new UploadError(400, 'the upload name is empty')
      check(r.tmp as string, name)
      place(r.tmp as string, join(ctx.media, owner.codiceAzienda, 'segnalazioni', owner.codiceApp), name, ['phone_', 'tablet_'])
      return 'OK'
    }),
  )

  // Personal event with a picture: the picture joins the owner's pictures and the event is created here.
  app.post(
    '/usercontrols/iupload_calendario.ashx',
    handle((r) => {
      const owner = fieldsMatchApp(r.fields)
      if (!calendarAllowed(ctx, owner, r.fields.get('codiceCalendario'))) throw new UploadError(400, 'Calendario inesistente.')
      const input = eventInput((k) => r.fields.get(k) ?? '')
      if (typeof input === 'string') throw new UploadError(400, input)
      const own = safeBaseName(r.fields.get('nomefile') || r.fileName)
      if (!own) throw new UploadError(400, 'the upload name is empty')
      const calendar = r.fields.get('codiceCalendario') ?? ''
      const user = r.fields.get('codeAppsUtente') ?? ''
      // Refused before anything is placed, so a refusal leaves no picture behind.
      const refusal = eventTarget(ctx, calendar, user)
      if (refusal) throw new UploadError(400, refusal)
      check(r.tmp as string, own)
      // Phones name their pictures alike ("image.jpg"): a random prefix keeps each user's apart.
      const name = `${randomToken(6)}_${own}`
      const pictureDir = join(ctx.media, owner.codiceAzienda, 'immagini')
      place(r.tmp as string, pictureDir, name, ['phone_', 'tablet_', 'tn_'])
      const id = addEvent(ctx, calendar, user, input, name)
      if (typeof id === 'string') {
        for (const p of ['phone_', 'tablet_', 'tn_']) rmSync(join(pictureDir, p + name), { force: true })
        throw new UploadError(400, id)
      }
      return 'OK'
    }),
  )
}

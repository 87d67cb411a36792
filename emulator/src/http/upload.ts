import { copyFileSync, constants, createWriteStream, linkSync, mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { appByCode, LIMITS, type AppIdentity } from '../config'
import { calendarAllowed, sectionAllowed } from '../ops/apps'
import type { Ctx } from '../ops/context'
import { section } from '../ops/content'
import { addEvent, eventInput, safeBaseName } from '../ops/personal'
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

/** Read the multipart form: text fields, and the one file streamed to a temporary file with its size capped. */
async function receive(req: FastifyRequest, tmpDir: string): Promise<Received> {
  const fields = new Map<string, string>()
  let tmp: string | undefined
  let fileName = ''
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || tmp) {
          part.file.resume()
          throw new UploadError(400, 'one file part named "file" is expected')
        }
        tmp = join(tmpDir, `${Date.now()}-${randomToken(8)}.part`)
        fileName = part.filename ?? ''
        await pipeline(part.file, createWriteStream(tmp, { flags: 'wx' }))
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
    // A form cut short (client gone, truncated body) ends here.
    throw new UploadError(400, 'the form is incomplete')
  }
  return { fields, tmp, fileName }
}

/** Check the received picture and place it under `dir` as each `prefix + name`, never replacing a file. */
function place(tmp: string, dir: string, name: string, prefixes: readonly string[]): void {
  const { size, head, tail } = headAndTail(tmp)
  if (size === 0) throw new UploadError(400, 'the file is empty')
  const kind = sniff(head)
  if (!kind) throw new UploadError(415, 'the file is not a JPEG, PNG, GIF or WebP picture')
  if (!extensionFits(name, kind)) throw new UploadError(415, `the name does not end as a ${kind} picture`)
  if (!complete(kind, head, tail, size)) throw new UploadError(400, 'the picture is truncated')
  mkdirSync(dir, { recursive: true })
  const [first, ...rest] = prefixes
  // link() fails when the name exists: an upload never replaces someone else's picture.
  try {
    linkSync(tmp, join(dir, (first as string) + name))
  } catch (err) {
    if ((err as { code?: string }).code === 'EEXIST') throw new UploadError(409, 'a picture with this name exists already')
    throw err
  }
  for (const p of rest) copyFileSync(tmp, join(dir, p + name), constants.COPYFILE_EXCL)
}

/** The app the upload names; its owner code must go with it. */
function fieldsMatchApp(fields: Map<string, string>): AppIdentity {
  const app = appByCode(fields.get('codiceapp'))
  if (!app) throw new UploadError(403, 'unknown codiceapp')
  if (fields.get('codiceazienda')?.trim() !== app.codiceAzienda) throw new UploadError(403, 'unknown codiceazienda')
  return app
}

/** The two picture upload endpoints of the media host. */
export function registerUploads(app: FastifyInstance, ctx: Ctx): void {
  const tmpDir = join(ctx.media, '.upload-tmp')
  mkdirSync(tmpDir, { recursive: true })

  const handle = (work: (r: Received) => string) => async (req: FastifyRequest, reply: FastifyReply) => {
    if (!req.isMultipart()) return reply.code(415).type('text/plain').send('multipart/form-data expected')
    let received: Received | undefined
    try {
      received = await receive(req, tmpDir)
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
      // Phones name their pictures alike ("image.jpg"): a random prefix keeps each user's apart.
      const name = `${randomToken(6)}_${own}`
      place(r.tmp as string, join(ctx.media, owner.codiceAzienda, 'immagini'), name, ['phone_', 'tablet_', 'tn_'])
      const id = addEvent(ctx, r.fields.get('codiceCalendario') ?? '', r.fields.get('codeAppsUtente') ?? '', input, name)
      if (typeof id === 'string') {
        for (const p of ['phone_', 'tablet_', 'tn_']) rmSync(join(ctx.media, owner.codiceAzienda, 'immagini', p + name), { force: true })
        throw new UploadError(400, id)
      }
      return 'OK'
    }),
  )
}

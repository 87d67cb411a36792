import { LIMITS } from '../config'
import { callingApp } from '../ops/apps'
import { accountHandlers } from '../ops/accounts'
import { contentHandlers, userReadHandlers } from '../ops/content'
import { Params, type Ctx, type Handler } from '../ops/context'
import { orderHandlers } from '../ops/orders'
import { personalHandlers, publicEvents } from '../ops/personal'
import { faultEnvelope, parseRequest, resultEnvelope, SoapFault } from './envelope'
import type { ServiceDescription } from './wsdl'

/** Operations whose reply depends only on the owner's content: answered from a cache until the content changes. */
const CACHED: Record<string, Handler> = { ...contentHandlers, getCalendarioPubblico: publicEvents }

/** Every operation's handler. */
export const HANDLERS: Record<string, Handler> = { ...CACHED, ...userReadHandlers, ...accountHandlers, ...orderHandlers, ...personalHandlers }

export interface SoapOutcome {
  status: number
  body: string
  operation?: string
}

export type FaultKind = 'notjson' | 'fault'

/** The SOAP service: one request text in, one reply envelope out; it never throws. */
export class SoapService {
  private readonly cache = new Map<string, string>()
  private dataVersion = -1

  constructor(
    readonly desc: ServiceDescription,
    private readonly ctx: Ctx,
    private readonly log: (msg: string) => void,
  ) {
    const missing = [...desc.operations.keys()].filter((op) => !HANDLERS[op])
    const extra = Object.keys(HANDLERS).filter((op) => !desc.operations.has(op))
    if (missing.length || extra.length) throw new Error(`WSDL and handlers differ: missing ${missing.join(', ') || '-'}; not in WSDL ${extra.join(', ') || '-'}`)
  }

  /** Forget cached content replies (after the owner's content changed). */
  contentChanged(): void {
    this.cache.clear()
  }

  /** Operation name of a request, when it can be read cheaply (for fault injection before the work). */
  peekOperation(xml: string): string | undefined {
    const m = /<(?:[A-Za-z_][\w.-]*:)?Body[^>]*>\s*<(?:[A-Za-z_][\w.-]*:)?([A-Za-z_][\w]*)/.exec(xml)
    return m?.[1]
  }

  /** `client` is the caller's address, for the limits on account operations. */
  async handle(xml: string, inject?: FaultKind, client = ''): Promise<SoapOutcome> {
    let operation: string | undefined
    try {
      const req = parseRequest(xml, this.desc.targetNamespace, LIMITS.param)
      operation = req.operation
      const names = this.desc.operations.get(req.operation)
      if (!names) throw new SoapFault(`Operazione ${req.operation.slice(0, 80)} sconosciuta.`)
      const missing = names.filter((n) => !req.params.has(n))
      if (missing.length) throw new SoapFault(`Parametri mancanti per ${req.operation}: ${missing.join(', ')}.`)
      callingApp(this.ctx, req.params)
      if (inject === 'fault') throw new SoapFault('Errore simulato del servizio.', 'soap:Server')
      if (inject === 'notjson') return { status: 200, operation, body: resultEnvelope(req.operation, this.desc.targetNamespace, '<html>Servizio non disponibile</html>') }
      const result = await this.run(req.operation, req.params, names, client)
      return { status: 200, operation, body: resultEnvelope(req.operation, this.desc.targetNamespace, result) }
    } catch (err) {
      if (err instanceof SoapFault) return { status: 500, operation, body: faultEnvelope(err.code, err.message) }
      // Internal failures are logged here and answered without any detail.
      this.log(`operation ${operation ?? '?'} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
      return { status: 500, operation, body: faultEnvelope('soap:Server', 'Errore interno del servizio.') }
    }
  }

  private async run(operation: string, params: Map<string, string>, names: readonly string[], client: string): Promise<string> {
    const cached = CACHED[operation]
    if (cached) {
      // Content written by another connection (the operator's tools, a test editing prices)
      // makes the cached replies stale: SQLite's data_version moves on such a commit.
      const version = this.ctx.db.pragma('data_version', { simple: true }) as number
      if (version !== this.dataVersion) {
        this.cache.clear()
        this.dataVersion = version
      }
      const key = operation + '\u0000' + names.map((n) => params.get(n) ?? '').join('\u0000')
      const hit = this.cache.get(key)
      if (hit !== undefined) return hit
      const text = JSON.stringify(cached(new Params(params), this.ctx))
      if (this.cache.size > 5000) this.cache.clear()
      this.cache.set(key, text)
      return text
    }
    const handler = HANDLERS[operation] as Handler
    return JSON.stringify(await handler(new Params(params, client), this.ctx))
  }
}

export type FaultKindAll = 'delay' | 'http500' | 'notjson' | 'fault' | 'drop'
const KINDS: readonly FaultKindAll[] = ['delay', 'http500', 'notjson', 'fault', 'drop']

interface Planned {
  kind: FaultKindAll
  left: number
  ms: number
}

/** Faults planned by the operator for the next calls of an operation ("*" for any operation). */
export class FaultPlan {
  private readonly plans = new Map<string, Planned[]>()

  /** Add a plan from an untrusted JSON body; a refusal text when it is not one. */
  add(body: unknown): string | undefined {
    if (typeof body !== 'object' || body === null) return 'expected a JSON object'
    const b = body as Record<string, unknown>
    const operation = b['operation']
    const kind = b['kind']
    const count = b['count'] ?? 1
    const ms = b['ms'] ?? 3000
    if (typeof operation !== 'string' || !/^(\*|[A-Za-z_]\w{0,80})$/.test(operation)) return 'operation must be an operation name or "*"'
    if (typeof kind !== 'string' || !KINDS.includes(kind as FaultKindAll)) return `kind must be one of ${KINDS.join(', ')}`
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) return 'count must be 1-1000'
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 120_000) return 'ms must be 0-120000'
    const list = this.plans.get(operation) ?? []
    list.push({ kind: kind as FaultKindAll, left: count, ms })
    this.plans.set(operation, list)
    return undefined
  }

  clear(): void {
    this.plans.clear()
  }

  /** The fault for this call of `operation`, using one of its planned count. */
  take(operation: string | undefined): { kind: FaultKindAll; ms: number } | undefined {
    for (const key of operation ? [operation, '*'] : ['*']) {
      const list = this.plans.get(key)
      const next = list?.[0]
      if (!list || !next) continue
      next.left--
      if (next.left <= 0) list.shift()
      if (list.length === 0) this.plans.delete(key)
      return { kind: next.kind, ms: next.ms }
    }
    return undefined
  }

  pending(): Record<string, { kind: string; left: number }[]> {
    return Object.fromEntries([...this.plans].map(([k, v]) => [k, v.map((p) => ({ kind: p.kind, left: p.left }))]))
  }
}

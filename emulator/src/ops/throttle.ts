/**
 * Counts of recent attempts per key (a client address, an account) in a sliding window. The
 * account operations carry no secret of the caller, so how fast one client or against one
 * account they may be tried is what limits guessing and overwriting.
 */
export class Throttle {
  private readonly hits = new Map<string, number[]>()

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs
    const list = (this.hits.get(key) ?? []).filter((t) => t > since)
    if (list.length) this.hits.set(key, list)
    else this.hits.delete(key)
    return list
  }

  /** Milliseconds until `key` may try again; 0 when it may now. */
  wait(key: string): number {
    const list = this.recent(key)
    if (list.length < this.limit) return 0
    return (list[list.length - this.limit] as number) + this.windowMs - this.now()
  }

  /** Count one attempt of `key`. */
  hit(key: string): void {
    // Keys of clients long gone go first, so the table stays small under a flood of addresses.
    if (this.hits.size > 50_000) for (const k of [...this.hits.keys()]) this.recent(k)
    const list = this.recent(key)
    list.push(this.now())
    this.hits.set(key, list)
  }

  /** Forget `key` (a successful login clears its failures). */
  clear(key: string): void {
    this.hits.delete(key)
  }
}

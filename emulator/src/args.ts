/*
 * Turns the emulator's command line into one complete set of options. Parsing starts from the
 * defaults and walks the arguments once from left to right, so a repeated option keeps its last
 * value. Options that take a value pull it from the list through a small helper that shares the
 * loop's index. Anything malformed or unknown throws at once, so a caller gets either a full set
 * of options or an error.
 */
import { resolve } from 'node:path'

export interface Options {
  port: number
  host: string
  dataDir: string
  reset: boolean
  staticDir?: string
  faults: boolean
  /** "normal" or "full": how hard SQLite syncs each commit. */
  sync: 'normal' | 'full'
  quiet: boolean
}

/** Read the command line: --port N --data DIR [--reset] [--static DIR] [--host H] [--faults] [--sync full]. */
export function parseArgs(argv: readonly string[]): Options {
  // The address defaults to loopback, so other machines can connect only when --host says so.
  // staticDir is left out and stays undefined unless --static is given.
  const opts: Options = { port: 8080, host: '127.0.0.1', dataDir: resolve('emulator/data'), reset: false, faults: false, sync: 'normal', quiet: false }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    // Takes the next argument and moves the loop's own index past it, so the value is not read
    // again as an option. For "--port 0" at index 0 it returns "0" and leaves i at 1, and the loop
    // goes on at 2. It must be called exactly once per option.
    const value = (): string => {
      const v = argv[++i]
      if (v === undefined || v.startsWith('--')) throw new Error(`${a} needs a value`)
      return v
    }
    switch (a) {
      case '--port': {
        const n = Number(value())
        // Zero is allowed and asks the system for any free port, as the load test does.
        if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error('--port must be 0-65535')
        opts.port = n
        break
      }
      case '--host':
        opts.host = value()
        break
      case '--data':
        // Made absolute here, so a later change of working directory cannot move the folder.
        opts.dataDir = resolve(value())
        break
      case '--static':
        opts.staticDir = resolve(value())
        break
      case '--reset':
        opts.reset = true
        break
      case '--faults':
        opts.faults = true
        break
      case '--quiet':
        opts.quiet = true
        break
      case '--sync': {
        const v = value()
        if (v !== 'normal' && v !== 'full') throw new Error('--sync is normal or full')
        opts.sync = v
        break
      }
      default:
        // A stray word also ends up here, such as a second value after an option that takes one,
        // so a typing mistake stops the start instead of being ignored.
        throw new Error(`unknown option ${a}`)
    }
  }
  return opts
}

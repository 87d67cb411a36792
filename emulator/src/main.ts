/*
 * Runs the emulator as a process whose exit code tells the outcome: 2 for bad arguments, 1 for a
 * failed start or close, 0 for a clean stop.
 */
import { parseArgs } from './args'
import { createEmulator } from './server'

/** Entry point: parse the command line, start, print EMULATOR_READY <origin>, stop cleanly on SIGTERM/SIGINT. */
async function main(): Promise<void> {
  let opts
  try {
    opts = parseArgs(process.argv.slice(2))
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\nusage: emulator --port N --data DIR [--reset] [--static DIST] [--host H] [--faults] [--sync normal|full]\n`)
    process.exit(2)
  }
  const emu = await createEmulator(opts)
  const origin = await emu.listen(opts.port, opts.host)
  // Written only once `listen` has resolved, so whoever waits for this line can connect.
  process.stdout.write(`EMULATOR_READY ${origin}\n`)
  let closing = false
  const stop = (): void => {
    // Further signals during closing are ignored.
    if (closing) return
    closing = true
    emu.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
}

main().catch((err: unknown) => {
  process.stderr.write(`emulator failed to start: ${err instanceof Error ? err.message : String(err)}\n`)
  process.exit(1)
})

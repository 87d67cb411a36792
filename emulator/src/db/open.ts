import Database from 'better-sqlite3'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { SCHEMA, SCHEMA_ADDITIONS, SCHEMA_VERSION } from './schema'

export type Db = Database.Database

export interface OpenOptions {
  reset: boolean
  sync: 'normal' | 'full'
}

/** The database file and the media folder inside a data folder. */
export function dataPaths(dataDir: string): { db: string; media: string } {
  return { db: join(dataDir, 'emulator.sqlite'), media: join(dataDir, 'media') }
}

/**
 * Open (or create) the database. A fresh or reset data folder gets the schema and reports
 * `created: true`, so the caller seeds it.
 */
export function openDatabase(dataDir: string, opts: OpenOptions): { db: Db; created: boolean } {
  mkdirSync(dataDir, { recursive: true })
  const paths = dataPaths(dataDir)
  if (opts.reset) {
    for (const f of [paths.db, paths.db + '-wal', paths.db + '-shm']) rmSync(f, { force: true })
    rmSync(paths.media, { recursive: true, force: true })
  }
  const created = !existsSync(paths.db)
  const db = new Database(paths.db)
  // WAL: readers never wait for the writer. With synchronous=NORMAL a commit is in the WAL file
  // (the OS has it) before the call returns, so a killed process loses nothing it acknowledged;
  // only a power cut can drop the last commits. --sync full fsyncs every commit for that case too.
  db.pragma('journal_mode = WAL')
  db.pragma(`synchronous = ${opts.sync === 'full' ? 'FULL' : 'NORMAL'}`)
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  if (created) {
    db.exec(SCHEMA)
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', String(SCHEMA_VERSION))
  } else {
    const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('schema_version') as { value: string } | undefined
    if (row?.value !== String(SCHEMA_VERSION)) {
      db.close()
      throw new Error(`database ${paths.db} has another schema; start with --reset`)
    }
  }
  db.exec(SCHEMA_ADDITIONS)
  return { db, created }
}

/** Run `fn` in an IMMEDIATE transaction: the write lock is taken up front, so two writers never deadlock on upgrade. */
export function write<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate()
}

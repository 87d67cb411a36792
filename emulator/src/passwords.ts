import { randomBytes, scrypt, scryptSync, timingSafeEqual, createHash } from 'node:crypto'

const N = 16384
const R = 8
const P = 1
const KEYLEN = 32

/** Salted scrypt hash in the form scrypt$N$r$p$salt$hash (base64url parts). */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password.normalize('NFC'), salt, KEYLEN, { N, r: R, p: P })
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$')
}

function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number, len: number): Promise<Buffer> {
  return new Promise((ok, fail) => scrypt(password, salt, len, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? fail(err) : ok(key))))
}

/** Hash off the event loop (scrypt runs in the thread pool). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptAsync(password.normalize('NFC'), salt, N, R, P, KEYLEN)
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$')
}

/** Check a password against a stored hash in constant time; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [n, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])]
  if (![n, r, p].every((v) => Number.isInteger(v) && v > 0) || n > 1 << 20) return false
  const salt = Buffer.from(parts[4] ?? '', 'base64url')
  const expected = Buffer.from(parts[5] ?? '', 'base64url')
  if (expected.length === 0) return false
  const key = await scryptAsync(password.normalize('NFC'), salt, n, r, p, expected.length)
  return timingSafeEqual(key, expected)
}

/** A random token for mail links and codes: `bytes` of entropy, base64url. */
export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url')
}

/** Tokens are kept only as their SHA-256, so a copy of the database cannot replay mailed links. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

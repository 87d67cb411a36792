/**
 * The reserved documents are asked for with the user code stored at login. The screen does not
 * check the login state itself (its route needs an account): it sends what is stored.
 */
import type { Stored } from '@/data/store'

/**
 * The `codeAppsUtente` to send: the stored code as it stands ("" after a logout). A code that
 * was never stored goes as the empty text too, so the service never receives a user code
 * other than the one kept at login.
 */
export function reservedUserCode(stored: string | undefined): string {
  return stored ?? ''
}

/** Read the stored user code afresh (each opening reads it again, so a logout counts at once). */
export async function readReservedUserCode(store: Pick<Stored, 'get'>): Promise<string> {
  return reservedUserCode(await store.get('loginCode'))
}

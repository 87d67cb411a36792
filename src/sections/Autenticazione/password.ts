import type { MyConfigRecord } from '@/shell/config'

/** The shortest password the service takes. */
export const PASSWORD_MIN_LENGTH = 8

/** Said before sending a password shorter than that. */
export const PASSWORD_TOO_SHORT = `La password deve avere almeno ${PASSWORD_MIN_LENGTH} caratteri.`

/**
 * Why a new password and its confirmation cannot be sent, or undefined: the two differ, or the
 * password is shorter than the service takes (counted as the service counts it).
 */
export function newPasswordProblem(password: string, confirmation: string, l: Pick<MyConfigRecord, 'label_noncoincidono'>): string | undefined {
  if (password !== confirmation) return l.label_noncoincidono
  if (password.length < PASSWORD_MIN_LENGTH) return PASSWORD_TOO_SHORT
  return undefined
}

import { resultObject } from '@/data/wire'

/**
 * The outcome in a `send_MailResult` or `send_MailBookingResult` text: accepted exactly when
 * its `email` is "ok". Any other reply (another value, no such field, text that is not JSON)
 * is a refusal.
 */
export function mailAccepted(resultText: string): boolean {
  return resultObject(resultText)?.email === 'ok'
}

import type { TextIn } from './text'

// A module of its own: the shell names the app with it on the first screen, whose script
// should not carry the other text transforms (and the amount reader they stand on).

/** The first "§" (only the first) back to an apostrophe. */
export function rimettiApostrofo(value: TextIn): string {
  if (value === null || value === undefined) return ''
  return (typeof value === 'string' ? value : String(value)).replace('§', "'")
}

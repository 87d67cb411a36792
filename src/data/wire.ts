import type { SectionHeader } from '@/data/local'

// Readers for the JSON that section files and service result texts hold: every field a screen
// reads becomes a value of its type, whatever the file or the service wrote there.

/** A wire value as text: numbers and booleans as written, anything else (missing, objects) as "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** True for a JSON object (not an array, not null). */
export function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** A sort key (`ordine`): a number or a numeric text; anything else sorts last. */
export function sortKey(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : Number.MAX_SAFE_INTEGER
}

/** The object a result text holds, or undefined when it is not JSON or not an object. */
export function resultObject(resultText: unknown): Record<string, unknown> | undefined {
  if (typeof resultText !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(resultText)
    return isObject(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/** The first element of the array `key` of a result text, when it is an object. */
export function firstOf(resultText: unknown, key: string): Record<string, unknown> | undefined {
  const list = resultObject(resultText)?.[key]
  return Array.isArray(list) && isObject(list[0]) ? list[0] : undefined
}

/** The objects of an array field; other entries drop out. */
export function objects(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isObject) : []
}

const HEADER = ['titolo', 'icona', 'testo', 'html', 'allegato', 'immagine', 'img_visibile'] as const

/** The section header fields of a record, each as text. */
export function headerOf(raw: Record<string, unknown>): SectionHeader {
  return Object.fromEntries(HEADER.map((k) => [k, text(raw[k])])) as unknown as SectionHeader
}

/** The named fields of a record, each as text. */
export function textFields<K extends string>(raw: Record<string, unknown>, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((k) => [k, text(raw[k])])) as Record<K, string>
}

/**
 * A service day read by character position: day from characters 1-2, month from 4-5, year
 * from 7-10, whatever the separators and whatever follows; a local date at midnight, or null.
 */
export function serviceDay(v: unknown): Date | null {
  const s = text(v)
  if (s.length < 10) return null
  const digits = (from: number, to: number) => (/^\d+$/.test(s.slice(from, to)) ? Number(s.slice(from, to)) : Number.NaN)
  const day = digits(0, 2)
  const month = digits(3, 5)
  const year = digits(6, 10)
  if (!Number.isFinite(day + month + year)) return null
  const d = new Date(year, month - 1, day)
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null
}

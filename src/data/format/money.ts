/**
 * The app's one reader and writer of amounts. The service writes prices as texts with a
 * decimal comma ("12,50"); screens show them in the Italian format ("14,90 €") except where
 * a screen keeps its own (the cart screen's "15.00€").
 */

// The longest decimal number at the start of a text: digits, a point, digits. No sign, no
// exponent: a price is neither negative nor written in scientific form.
const LEADING_PRICE = /^\s*(\d+(?:\.\d*)?|\.\d+)/

// A number as a number reader takes it: sign, digits, point, digits, exponent. "Infinity" is
// not an amount, so it is not read.
const LEADING_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/

/**
 * A service price as a number: the first comma becomes a point and the longest leading
 * decimal number is read ("12,50" → 12.5, "15" → 15, "1.234,50" → 1.234). A number is taken as
 * it is. A text that does not start with a price ("da 12,50", "-5", "") gives NaN, so it can
 * never pass for a price to sell at.
 */
export function readPrice(price: string | number | null | undefined): number {
  if (typeof price === 'number') return price
  if (typeof price !== 'string') return Number.NaN
  const m = LEADING_PRICE.exec(price.replace(',', '.'))
  return m ? Number(m[1]) : Number.NaN
}

/**
 * A number written with a decimal comma, as a number: the text trimmed, its first "," turned
 * into ".", read up to the first character that cannot continue the number (a sign and an
 * exponent may be part of it). Empty or missing input, or a text without a number, gives NaN.
 */
export function readDecimalComma(value: string | number | null | undefined): number {
  if (value === null || value === undefined || value === '') return Number.NaN
  const match = LEADING_NUMBER.exec(String(value).trim().replace(',', '.'))
  return match ? Number(match[0]) : Number.NaN
}

/**
 * An amount in the Italian format: two decimals after a comma, points between thousands, the
 * currency sign after a no-break space ("1.234,50&nbsp;€"). The sign is HTML (an entity such
 * as &euro;); without one only the number is written.
 */
export function italianAmount(amount: number, signHtml = ''): string {
  const [int, dec] = Math.abs(amount).toFixed(2).split('.') as [string, string]
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, '.')
  // -0.004 rounds to 0,00: no minus in front of nothing.
  const negative = amount < 0 && Number(`${int}.${dec}`) > 0
  return `${negative ? '-' : ''}${grouped},${dec}${signHtml ? '&nbsp;' + signHtml : ''}`
}

/** An amount with two decimals after a point and the sign right after it ("15.00€"). */
export function pointAmount(amount: number, signHtml = ''): string {
  return amount.toFixed(2) + signHtml
}

/** An amount as the plain number, without fixed decimals ("3.5"); what no number is counts as 0. */
export function plainAmount(amount: number): string {
  return String(Number.isFinite(amount) ? amount : 0)
}

// Shop money in integer cents: parsing the server's numbers and numeric
// texts, adding, multiplying by a quantity or a day count, and writing the
// results as the shop shows them. No Vue here.

/**
 * A money value (number or numeric text) as integer cents. Parsed from its
 * decimal text, so 1.005 is 100.5 cents and rounds half up to 101; beyond two
 * decimals halves round away from zero. Empty or unreadable values are 0.
 */
export function toCents(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean') return 0
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0
    text = String(value)
    // 1e21, 1e-7: no decimal text to read; such values are far outside prices.
    if (/e/i.test(text)) return Math.round(value * 100)
  } else {
    text = String(value).trim()
  }
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) return 0
  const sign = m[1] === '-' ? -1 : 1
  const whole = m[2] === '' ? 0 : Number(m[2])
  const frac = m[3] ?? ''
  let cents = whole * 100 + Number((frac + '00').slice(0, 2))
  // The third decimal decides the rounding, half up.
  if (frac.length > 2 && Number(frac[2]) >= 5) cents += 1
  return sign * cents
}

/** The sum of cent amounts. */
export function addCents(...amounts: number[]): number {
  let sum = 0
  for (const a of amounts) sum += Math.round(Number(a) || 0)
  return sum
}

/** A unit price in cents times a whole count (quantity or days). */
export function mulCents(cents: number, count: unknown): number {
  const n = Number(count)
  if (!Number.isFinite(n)) return 0
  return Math.round(Math.round(Number(cents) || 0) * n)
}

function parts(cents: number): { sign: string; whole: string; frac: string } {
  const c = Math.round(Number(cents) || 0)
  const abs = Math.abs(c)
  return { sign: c < 0 ? '-' : '', whole: String(Math.floor(abs / 100)), frac: String(abs % 100).padStart(2, '0') }
}

/** The amount with exactly two decimals ("12.50", "216.00"): totals to pay. */
export function centsToFixed(cents: number): string {
  const p = parts(cents)
  return `${p.sign}${p.whole}.${p.frac}`
}

/** The amount without trailing zeros ("12.5", "12", "12.35"): prices shown on cards. */
export function centsToPrice(cents: number): string {
  const p = parts(cents)
  if (p.frac === '00') return p.sign + p.whole
  return `${p.sign}${p.whole}.${p.frac.endsWith('0') ? p.frac[0] : p.frac}`
}

/** A server money value shown as a price (what `unifyNumber` shows). */
export function showPrice(value: unknown): string {
  return centsToPrice(toCents(value))
}

/** A server money value written with two decimals. */
export function showFixed(value: unknown): string {
  return centsToFixed(toCents(value))
}

/** The amount as a plain number of yuan, for fields that carry numbers. */
export function centsToNumber(cents: number): number {
  return Number(centsToFixed(cents))
}

// Amounts inside the app are integer fen; yuan exists only as text at the edges.
// Nothing here multiplies yuan as a float: texts are parsed digit by digit and
// products are worked out on integers.

const YUAN_TEXT = /^(-?)(\d+)(?:\.(\d{1,2}))?$/

/** "12.5" → 1250. Up to two decimals, an optional leading "-"; anything else (blanks inside, "1e3", "1.234", "") is null. */
export function yuanToFen(text: string): number | null {
  const match = YUAN_TEXT.exec(text.trim())
  if (!match) return null
  const [, sign, whole, decimals = ''] = match
  const fen = Number(whole) * 100 + Number(decimals.padEnd(2, '0'))
  if (!Number.isSafeInteger(fen)) return null
  return sign && fen !== 0 ? -fen : fen
}

/** 1250 → "12.50"; a fraction of a fen is rounded to the nearest fen first. */
export function fenToYuan(fen: number): string {
  const whole = Math.round(fen)
  const size = Math.abs(whole)
  const text = `${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`
  return whole < 0 ? `-${text}` : text
}

/** A decimal number as an integer over a power of ten: 1.1 → [11n, 10n]. */
function exact(value: number): [bigint, bigint] {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`)
  const text = String(value)
  if (/e/i.test(text)) {
    // very large or very small factors: fall back to twelve decimals
    const scaled = value.toFixed(12)
    const [whole, part = ''] = scaled.split('.')
    return [BigInt(whole + part), 10n ** BigInt(part.length)]
  }
  const [whole, part = ''] = text.split('.')
  return [BigInt(whole + part), 10n ** BigInt(part.length)]
}

/** numerator / denominator rounded half up, that is half away from zero (-2.5 → -3). */
function roundHalfUp(numerator: bigint, denominator: bigint): number {
  const negative = numerator < 0n !== denominator < 0n
  const n = numerator < 0n ? -numerator : numerator
  const d = denominator < 0n ? -denominator : denominator
  const rounded = (2n * n + d) / (2n * d)
  return Number(negative ? -rounded : rounded)
}

/** fen × rate, rounded half up to the fen: rateOf(255, 0.5) = 128 (1.275 yuan → 1.28). */
export function rateOf(fen: number, rate: number): number {
  const [numerator, denominator] = exact(rate)
  return roundHalfUp(BigInt(Math.round(fen)) * numerator, denominator)
}

/** `percent` % of fen, rounded half up to the fen: percentOf(1999, 5) = 100 (0.9995 yuan → 1.00). */
export function percentOf(fen: number, percent: number): number {
  const [numerator, denominator] = exact(percent)
  return roundHalfUp(BigInt(Math.round(fen)) * numerator, denominator * 100n)
}

/** -1, 0 or 1 as a is less than, equal to or more than b (both in fen). */
export function compareFen(a: number, b: number): -1 | 0 | 1 {
  return a < b ? -1 : a > b ? 1 : 0
}

/** `percent` % of fen, rounded up to a whole fen: percentOfUp(3000, 1.1) = 33, where floats give 33.000…01 and so 34. */
export function percentOfUp(fen: number, percent: number): number {
  const [numerator, denominator] = exact(percent)
  const product = BigInt(Math.round(fen)) * numerator
  const divisor = denominator * 100n
  const whole = product / divisor
  return Number(product % divisor > 0n ? whole + 1n : whole)
}

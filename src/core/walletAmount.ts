import { fenToYuan, yuanToFen } from './money'

// The amount field of the wallet's recharge, withdrawal and add-card forms.

/** "0" or a whole number without leading zero, then up to two decimals; no sign. */
export const AMOUNT_PATTERN = /^(([1-9]\d*)|0)(\.\d{1,2})?$/

export const MALFORMED_AMOUNT = '请输入正确的金额'
/** The most one amount field takes: eight digits before the point. */
export const AMOUNT_MAX_FEN = 9_999_999_999
export const AMOUNT_TOO_LARGE = '金额不能超过99999999.99元'
export const NOT_A_PRICE = '价格不合规'

export interface AmountVerdict {
  /** Enables the action button. */
  valid: boolean
  /** The text the field shows now: trimmed, or "0" after a text that reads as no number. */
  text: string
  /** The toast left on screen, if any. */
  toast: string | null
}

/** What one input of the amount field does. */
export function checkAmount(input: string): AmountVerdict {
  const text = input.trim()
  if (amountTooLarge(text)) return { valid: false, text, toast: AMOUNT_TOO_LARGE }
  if (AMOUNT_PATTERN.test(text)) return { valid: true, text, toast: null }
  // a lone "-" or "." has no number to keep: the field is set to 0
  if (text !== '' && Number.isNaN(Number.parseFloat(text))) return { valid: false, text: '0', toast: NOT_A_PRICE }
  return { valid: false, text, toast: MALFORMED_AMOUNT }
}

/** A well-formed amount above the field's maximum (a 500-digit one included). */
export function amountTooLarge(text: string): boolean {
  if (!AMOUNT_PATTERN.test(text.trim())) return false
  const fen = yuanToFen(text)
  return fen === null || fen > AMOUNT_MAX_FEN
}

/** The amount in fen of a text the pattern accepts, within the maximum; null otherwise. */
export function amountFen(text: string): number | null {
  return AMOUNT_PATTERN.test(text.trim()) && !amountTooLarge(text) ? yuanToFen(text) : null
}

/** Fen as the number of yuan the wallet calls send: 1050 → 10.5. */
export function yuanNumber(fen: number): number {
  return Number(fenToYuan(fen))
}

export const RECHARGE_MIN_FEN = 1000
export const RECHARGE_TOO_LOW = '充值金额不得小于10元'

const PHONE_FORMS = [/^1[3-9]\d{9}$/, /^[69]\d{7}$/, /^6\d{5}$/, /^09\d{8}$/]

const MONTH = '(0\\d|1[0-2])'
const DAY = '([0-2]\\d|3[01])'
const ID_FORMS = [
  new RegExp(`^[1-9]\\d{7}${MONTH}${DAY}\\d{3}$`),
  new RegExp(`^[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dX]$`),
  /^[A-Z]{1,2}\d{6,10}[\dA-Z]$/,
  /^[157]\d{6}[\dA-Z]$/,
  /^[A-Za-z]\d{9}$/,
]

/** A phone number of one of the accepted forms. */
export function checkPhone(text: string): boolean {
  return PHONE_FORMS.some((form) => form.test(text))
}

/** An identity number of one of the accepted forms. */
export function checkIdCard(text: string): boolean {
  return ID_FORMS.some((form) => form.test(text))
}

export const CARD_NUMBER_MAX = 20
export const PHONE_MAX = 11

/**
 * A typed or pasted number as the fields keep it: full-width digits read as
 * digits, blanks and other marks dropped, and only then cut to `max`, so a
 * pasted "6222 0202 0011 2233 445" keeps all its digits.
 */
export function digitsOf(text: string, max: number): string {
  const halfWidth = text.replace(/[\uFF10-\uFF19]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0))
  return halfWidth.replace(/\D/g, '').slice(0, max)
}

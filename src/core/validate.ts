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

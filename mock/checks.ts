// The stand-in's own input rules, written apart from the app's validators so
// that a fault in one of them shows up as a refusal instead of hiding in both.

const DIGITS = '0123456789'
const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'
const SPECIALS = '~!@#$%^&*()_+-={}:;\'<>,./`"'

function allDigits(text: string): boolean {
  return text.length > 0 && [...text].every((ch) => DIGITS.includes(ch))
}

/** Mainland 11 digits from 13…19, Hong Kong 8 from 6 or 9, Macau 6 from 6, Taiwan 10 from 09. */
export function isPhone(text: string): boolean {
  if (!allDigits(text)) return false
  switch (text.length) {
    case 11:
      return text[0] === '1' && Number(text[1]) >= 3
    case 8:
      return text[0] === '6' || text[0] === '9'
    case 6:
      return text[0] === '6'
    case 10:
      return text.startsWith('09')
    default:
      return false
  }
}

function isMonthDay(month: string, day: string): boolean {
  const m = Number(month)
  const d = Number(day)
  return m >= 0 && m <= 12 && d >= 0 && d <= 31
}

/** Mainland numbers (18 characters, or the old 15 digits) with a month and day in place; the Hong Kong, Macau and Taiwan forms. */
export function isIdNumber(text: string): boolean {
  if (text.length === 18) {
    const body = text.slice(0, 17)
    const last = text[17]
    return (
      allDigits(body) &&
      (allDigits(last) || last === 'X') &&
      text[0] !== '0' &&
      text[6] !== '0' &&
      isMonthDay(text.slice(10, 12), text.slice(12, 14))
    )
  }
  if (text.length === 15 && allDigits(text)) return text[0] !== '0' && isMonthDay(text.slice(8, 10), text.slice(10, 12))
  const CAPITALS = LETTERS.slice(26)
  const lead = [...text].findIndex((ch) => !CAPITALS.includes(ch))
  if (lead >= 1 && lead <= 2) {
    // Hong Kong: one or two capitals, 6 to 10 digits, a digit or capital at the end
    const digits = text.slice(lead, -1)
    const end = text.at(-1) ?? ''
    if (allDigits(digits) && digits.length >= 6 && digits.length <= 10 && (allDigits(end) || CAPITALS.includes(end))) return true
  }
  // Macau: 1, 5 or 7, six digits, a digit or capital at the end
  if (text.length === 8 && '157'.includes(text[0]) && allDigits(text.slice(1, 7))) {
    const end = text[7]
    if (allDigits(end) || CAPITALS.includes(end)) return true
  }
  return text.length === 10 && LETTERS.includes(text[0]) && allDigits(text.slice(1))
}

/** 8 to 16 characters on one line with a letter, a digit and one of the listed specials. */
export function isLoginPassword(text: string): boolean {
  const chars = [...text]
  if (text.length < 8 || text.length > 16 || chars.some((ch) => '\r\n\u2028\u2029'.includes(ch))) return false
  return chars.some((ch) => LETTERS.includes(ch)) && chars.some((ch) => DIGITS.includes(ch)) && chars.some((ch) => SPECIALS.includes(ch))
}

const SPECIALS = '~!@#$%^&*()_+-={}:;\'<>,./`"'

export const PASSWORD_HINT = '请输入包含数字，大小写字母，特殊符号三种类型的8-16位密码'

/** The login-password rule: 8 to 16 characters, a letter, a digit and one of the 27 special characters. */
export function checkLoginPassword(password: string): boolean {
  if (password.length < 8 || password.length > 16 || /[\r\n\u2028\u2029]/.test(password)) return false
  return /[a-zA-Z]/.test(password) && /\d/.test(password) && [...password].some((ch) => SPECIALS.includes(ch))
}

/** The transaction password: exactly six digits. */
export function checkTradePassword(password: string): boolean {
  return /^\d{6}$/.test(password)
}

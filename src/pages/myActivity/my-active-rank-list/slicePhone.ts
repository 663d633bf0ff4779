/** The first three characters, "****", then the characters from the eighth on. */
export function slicePhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : ''
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/** What "确认" of the gift dialog finds first, in order; null when the gift may go. */
export function giftCheck(quantity: string, phone: string, bound: number): string | null {
  if (quantity === '') return '请填写赠送数量'
  const amount = Number(quantity)
  // text that reads as no number is as wrong as a fraction
  if (!Number.isFinite(amount) || amount > bound || amount <= 0 || quantity.includes('.')) return '请填写正确的数量'
  if (phone === '') return '请填写要赠送人的手机号'
  return null
}

/** Units left of a tile's stock. */
export function remainder(tile: { stock: number; sold: number }): number {
  return Number(tile.stock) - Number(tile.sold)
}

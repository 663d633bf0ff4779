import dayjs from 'dayjs'

/**
 * The opening label of an entropy goods: "YYYY-MM-DD HH:mm 开放" + word before
 * the opening, else "已开放" + word; an empty or unreadable date counts as open.
 * The word is "购买" for source "1", else "兑换".
 */
export function formatDateCompare(date: string, source: string, now: number): string {
  const word = source === '1' ? '购买' : '兑换'
  const opening = date ? dayjs(date) : null
  if (opening?.isValid() && now < opening.valueOf()) return `${opening.format('YYYY-MM-DD HH:mm')} 开放${word}`
  return `已开放${word}`
}

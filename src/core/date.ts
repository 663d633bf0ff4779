import dayjs from 'dayjs'

/** A time: milliseconds, a date, or a date text the date parser reads. */
export type TimeInput = number | Date | string

const MINUTE = 60000
const HOUR = 3600000
const DAY = 86400000

function read(time: TimeInput | null | undefined): dayjs.Dayjs {
  return time === undefined ? dayjs() : dayjs(time ?? NaN)
}

/** Year, month and day of a time joined by the separator ("/" and now by default); a number first is the time. */
export function getYMD(separator: string | number = '/', time?: TimeInput): string {
  if (typeof separator === 'number') return getYMD('/', separator)
  const day = read(time)
  if (!day.isValid()) return ''
  return [day.format('YYYY'), day.format('MM'), day.format('DD')].join(separator)
}

/** `getYMD` of the date separator, a blank, then hours, minutes and seconds joined by the time separator. */
export function getYMDHMS(dateSeparator = '/', timeSeparator = ':', time?: TimeInput): string {
  const moment = read(time)
  if (!moment.isValid()) return ''
  return `${getYMD(dateSeparator, moment.valueOf())} ${[moment.format('HH'), moment.format('mm'), moment.format('ss')].join(timeSeparator)}`
}

/** Relative time: "刚刚", "N分钟前", "N小时前", else the date; nothing for a time in the future. */
export function setDate(time: TimeInput | null | undefined): string {
  const parsed = read(time)
  if (!parsed.isValid()) return '刚刚'
  // seconds are the finest unit
  const at = dayjs(parsed.format('YYYY/MM/DD HH:mm:ss')).valueOf()
  const d = Date.now() - at
  if (d < 0) return ''
  if (d >= DAY) return getYMD('/', at)
  if (d >= HOUR) return `${Math.floor(d / HOUR)}小时前`
  if (d >= MINUTE) return `${Math.floor(d / MINUTE)}分钟前`
  return '刚刚'
}

/**
 * The month parameter of the shop summaries: the first of the month at midnight,
 * `"YYYY-MM-01 00:00:00"` with its double quotes, or bare for the calls that send it so.
 */
export function monthText(time?: TimeInput, { bare = false }: { bare?: boolean } = {}): string {
  const text = `${read(time).format('YYYY-MM')}-01 00:00:00`
  return bare ? text : `"${text}"`
}

/** A time in milliseconds as "YYYY-MM-DD HH:mm:ss"; nothing for a value that is no time. */
export function formatDate(ms: number): string {
  return Number.isFinite(ms) ? getYMDHMS('-', ':', ms) : ''
}

import dayjs from 'dayjs'

/**
 * Relative time of a message: "刚刚", minutes, hours, then "M/D" within the
 * current year and "YYYY/M-D" before it. A time up to now (clock skew
 * included) reads "刚刚"; an unreadable date gives no text.
 */
export function noticeTimeLabel(date: string, now: Date = new Date()): string {
  if (!date) return ''
  const parsed = dayjs(date)
  if (!parsed.isValid()) return ''
  // whole seconds, as the date text carries them
  const then = parsed.millisecond(0)
  const minutes = Math.trunc((now.getTime() - then.valueOf()) / 60000)
  if (minutes <= 0) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (minutes < 1440) return `${Math.trunc(minutes / 60)}小时前`
  if (then.year() === now.getFullYear()) return `${then.month() + 1}/${then.date()}`
  return `${then.year()}/${then.month() + 1}-${then.date()}`
}

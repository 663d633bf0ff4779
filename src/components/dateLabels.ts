import dayjs from 'dayjs'

function format(text: string, pattern: string): string {
  if (!text) return ''
  const time = dayjs(text)
  return time.isValid() ? time.format(pattern) : ''
}

/** Label of one moment: full date-time, or "截止 " + date for "home", else nothing. */
export function formatDateLabel(date: string, type = ''): string {
  if (type === '') return format(date, 'YYYY-MM-DD HH:mm:ss')
  if (type === 'home') {
    const day = format(date, 'YYYY-MM-DD')
    return day ? `截止 ${day}` : ''
  }
  return ''
}

/** Label of a time window: "MM-DD HH:mm — MM-DD HH:mm". */
export function formatWindowLabel(start: string, end: string): string {
  return `${format(start, 'MM-DD HH:mm')} \u2014 ${format(end, 'MM-DD HH:mm')}`
}

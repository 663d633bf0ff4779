import dayjs from 'dayjs'

/** The audio clip's window in seconds; creator-shop goods give only the end and start at 0. */
export function clipWindow(seconds: string | undefined, smallShop: boolean): { start: number; end: number } {
  const text = smallShop ? `0,${seconds ?? ''}` : (seconds ?? '')
  const [start = 0, end = 0] = text.split(',').map((part) => Number.parseInt(part, 10) || 0)
  return { start, end: Math.max(start, end) }
}

/** Width of the clip's progress bar in rpx (750 spans the screen). */
export function progressRpx(currentTime: number, start: number, allNum: number): number {
  if (allNum <= 0) return 0
  return Math.min(750, Math.max(0, ((currentTime - start) / allNum) * 750))
}

/** "即将开放：MM-DD HH:mm" while the sale has not opened, else nothing. */
export function openingLabel(limitAt: string | undefined, now: number): string {
  if (!limitAt) return ''
  const opening = dayjs(limitAt)
  return opening.isValid() && opening.valueOf() > now ? `即将开放：${opening.format('MM-DD HH:mm')}` : ''
}

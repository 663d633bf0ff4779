/*
 * Runs the default tick mode of the countdown on fake timers and checks the text, the counting
 * flag and the number of pending timers. The helper moves the clock from mark to mark and collects
 * the text shown at each, so a whole run compares as one table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown } from './countdown'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** The text at each whole second after the start. */
async function marks(countdown: ReturnType<typeof createCountdown>, seconds: number[]): Promise<Array<[number, string]>> {
  const seen: Array<[number, string]> = []
  let now = 0
  for (const at of seconds) {
    // Marks are seconds since this call and must ascend: going from 2 to 61 advances the clock by
    // 59 s.
    await vi.advanceTimersByTimeAsync((at - now) * 1000)
    now = at
    seen.push([at, countdown.state.text])
  }
  return seen
}

describe('resend countdown', () => {
  it('reads 60 at 1 s, 0 at 61 s and "获取验证码" again from 62 s', async () => {
    const countdown = createCountdown()
    countdown.start()
    expect(await marks(countdown, [0, 1, 2, 61, 62, 70])).toEqual([
      [0, '获取验证码'],
      [1, '60'],
      [2, '59'],
      [61, '0'],
      [62, '获取验证码'],
      [70, '获取验证码'],
    ])
    expect(countdown.state.counting).toBe(false)
    // The tick at 62 s finds the counter at -1 and cancels the repeating timer, so nothing is
    // pending by 70 s.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart while counting runs one countdown, from 60 again', async () => {
    const countdown = createCountdown()
    countdown.start()
    await vi.advanceTimersByTimeAsync(30_000)
    countdown.start()
    // A second pending timer here would make the counter drop twice a second.
    expect(vi.getTimerCount()).toBe(1)
    expect(await marks(countdown, [1, 61, 62])).toEqual([
      [1, '60'],
      [61, '0'],
      [62, '获取验证码'],
    ])
  })

  it('stop ends the count at once; dispose keeps a later start from counting', async () => {
    const countdown = createCountdown()
    countdown.start()
    await vi.advanceTimersByTimeAsync(5000)
    countdown.stop()
    expect(countdown.state).toMatchObject({ text: '获取验证码', counting: false })
    countdown.dispose()
    countdown.start()
    expect(countdown.state.counting).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

import { expect, vi } from 'vitest'

/** Under fake timers: lets the stand-in's replies arrive, without moving the clock, until `check` holds. */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await vi.advanceTimersByTimeAsync(0)
  expect(check()).toBe(true)
}

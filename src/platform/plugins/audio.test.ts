/*
 * Takes the timer-driven player through one 10-second clip under fake timers. Position moves in
 * 250 ms ticks, so the time advanced fixes each expected value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { audioState, createAudioPlayer } from './audio'

beforeEach(() => {
  vi.useFakeTimers()
  audioState.fake = true
  audioState.fakeDuration = 10
})
afterEach(() => vi.useRealTimers())

describe('clock-driven audio player', () => {
  it('starts at its start time, plays on the clock and ends at its duration', () => {
    const player = createAudioPlayer()
    const seen: string[] = []
    for (const event of ['canplay', 'play', 'pause', 'stop', 'ended'] as const) player.on(event, () => seen.push(event))
    player.startTime = 2
    player.src = 'clip.wav'
    // Duration is still 0, so this only turns autoplay on; the ready timer then starts playback at
    // 2.
    player.play()
    vi.advanceTimersByTime(0)
    expect(player).toMatchObject({ duration: 10, paused: false })
    vi.advanceTimersByTime(1000)
    expect(player.currentTime).toBe(3)
    player.pause()
    vi.advanceTimersByTime(1000)
    expect(player.currentTime).toBe(3)
    player.play()
    // 28 ticks of 0.25 s go from 3 to 10, where ended fires without a pause.
    vi.advanceTimersByTime(7000)
    expect(player).toMatchObject({ currentTime: 10, paused: true })
    player.stop()
    expect(player.currentTime).toBe(2)
    expect(seen).toEqual(['canplay', 'play', 'pause', 'play', 'ended', 'stop'])
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { audioState } from '@/platform/testing'
import { useClip } from './clip'

// like the audio element, the player reports the rewind of a stop as a time update
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    createAudioPlayer: () => {
      const player = real.createAudioPlayer()
      const updates: Array<() => void> = []
      const on = player.on.bind(player)
      const stop = player.stop.bind(player)
      player.on = (event, handler) => {
        if (event === 'timeupdate') updates.push(handler)
        on(event, handler)
      }
      player.stop = () => {
        stop()
        updates.forEach((handler) => handler())
      }
      return player
    },
  }
})

describe('the goods audio clip', () => {
  afterEach(() => {
    vi.useRealTimers()
    audioState.fake = false
  })

  it("stops past the window's end with the line near full, and starts over on the next play", async () => {
    vi.useFakeTimers()
    audioState.fake = true
    audioState.fakeDuration = 20
    const clip = useClip()
    clip.prepare('clip.wav', { start: 2, end: 8 })
    await vi.advanceTimersByTimeAsync(0)
    clip.toggle()
    await vi.advanceTimersByTimeAsync(7000)
    expect(clip.state.isBofang).toBe(false)
    expect(clip.state.audioWidth).toBeGreaterThan(740)

    clip.toggle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(clip.state.isBofang).toBe(true)
    expect(clip.state.audioWidth).toBeCloseTo(125, 0)
    clip.dispose()
  })
})

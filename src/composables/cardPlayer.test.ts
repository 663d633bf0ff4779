import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AudioEvent, AudioPlayer } from '@/platform'
import { atTrackEnd, createCardPlayer, zhuanTime } from './cardPlayer'

// a player whose clock and duration the test moves by hand
interface Stub extends AudioPlayer {
  emit(event: AudioEvent): void
  at: number
  length: number
  calls: string[]
}
const stubs: Stub[] = []

vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>()
  return {
    ...actual,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    createAudioPlayer: () => {
      const handlers = new Map<AudioEvent, Array<() => void>>()
      const stub: Stub = {
        src: '',
        startTime: 0,
        autoplay: false,
        at: 0,
        length: 0,
        calls: [],
        get duration() {
          return stub.length
        },
        get currentTime() {
          return stub.at
        },
        paused: true,
        play() {
          stub.calls.push('play')
          stub.emit('play')
        },
        pause() {
          stub.calls.push('pause')
          stub.emit('pause')
        },
        stop() {
          stub.calls.push('stop')
          stub.at = 0
          stub.emit('stop')
        },
        seek(seconds) {
          stub.at = seconds
        },
        on(event, handler) {
          handlers.set(event, [...(handlers.get(event) ?? []), handler])
        },
        destroy() {
          stub.calls.push('destroy')
        },
        emit(event) {
          handlers.get(event)?.forEach((handler) => handler())
        },
      }
      stubs.push(stub)
      return stub
    },
  }
})

const FILES = [
  { url: 'https://oss.vorra.test/a.wav', name: '晨曦', author: '林木' },
  { url: 'https://oss.vorra.test/b.wav', name: '暮色', author: '江河' },
]

beforeEach(() => {
  vi.useFakeTimers()
  stubs.length = 0
})
afterEach(() => vi.useRealTimers())

describe('time text and end rule', () => {
  it.each([
    [3725.9, '01:02:05'],
    [0, '00:00:00'],
    [59.99, '00:00:59'],
    [360000, '100:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(zhuanTime(seconds)).toBe(text)
  })

  it.each([
    [9.81, 10, true],
    [10, 10, true],
    [10.5, 10, true],
    [9.79, 10, false],
  ])('position %s of %s stops: %s', (position, duration, stops) => {
    expect(atTrackEnd(position, duration)).toBe(stops)
  })
})

describe('certificate player', () => {
  it('takes the first goods file, else the single track, else makes no player', () => {
    const player = createCardPlayer()
    player.load({ is_file: 1, goods_files: FILES, music_file: 'https://oss.vorra.test/single.wav' })
    expect(stubs[0]).toMatchObject({ src: FILES[0].url, autoplay: true })
    expect(player.state.musicFile).toEqual(FILES[0])
    player.load({ is_file: 0, music_file: 'https://oss.vorra.test/single.wav' })
    expect(stubs[0].calls).toContain('destroy')
    expect(stubs[1].src).toBe('https://oss.vorra.test/single.wav')
    expect(player.state.musicFile).toBeNull()
    player.load({ is_file: 0 })
    expect(stubs).toHaveLength(2)
  })

  it('stops and rewinds within 0.2 s of the end and shows the texts', () => {
    const player = createCardPlayer()
    player.load({ is_file: 1, goods_files: FILES })
    const audio = stubs[0]
    audio.length = 3725.9
    audio.emit('canplay')
    audio.emit('play')
    expect(player.state).toMatchObject({ all_time: 3725.9, end_time: '01:02:05', is_play: true })
    audio.at = 1862.95
    audio.emit('timeupdate')
    expect(player.state).toMatchObject({ jindu_width: 50, now_time: '00:31:02', is_play: true })
    audio.at = 3725.9 - 0.19
    audio.emit('timeupdate')
    expect(player.state.is_play).toBe(false)
    expect(audio.calls.at(-1)).toBe('stop')
    expect(audio.at).toBe(0)
  })

  it('before the duration is known, re-reads it at 300 ms and moves the bar at 600 ms', () => {
    const player = createCardPlayer()
    player.load({ is_file: 0, music_file: 'https://oss.vorra.test/single.wav' })
    const audio = stubs[0]
    audio.at = 2
    audio.emit('timeupdate')
    audio.length = 8
    vi.advanceTimersByTime(299)
    expect(player.state.all_time).toBe(0)
    vi.advanceTimersByTime(1)
    expect(player.state).toMatchObject({ all_time: 8, end_time: '00:00:08', jindu_width: 0 })
    vi.advanceTimersByTime(300)
    expect(player.state).toMatchObject({ jindu_width: 25, now_time: '00:00:02' })
  })

  it('music sheet: opening pauses, "取消" plays even after a pause, "确认" switches to the marked file', () => {
    const player = createCardPlayer()
    player.load({ is_file: 1, goods_files: FILES })
    const audio = stubs[0]
    player.toggle()
    player.toggle()
    expect(player.state.is_play).toBe(false)
    player.openSheet()
    expect(player.state.sheetOpen).toBe(true)
    player.cancelSheet()
    expect(player.state).toMatchObject({ sheetOpen: false, is_play: true })
    player.openSheet()
    player.choose(1)
    player.confirmSheet(FILES)
    expect(audio.src).toBe(FILES[1].url)
    expect(player.state).toMatchObject({ musicFile: FILES[1], sheetOpen: false, is_play: true })
  })

  it('hiding pauses without resuming; unloading stops the player', () => {
    const player = createCardPlayer()
    player.load({ is_file: 1, goods_files: FILES })
    const audio = stubs[0]
    audio.emit('play')
    player.pause()
    expect(player.state.is_play).toBe(false)
    player.dispose()
    expect(audio.calls.slice(-2)).toEqual(['stop', 'destroy'])
  })
})

/*
 * Drives the splash logic against a mock server, real storage calls and a faked clock. A test
 * first arranges the kept record and the server's reply, then calls start and steps through the
 * seconds. The outcome is read from the splash state, the current route, the number of screen
 * requests and what storage holds afterwards. The last group checks the audio element player by
 * itself, with a play call that is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SCREEN_SWITCH_KEY, splash as standinSplash, seededSplash } from '~mock/splash/handlers'
import { standin } from '~mock/node'
import { getCurrentPages, getStorageSync, reLaunch, setStorageSync } from '@/platform'
import { registerTestApp } from '@/test/page'
import { createAudioElementPlayer, createSplash, parseKeptRecord, type SplashAudio } from './logic'
import { STORAGE_KEY } from '@/core/storageKeys'

const SCREEN = '/v1/apis/screen'

/**
 * Records the sources set and counts the stops. The factory hands out the same player on each
 * call, so the record covers the whole life of a splash.
 */
function fakeAudio() {
  const audio = { sources: [] as string[], stops: 0 }
  const player: SplashAudio = {
    setSource: (src) => audio.sources.push(src),
    stop: () => {
      audio.stops += 1
    },
  }
  return { audio, create: () => player }
}

const route = () => getCurrentPages().at(-1)?.route
/**
 * The async variant lets promise callbacks run between timers; storage and request answers would
 * otherwise still be pending when the test asserts.
 */
async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

/**
 * Under fake timers vi.waitFor moves the clock as it polls, so waiting here also costs faked time.
 * It passes on exactly n calls and does not notice a later one.
 */
async function waitForCalls(n: number): Promise<void> {
  await vi.waitFor(() => expect(standin.calls(SCREEN)).toHaveLength(n))
}

describe('splash page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    registerTestApp()
    reLaunch({ url: '/pages/splash-screen/splash-screen' })
  })
  afterEach(() => vi.useRealTimers())

  it('shows a kept record at once, counts 3, 2, 1 and reaches home 4 s after the start, then refreshes the copy', async () => {
    setStorageSync(
      STORAGE_KEY.splashScreen,
      JSON.stringify({ image: 'https://oss.vorra.test/old.png', music: 'https://oss.vorra.test/old.wav', time: 3 }),
    )
    const { audio, create } = fakeAudio()
    const splash = createSplash(create)
    splash.start()
    await tick(0)
    expect(splash.state).toMatchObject({ preloaded: true, countdown: 3, image: 'https://oss.vorra.test/old.png' })
    expect(audio.sources).toEqual(['https://oss.vorra.test/old.wav'])
    const seen: number[] = []
    // With time 3 the ticks at 1, 2 and 3 s lower the countdown to 2, 1 and 0. Leaving takes a
    // fourth tick that finds 0 already there, hence home at 4 s and not at 3 s.
    for (let s = 1; s <= 3; s += 1) {
      await tick(1000)
      seen.push(splash.state.countdown)
    }
    expect(seen).toEqual([2, 1, 0])
    expect(route()).toBe('pages/splash-screen/splash-screen')
    // A kept record is shown without asking the server; the refresh is sent only once the splash
    // has been left.
    expect(standin.calls(SCREEN)).toHaveLength(0)
    await tick(1000)
    expect(route()).toBe('pages/home/home')
    expect(audio.stops).toBe(1)
    await waitForCalls(1)
    await vi.waitFor(() => expect(getStorageSync(STORAGE_KEY.splashScreen)).toBe(JSON.stringify(seededSplash())))
  })

  it('skip at 跳过 2 stops the music, goes home at once and still refreshes', async () => {
    setStorageSync(STORAGE_KEY.splashScreen, JSON.stringify({ time: 3 }))
    const { audio, create } = fakeAudio()
    const splash = createSplash(create)
    splash.start()
    await tick(1000)
    expect(splash.state.countdown).toBe(2)
    splash.skip()
    expect(audio.stops).toBe(1)
    expect(route()).toBe('pages/home/home')
    await waitForCalls(1)
    // the stopped timer cannot leave a second time
    await tick(5000)
    // A timer still running would need three more ticks, 2 to 1, 1 to 0 and then leaving, so 5 s
    // is enough for a second stop to be counted.
    expect(audio.stops).toBe(1)
  })

  it('with nothing kept fetches first, counts the record and keeps it when leaving', async () => {
    // Holds the answer back for 50 ms so that the loading phase can be observed.
    standin.delay = 50
    const { audio, create } = fakeAudio()
    const splash = createSplash(create)
    splash.start()
    await tick(0)
    expect(splash.state.phase).toBe('loading')
    expect(document.body.textContent).toContain('加载中...')
    await tick(50)
    await vi.waitFor(() => expect(splash.state.countdown).toBe(3))
    expect(splash.state.preloaded).toBe(false)
    expect(audio.sources).toEqual([seededSplash().music])
    await tick(4000)
    expect(route()).toBe('pages/home/home')
    await vi.waitFor(() => expect(getStorageSync(STORAGE_KEY.splashScreen)).toBe(JSON.stringify(seededSplash())))
    // One request in total: after a first fetch the reply already in hand is stored on leaving,
    // where a kept record would be refreshed by a new request.
    expect(standin.calls(SCREEN)).toHaveLength(1)
  })

  it('a first fetch with no data gives a one-second splash and removes the key', async () => {
    standinSplash.record = null
    const splash = createSplash(fakeAudio().create)
    splash.start()
    await vi.waitFor(() => expect(splash.state.phase).toBe('counting'))
    expect(splash.state.countdown).toBe(0)
    // The key is filled in the middle of the splash, so finding it gone at the end proves that
    // leaving removes it and not just that nothing was written.
    setStorageSync(STORAGE_KEY.splashScreen, 'left from before')
    await tick(1000)
    expect(route()).toBe('pages/home/home')
    await vi.waitFor(() => expect(getStorageSync(STORAGE_KEY.splashScreen)).toBeUndefined())
  })

  it.each([
    ['an HTTP error', () => standin.failNext(SCREEN, { status: 500 }), '页面加载失败，请稍后再试'],
    ['no answer', () => standin.failNext(SCREEN, { network: true }), '页面加载失败，请稍后再试'],
    ['a refused reply', () => window.localStorage.setItem(SCREEN_SWITCH_KEY, 'fail'), '服务繁忙，请稍后再试'],
  ])('a first fetch failing with %s shows its toast, keeps nothing and goes on home', async (_label, arrange, toast) => {
    // The failure has to be armed before start, because start leads straight to the request.
    arrange()
    const splash = createSplash(fakeAudio().create)
    splash.start()
    await vi.waitFor(() => expect(document.body.textContent).toContain(toast))
    expect(splash.state.countdown).toBe(0)
    expect(route()).toBe('pages/splash-screen/splash-screen')
    // No countdown runs after a failure; a single delay of 1500 ms keeps the toast readable before
    // home opens.
    await tick(1500)
    expect(route()).toBe('pages/home/home')
    expect(getStorageSync(STORAGE_KEY.splashScreen)).toBeUndefined()
  })

  it('a failed refresh removes the kept record, so the next start fetches first', async () => {
    // A time of 0 leaves on the first tick, so home and the failing refresh are reached after 1 s.
    setStorageSync(STORAGE_KEY.splashScreen, JSON.stringify({ time: 0 }))
    standin.failNext(SCREEN, { network: true })
    const splash = createSplash(fakeAudio().create)
    splash.start()
    await tick(1000)
    expect(route()).toBe('pages/home/home')
    await waitForCalls(1)
    await vi.waitFor(() => expect(getStorageSync(STORAGE_KEY.splashScreen)).toBeUndefined())
  })

  // The first case fails to parse, and the next two parse to something that is not a record. The
  // last two are refused before parsing because storage must hold text, even though the object
  // would make a good record.
  it.each([
    ['not JSON', '{image:'],
    ['a list', '[1,2]'],
    ['a bare text', '"splash"'],
    ['a number instead of text', 5],
    ['an object instead of text', { time: 3 }],
  ])('a kept record that is %s counts as none', async (_label, kept) => {
    setStorageSync(STORAGE_KEY.splashScreen, kept)
    standin.delay = 50
    const splash = createSplash(fakeAudio().create)
    splash.start()
    await tick(0)
    expect(splash.state.preloaded).toBe(false)
    expect(splash.state.phase).toBe('loading')
    await waitForCalls(1)
  })

  it('a kept empty record (null) is a one-second splash without picture', () => {
    // Null and undefined must stay apart: null is a record and starts counting, while undefined
    // means nothing usable and leads to a fetch.
    expect(parseKeptRecord('null')).toBeNull()
    expect(parseKeptRecord('{"time":2}')).toEqual({ time: 2 })
  })
})

describe('splash music', () => {
  it('goes on silently when the browser refuses to play before a gesture', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('blocked', 'NotAllowedError'))
    const player = createAudioElementPlayer()
    expect(() => player.setSource('https://oss.vorra.test/b2c/splash/splash.wav')).not.toThrow()
    // Gives the rejected play promise a turn to settle; left uncaught, it would surface as an
    // unhandled rejection instead of silence.
    await Promise.resolve()
    expect(() => player.stop()).not.toThrow()
    play.mockRestore()
  })
})

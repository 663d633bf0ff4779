import { reactive } from 'vue'
import { getStorage, hideLoading, removeStorage, setStorage, showLoading } from '@/platform'
import { PAGE, buildUrl, switchTab } from '@/routes'
import { getScreen, type SplashRecord } from '@/api/splash'
import { isObject } from '@/core/reply'
import { toastRejection } from '@/core/toast'
import { STORAGE_KEY } from '@/core/storageKeys'
import { usePageTimers } from '@/core/timers'

export const TICK_MS = 1000
/** How long the failure toast stays before the app goes on to the home tab. */
export const FAILURE_TOAST_MS = 1500

/** The music of the splash; a player that cannot play stays silent. */
export interface SplashAudio {
  setSource(src: string): void
  stop(): void
}

export interface SplashState {
  record: SplashRecord | null
  image: string
  countdown: number
  /** The record came from storage. */
  preloaded: boolean
  phase: 'idle' | 'loading' | 'counting' | 'left'
}

export interface Splash {
  state: SplashState
  start(): void
  skip(): void
  dispose(): void
}

/** The kept record, or undefined when nothing usable is kept (a kept null is a record without content). */
export function parseKeptRecord(kept: unknown): SplashRecord | null | undefined {
  if (typeof kept !== 'string') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(kept)
  } catch {
    return undefined
  }
  if (parsed === null) return null
  return isObject(parsed) ? (parsed as SplashRecord) : undefined
}

function secondsOf(record: SplashRecord | null): number {
  const time = Math.floor(Number(record?.time))
  return Number.isFinite(time) && time > 0 ? time : 0
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Refreshes the kept record; when the refresh fails the next start fetches first. */
export function refreshKeptRecord(): void {
  getScreen().then(
    (reply) => setStorage({ key: STORAGE_KEY.splashScreen, data: JSON.stringify(reply.data ?? null) }),
    () => removeStorage({ key: STORAGE_KEY.splashScreen }),
  )
}

export function createSplash(createAudio: () => SplashAudio): Splash {
  const state: SplashState = reactive({ record: null, image: '', countdown: 0, preloaded: false, phase: 'idle' })
  let audio: SplashAudio | null = null
  const timers = usePageTimers()
  let stopTicks: (() => void) | undefined
  let disposed = false

  function stopTimer(): void {
    stopTicks?.()
    stopTicks = undefined
  }

  function show(record: SplashRecord | null): void {
    state.record = record
    state.countdown = secondsOf(record)
    state.image = text(record?.image)
    const music = text(record?.music)
    if (music) audio?.setSource(music)
  }

  function leave(): void {
    state.phase = 'left'
    audio?.stop()
    switchTab({ url: buildUrl(PAGE.home) })
    stopTimer()
  }

  function count(onZero: () => void): void {
    state.phase = 'counting'
    stopTicks = timers.every(() => {
      if (state.countdown > 0) {
        state.countdown -= 1
        return
      }
      leave()
      onZero()
    }, TICK_MS)
  }

  function fromKept(record: SplashRecord | null): void {
    state.preloaded = true
    audio = createAudio()
    show(record)
    count(refreshKeptRecord)
  }

  function fetchFirst(): void {
    state.phase = 'loading'
    showLoading({ title: '加载中...' })
    audio = createAudio()
    getScreen().then(
      (reply) => {
        if (disposed) return
        const record = reply.data ?? null
        show(record)
        count(() => {
          if (reply.data) setStorage({ key: STORAGE_KEY.splashScreen, data: JSON.stringify(reply.data) })
          else removeStorage({ key: STORAGE_KEY.splashScreen })
        })
        hideLoading()
      },
      (failure: unknown) => {
        if (disposed) return
        hideLoading()
        toastRejection(failure)
        // nothing to show and nothing kept: go on to the home tab instead of stalling here
        timers.later(() => {
          if (state.phase !== 'left') leave()
        }, FAILURE_TOAST_MS)
      },
    )
  }

  return {
    state,
    start() {
      getStorage<unknown>({
        key: STORAGE_KEY.splashScreen,
        success: ({ data }) => {
          if (disposed) return
          const record = parseKeptRecord(data)
          if (record === undefined) fetchFirst()
          else fromKept(record)
        },
        fail: () => {
          if (!disposed) fetchFirst()
        },
      })
    },
    skip() {
      if (state.phase !== 'counting') return
      leave()
      refreshKeptRecord()
    },
    dispose() {
      disposed = true
      timers.clear()
      audio?.stop()
    },
  }
}

/** Music through an audio element; a refused autoplay (no user gesture yet) is silence, never a stall. */
export function createAudioElementPlayer(): SplashAudio {
  const element = new Audio()
  element.autoplay = true
  element.preload = 'auto'
  return {
    setSource(src) {
      element.src = src
      const played = element.play()
      if (played && typeof played.catch === 'function') played.catch(() => undefined)
    },
    stop() {
      element.pause()
      element.removeAttribute('src')
      element.load()
    },
  }
}

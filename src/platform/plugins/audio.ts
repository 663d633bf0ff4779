import { reactive } from 'vue'

export type AudioEvent = 'canplay' | 'play' | 'pause' | 'stop' | 'ended' | 'timeupdate' | 'error'

/** One page's audio player: a source, where it starts, and its events. */
export interface AudioPlayer {
  src: string
  /** Seconds into the source where playback begins. */
  startTime: number
  autoplay: boolean
  /** Seconds; 0 until the source is ready. */
  readonly duration: number
  readonly currentTime: number
  readonly paused: boolean
  play(): void
  pause(): void
  /** Pauses and goes back to `startTime`. */
  stop(): void
  seek(seconds: number): void
  on(event: AudioEvent, handler: () => void): void
  /** Stops and lets the source go; the player is not used again. */
  destroy(): void
}

/**
 * Browser switches: `fake` swaps the audio element for a player driven by
 * the clock (timers), so tests control time; `fakeDuration` is its length.
 */
export const audioState = reactive({
  fake: false,
  fakeDuration: 10,
  /** Players made so far. */
  created: 0,
})

type Handlers = Record<AudioEvent, Array<() => void>>

function emitter(): { on: AudioPlayer['on']; emit: (event: AudioEvent) => void } {
  const handlers: Handlers = { canplay: [], play: [], pause: [], stop: [], ended: [], timeupdate: [], error: [] }
  return {
    on: (event, handler) => handlers[event].push(handler),
    emit: (event) => handlers[event].forEach((handler) => handler()),
  }
}

const TICK_MS = 250

function createFakePlayer(): AudioPlayer {
  const { on, emit } = emitter()
  let src = ''
  let position = 0
  let duration = 0
  let paused = true
  let timer: ReturnType<typeof setInterval> | null = null
  let ready: ReturnType<typeof setTimeout> | null = null
  const halt = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
    paused = true
  }
  const player: AudioPlayer = {
    startTime: 0,
    autoplay: false,
    get src() {
      return src
    },
    set src(value: string) {
      halt()
      src = value
      duration = 0
      if (ready !== null) clearTimeout(ready)
      ready = setTimeout(() => {
        ready = null
        duration = audioState.fakeDuration
        position = Math.min(player.startTime, duration)
        emit('canplay')
        if (player.autoplay) player.play()
      }, 0)
    },
    get duration() {
      return duration
    },
    get currentTime() {
      return position
    },
    get paused() {
      return paused
    },
    play() {
      if (!src || !paused) return
      if (!duration) {
        player.autoplay = true
        return
      }
      paused = false
      emit('play')
      timer = setInterval(() => {
        position = Math.min(duration, position + TICK_MS / 1000)
        emit('timeupdate')
        if (position >= duration) {
          halt()
          emit('ended')
        }
      }, TICK_MS)
    },
    pause() {
      if (paused) return
      halt()
      emit('pause')
    },
    stop() {
      halt()
      position = player.startTime
      emit('stop')
    },
    seek(seconds) {
      position = Math.max(0, Math.min(duration, seconds))
    },
    on,
    destroy() {
      halt()
      if (ready !== null) clearTimeout(ready)
      src = ''
    },
  }
  return player
}

function createElementPlayer(): AudioPlayer {
  const { on, emit } = emitter()
  const element = new Audio()
  element.preload = 'auto'
  let started = false
  const player: AudioPlayer = {
    startTime: 0,
    get autoplay() {
      return element.autoplay
    },
    set autoplay(value: boolean) {
      element.autoplay = value
    },
    get src() {
      return element.getAttribute('src') ?? ''
    },
    set src(value: string) {
      started = false
      element.src = value
    },
    get duration() {
      return Number.isFinite(element.duration) ? element.duration : 0
    },
    get currentTime() {
      return element.currentTime
    },
    get paused() {
      return element.paused
    },
    play() {
      // a refused play (no gesture yet, no source) is silence: the page shows it stopped
      element.play()?.catch(() => emit('pause'))
    },
    pause() {
      element.pause()
    },
    stop() {
      element.pause()
      element.currentTime = player.startTime
      emit('stop')
    },
    seek(seconds) {
      element.currentTime = seconds
    },
    on,
    destroy() {
      element.pause()
      element.removeAttribute('src')
      element.load()
    },
  }
  element.addEventListener('loadedmetadata', () => {
    if (!started) element.currentTime = player.startTime
    started = true
  })
  element.addEventListener('canplay', () => emit('canplay'))
  element.addEventListener('play', () => emit('play'))
  element.addEventListener('pause', () => emit('pause'))
  element.addEventListener('ended', () => emit('ended'))
  element.addEventListener('timeupdate', () => emit('timeupdate'))
  element.addEventListener('error', () => emit('error'))
  return player
}

/** A new player for one page; the page destroys it when it unloads. */
export function createAudioPlayer(): AudioPlayer {
  audioState.created += 1
  return audioState.fake ? createFakePlayer() : createElementPlayer()
}

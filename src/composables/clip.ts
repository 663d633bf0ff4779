import { reactive } from 'vue'
import { createAudioPlayer, type AudioPlayer } from '@/platform'
import { progressRpx } from './goodsMedia'

export interface ClipState {
  isBofang: boolean
  audioWidth: number
  allNum: number
}

/** The seconds of the source the clip plays. */
export interface ClipWindow {
  start: number
  end: number
}

export interface Clip {
  state: ClipState
  /** Makes the player of a source; it plays from the window's start and stops once past its end. */
  prepare(src: string, window: ClipWindow): void
  toggle(): void
  showStopped(): void
  pause(): void
  dispose(): void
}

/** The goods' audio clip: plays from its start second and stops once past its end. */
export function useClip(): Clip {
  const state = reactive<ClipState>({ isBofang: false, audioWidth: 0, allNum: 0 })
  let player: AudioPlayer | null = null
  let window = { start: 0, end: 0 }

  function prepare(src: string, clip: ClipWindow): void {
    window = clip
    const audio = createAudioPlayer()
    player = audio
    audio.startTime = window.start
    audio.on('canplay', () => {
      state.allNum = window.end - window.start
    })
    // the rewind of a stop reports itself as a time update: the line keeps where the clip ended
    let ended = false
    audio.on('play', () => {
      ended = false
      state.isBofang = true
    })
    for (const event of ['pause', 'stop', 'ended', 'error'] as const) {
      audio.on(event, () => {
        state.isBofang = false
      })
    }
    audio.on('timeupdate', () => {
      if (ended) return
      state.audioWidth = progressRpx(audio.currentTime, window.start, state.allNum)
      if (audio.currentTime > window.end) {
        ended = true
        audio.stop()
      }
    })
    audio.src = src
  }

  return {
    state,
    prepare,
    toggle() {
      if (!player) return
      if (state.isBofang) player.pause()
      else {
        if (player.currentTime < window.start || player.currentTime >= window.end) player.seek(window.start)
        player.play()
      }
    },
    showStopped() {
      state.isBofang = false
    },
    pause() {
      player?.pause()
    },
    dispose() {
      player?.stop()
      player?.destroy()
      player = null
    },
  }
}

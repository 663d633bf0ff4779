import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { createAudioPlayer, hideLoading, showLoading, type AudioPlayer } from '@/platform'
import type { GoodsFile } from '@/api/certificate'
import { usePageTimers } from '@/core/timers'

/** Seconds as hh:mm:ss, two digits each; hours are not capped. */
export function zhuanTime(seconds: number): string {
  const s = Math.max(0, Number.isFinite(seconds) ? seconds : 0)
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n))
  const hours = Math.floor(s / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  const rest = Math.floor((s % 3600) % 60)
  return [pad(hours), pad(minutes), pad(rest)].join(':')
}

/** A track stops and rewinds once less than 0.2 s are left. */
export function atTrackEnd(position: number, duration: number): boolean {
  return position >= duration - 0.2
}

/** What a token's music comes from. */
export interface TrackSource {
  is_file?: number
  goods_files?: GoodsFile[]
  music_file?: string
}

export interface CardPlayerState {
  is_play: boolean
  /** Seconds; 0 while the duration is not known. */
  all_time: number
  now_time: string
  end_time: string | number
  /** Progress, 0 to 100 per cent. */
  jindu_width: number
  /** The goods file being played. */
  musicFile: GoodsFile | null
  /** The entry marked in the music sheet. */
  isChoose: number
  sheetOpen: boolean
}

export interface CardPlayer {
  readonly state: CardPlayerState
  /** A new player for a record, autoplaying its first goods file or its single track. */
  load(record: TrackSource): void
  toggle(): void
  openSheet(): void
  /** Marks an entry of the music sheet. */
  choose(index: number): void
  /** Closes the sheet and plays, also when the track was paused before. */
  cancelSheet(): void
  /** Switches to the marked file, plays and closes the sheet. */
  confirmSheet(files: readonly GoodsFile[]): void
  /** The page was hidden. */
  pause(): void
  dispose(): void
}

const REREAD_MS = 300
const STEP_MS = 600

/** The one audio player of a token certificate page, with its time texts and music sheet. */
export function createCardPlayer(): CardPlayer {
  const state = reactive<CardPlayerState>({
    is_play: false,
    all_time: 0,
    now_time: '0:00',
    end_time: 0,
    jindu_width: 0,
    musicFile: null,
    isChoose: 0,
    sheetOpen: false,
  })
  let player: AudioPlayer | null = null
  const timers = usePageTimers()
  let switching = false

  const clearTimers = () => timers.clear()

  const readDuration = (audio: AudioPlayer) => {
    state.all_time = audio.duration
    state.end_time = zhuanTime(audio.duration)
  }

  const step = (audio: AudioPlayer) => {
    if (audio !== player || state.all_time <= 0) return
    const position = audio.currentTime
    state.jindu_width = Math.min(100, (position / state.all_time) * 100)
    state.now_time = zhuanTime(position)
    if (atTrackEnd(position, state.all_time)) {
      state.is_play = false
      audio.stop()
    }
  }

  const wire = (audio: AudioPlayer) => {
    audio.on('canplay', () => readDuration(audio))
    audio.on('play', () => {
      state.is_play = true
    })
    for (const event of ['pause', 'stop', 'ended', 'error'] as const)
      audio.on(event, () => {
        state.is_play = false
      })
    audio.on('timeupdate', () => {
      if (switching) {
        switching = false
        hideLoading()
      }
      if (state.all_time === 0) {
        timers.later(() => readDuration(audio), REREAD_MS)
        timers.later(() => step(audio), STEP_MS)
      } else {
        step(audio)
      }
    })
  }

  const release = () => {
    clearTimers()
    player?.stop()
    player?.destroy()
    player = null
  }

  const setTrack = (src: string) => {
    state.all_time = 0
    state.jindu_width = 0
    state.now_time = '0:00'
    if (player) player.src = src
  }

  return {
    state,
    load(record) {
      release()
      state.is_play = false
      state.isChoose = 0
      const first = record.is_file === 1 ? record.goods_files?.[0] : undefined
      state.musicFile = first ?? null
      const src = first?.url ?? (record.is_file === 1 ? '' : (record.music_file ?? ''))
      if (!src) return
      const audio = createAudioPlayer()
      player = audio
      audio.autoplay = true
      wire(audio)
      audio.src = src
    },
    toggle() {
      if (!player) return
      if (state.is_play) {
        state.is_play = false
        player.pause()
      } else {
        player.play()
      }
    },
    openSheet() {
      state.sheetOpen = true
      state.is_play = false
      player?.pause()
    },
    choose(index) {
      state.isChoose = index
    },
    cancelSheet() {
      state.sheetOpen = false
      if (!player) return
      state.is_play = true
      player.play()
    },
    confirmSheet(files) {
      const chosen = files[state.isChoose]
      state.sheetOpen = false
      if (!chosen || !player) return
      showLoading({ title: '加载音乐中...' })
      switching = true
      clearTimers()
      state.musicFile = chosen
      setTrack(chosen.url)
      state.is_play = true
      player.play()
    },
    pause() {
      state.is_play = false
      player?.pause()
    },
    dispose() {
      if (switching) hideLoading()
      switching = false
      release()
    },
  }
}

/** `createCardPlayer` for a page: stopped when the page goes. */
export function useCardPlayer(): CardPlayer {
  const player = createCardPlayer()
  if (getCurrentScope()) onScopeDispose(player.dispose)
  return player
}

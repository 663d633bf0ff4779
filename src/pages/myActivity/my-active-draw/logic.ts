/*
 * Runs a page for drawing lots: it loads the activity's record, sends one draw at a time and opens
 * a dialog with the result. A draw leaves the counts in `detail` alone; confirming the dialog
 * loads the record again, and that moves the number of draws left.
 */
import { reactive } from 'vue'
import dayjs from 'dayjs'
import type { Query } from '@/platform'
import { draw, getDrawInfo, type DrawRecord, type DrawResult } from '@/api/campaigns'
import { underLoading } from '@/composables/loading'
import { activityIdOf } from '@/composables/campaigns/activityId'

/** Draws granted less draws used; unreadable counts give 0. */
export function remainingDraws(detail: Partial<DrawRecord> | null): number {
  // 3 granted and no used count gives 3. More used than granted gives a negative number, which
  // canDraw treats like 0.
  const left = Number(detail?.UserTotalLotsTimes ?? 0) - Number(detail?.UserAlreadyLotsTimes ?? 0)
  return Number.isFinite(left) ? left : 0
}

/** "MM-DD HH:mm:ss"; "" for a time that cannot be read. */
export function drawTime(time: unknown): string {
  // Other types are turned away first, because dayjs(undefined) would mean the current time.
  if (typeof time !== 'string' && typeof time !== 'number') return ''
  const moment = dayjs(time)
  return moment.isValid() ? moment.format('MM-DD HH:mm:ss') : ''
}

export interface DrawState {
  currentId: number | null
  detail: Partial<DrawRecord> | null
  draws: DrawResult | null
  success: boolean
  /** No draw is in flight. */
  isgo: boolean
  /** The result dialog is open. */
  resultShown: boolean
}

export interface DrawPage {
  state: DrawState
  canDraw(): boolean
  load(query: Query): Promise<void>
  handleDraw(): Promise<void>
  handleConfirm(): Promise<void>
}

export function useDraw(): DrawPage {
  const state = reactive<DrawState>({ currentId: null, detail: null, draws: null, success: false, isgo: true, resultShown: false })

  async function getData(): Promise<void> {
    const id = state.currentId
    if (id === null) return
    const outcome = await underLoading(() => getDrawInfo(id))
    // A failed load keeps the previous record; a reply without data becomes {}, which counts as 0
    // draws left.
    if (outcome.ok) state.detail = outcome.value.data ?? {}
  }

  function canDraw(): boolean {
    return state.isgo && remainingDraws(state.detail) > 0
  }

  return {
    state,
    canDraw,
    async load(query) {
      const id = activityIdOf(query)
      if (id === null) return
      state.currentId = id
      await getData()
    },
    async handleDraw() {
      const id = state.currentId
      if (!canDraw() || id === null) return
      // Lowered before the await so that canDraw refuses a second tap, and raised before the
      // outcome is checked so that a failed draw can be repeated.
      state.isgo = false
      const outcome = await underLoading(() => draw(id), { title: '抽奖中...' })
      state.isgo = true
      if (!outcome.ok) return
      const result = outcome.value.data
      // Only a literal true counts as a win; a missing result still opens the dialog, as not won.
      state.success = result?.IsLots === true
      state.draws = result ?? null
      state.resultShown = true
    },
    async handleConfirm() {
      state.resultShown = false
      // the count is brought up to date by the server's record only
      await getData()
    },
  }
}

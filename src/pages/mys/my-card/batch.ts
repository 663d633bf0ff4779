/*
 * Carries out the batch actions on the marked rows of a collectible list: consign, change price,
 * take down and transfer out. The list object owns the rows and the selection; this code reads the
 * marks, runs the checks that need no server, and then either opens a page with the ids or sends a
 * request. Ids are always taken before the selection ends, since ending it clears the marks. Two
 * flags in the state keep a second tap from sending the same take-down or transfer again.
 */
import { reactive } from 'vue'
import { showModal, showToast } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { transferCards, withdrawCards } from '@/api/cardSpace'
import { underLoading } from '@/composables/loading'
import { passRealNameGate } from '@/composables/realName'
import type { CardRow, CardSpace } from './logic'
import { usePageTimers } from '@/core/timers'

export const NOTHING_MARKED = {
  resale: '请先选择要寄售的商品',
  priceChange: '请先选择要改价的商品',
  takeDown: '请先选择要下架的商品',
  transfer: '请先选择要转出的商品',
} as const

export const LOCKED_RESALE = '商品已锁定，不能进行寄售！'
export const LOCKED_TRANSFER = '商品已锁定，不能进行转出！'
export const ADDRESS_REQUIRED = '地址不能为空'
/** After a take-down: the list reloads, then the button takes taps again. */
export const RELOAD_DELAY = 1000
/**
 * Counted from the reply, not from the reload: the list reloads at 1 s and taps work again at 2 s.
 */
export const REARM_DELAY = 2000

export interface BatchState {
  transferOpen: boolean
  /** The address typed in the transfer popup, kept while the page lives. */
  typedAddress: string
  takeDownArmed: boolean
  /**
   * True from the confirm until it ends, the wait for the identity gate included.
   */
  transferring: boolean
}

export interface BatchActions {
  readonly state: BatchState
  /** 寄售 */
  handleZ(): Promise<void>
  /** 改价 */
  priceChange(): void
  /** 下架 */
  handleX(): Promise<void>
  /** 转出: the popup. */
  handleY(): void
  /** 确定 in the transfer popup. */
  confirmMakeOver(): Promise<void>
  cancelMakeOver(): void
}

/** The id hand-over: a JSON array of id texts in list order. */
export function idQuery(rows: Array<Pick<CardRow, 'id'>>): string {
  // Rows with ids 7 and 9 give the text ["7","9"]; no rows give [].
  return JSON.stringify(rows.map((row) => String(row.id)))
}

export function createBatchActions(space: CardSpace): BatchActions {
  const timers = usePageTimers()
  const state = reactive<BatchState>({ transferOpen: false, typedAddress: '', takeDownArmed: true, transferring: false })
  // Worked out afresh on each call, so it follows the current marks and the list order.
  const marked = () => space.rows().filter((row) => row.isChecked)

  function nothingMarked(text: string): boolean {
    if (space.checkedNum() > 0) return false
    showModal({ content: text })
    return true
  }

  function firstLocked(text: string): boolean {
    // Looks at the first marked row only; a locked row further down passes. With nothing marked
    // the value is NaN, which counts as not locked.
    if (Number(marked()[0]?.is_lock) !== 1) return false
    showModal({ content: text, showCancel: false })
    return true
  }

  return {
    state,

    async handleZ() {
      if (nothingMarked(NOTHING_MARKED.resale) || firstLocked(LOCKED_RESALE)) return
      // Fixed before the gate is awaited, so a change of marks during the wait does not alter the
      // hand-over.
      const id = idQuery(marked())
      if (!(await passRealNameGate('holdings'))) return
      navigateTo({ url: buildUrl(PAGE.myCardResale, { id }) })
      // Reached only when the gate lets the user through; a refusal keeps the marks.
      space.endSelection()
    },

    priceChange() {
      if (nothingMarked(NOTHING_MARKED.priceChange)) return
      navigateTo({ url: buildUrl(PAGE.myCardPriceChange, { id: idQuery(marked()) }) })
      space.endSelection()
    },

    async handleX() {
      if (nothingMarked(NOTHING_MARKED.takeDown)) return
      const ids = marked().map((row) => String(row.id))
      if (!state.takeDownArmed) return
      // Has to happen before the first await, or a double tap would send two requests.
      state.takeDownArmed = false
      const outcome = await underLoading(() => withdrawCards(ids), { title: '' })
      if (outcome.ok) {
        space.endSelection()
        showToast({ title: '下架成功', icon: 'success' })
      }
      // Runs after a failure too, as does the rearming below: both delays start at the reply,
      // whatever it says.
      timers.later(() => void space.reloadGrouped(), RELOAD_DELAY)
      timers.later(() => {
        state.takeDownArmed = true
      }, REARM_DELAY)
    },

    handleY() {
      if (nothingMarked(NOTHING_MARKED.transfer)) return
      // A locked card does not keep the popup shut; the lock is checked at the confirm.
      state.transferOpen = true
    },

    async confirmMakeOver() {
      if (state.transferring || firstLocked(LOCKED_TRANSFER)) return
      const rows = marked()
      const ids = rows.map((row) => Number(row.id))
      state.transferring = true
      try {
        if (!(await passRealNameGate('holdings'))) return
        // A bound address wins, and the typed one counts only when there is none.
        const address = space.state.address || state.typedAddress.trim()
        if (!address) {
          showToast({ title: ADDRESS_REQUIRED, icon: 'none' })
          return
        }
        state.transferOpen = false
        const sending = underLoading(() => transferCards(address, ids), { title: '转出中...' })
        // The request has already been started with its own address and ids, so clearing the marks
        // here cannot empty it.
        space.endSelection()
        const outcome = await sending
        if (!outcome.ok) return
        void space.reloadGrouped()
        showToast({ title: '转出成功', icon: 'none' })
      } finally {
        // In finally, so that a refused gate, a missing address and a failed request all free the
        // button again.
        state.transferring = false
      }
    },

    cancelMakeOver() {
      state.transferOpen = false
    },
  }
}

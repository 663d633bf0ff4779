import { reactive } from 'vue'
import { getStorageSync, showToast, type Query } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { exchangePuzzle, getPuzzleInfo, type PuzzleGoods, type PuzzleRecord } from '@/api/campaigns'
import { isObject, isStorageFailure, storageFailure } from '@/core/reply'
import { STORAGE_KEY } from '@/core/storageKeys'
import { toastFailure } from '@/core/toast'
import { underLoading } from '@/composables/loading'
import { activityIdOf } from '@/composables/campaigns/activityId'

export type PuzzleTab = 1 | 2 | 3

/** `trio`: three goods unlocked one after the other; `repeat`: one goods exchanged again and again. */
export type PuzzleVariant = 'trio' | 'repeat'

/** Exchanged or none left. */
export function isDone(goods: PuzzleGoods | undefined): boolean {
  const state = Number(goods?.is_exchange)
  return state === 1 || state === 3
}

/** The tab a freshly loaded three-goods puzzle opens on. */
export function openingTab(result: readonly PuzzleGoods[]): PuzzleTab {
  if (isDone(result[0]) && isDone(result[1])) return 3
  if (isDone(result[0])) return 2
  return 1
}

/** Whether a tap on tab `n` opens it: everything once goods 2 is done, tab 2 once goods 1 is. */
export function canOpenTab(result: readonly PuzzleGoods[], current: PuzzleTab, n: PuzzleTab): boolean {
  if (n === current) return false
  if (isDone(result[1])) return true
  if (isDone(result[0])) return n !== 3
  return false
}

export interface PuzzleButton {
  text: '立即兑换' | '已兑换' | '兑换' | '已兑完'
  active: boolean
}

/** The first button by `is_exchange`; none for a state the page does not know. */
export function exchangeButton(goods: PuzzleGoods | undefined): PuzzleButton | null {
  switch (Number(goods?.is_exchange)) {
    case 0:
      return { text: '立即兑换', active: true }
    case 1:
      return { text: '已兑换', active: false }
    case 2:
      return { text: '兑换', active: false }
    case 3:
      return { text: '已兑完', active: false }
    default:
      return null
  }
}

export function helpLabel(goods: PuzzleGoods): string {
  return `求助好友 ${goods.own_num ?? ''}/${goods.num ?? ''}`
}

/** The user's own invitation code from the kept profile; "" when none. A failing read toasts and gives "". */
export function storedInviteCode(): string {
  let mine: unknown
  try {
    mine = getStorageSync(STORAGE_KEY.userData)
  } catch (error) {
    toastFailure(isStorageFailure(error) ? storageFailure(error) : { errMsg: String(error) })
    return ''
  }
  return isObject(mine) && typeof mine.invite_code === 'string' ? mine.invite_code : ''
}

function goodsOf(record: PuzzleRecord | undefined): PuzzleGoods[] {
  return Array.isArray(record?.result) ? record.result : []
}

export interface PuzzleState {
  id: number | null
  allData: PuzzleRecord | null
  listData: PuzzleGoods | undefined
  isActive: PuzzleTab
  isShow: boolean
  /** An exchange and its reload are under way: the button takes no tap. */
  exchanging: boolean
}

export interface Puzzle {
  state: PuzzleState
  load(query: Query): Promise<void>
  handleNav(n: PuzzleTab): void
  handleExchange(): Promise<void>
  handleHelp(): void
}

export function usePuzzle(variant: PuzzleVariant): Puzzle {
  const state = reactive<PuzzleState>({ id: null, allData: null, listData: undefined, isActive: 1, isShow: false, exchanging: false })

  function keep(record: PuzzleRecord | undefined, tab: PuzzleTab): void {
    state.allData = record ?? { invite_total: 0, result: [] }
    state.isActive = tab
    state.listData = goodsOf(record)[tab - 1]
  }

  return {
    state,
    async load(query) {
      const id = activityIdOf(query)
      if (id === null) return
      state.id = id
      const outcome = await underLoading(() => getPuzzleInfo(id))
      if (!outcome.ok) return
      const record = outcome.value.data
      keep(record, variant === 'trio' ? openingTab(goodsOf(record)) : 1)
      state.isShow = true
    },
    handleNav(n) {
      if (variant !== 'trio' || !canOpenTab(goodsOf(state.allData ?? undefined), state.isActive, n)) return
      keep(state.allData ?? undefined, n)
    },
    async handleExchange() {
      const goods = state.listData
      const id = state.id
      if (state.exchanging || !goods || id === null || !exchangeButton(goods)?.active) return
      state.exchanging = true
      try {
        const outcome = await underLoading(
          async () => {
            await exchangePuzzle(goods.id)
            return getPuzzleInfo(id)
          },
          { title: '兑换中...' },
        )
        if (!outcome.ok) return
        keep(outcome.value.data, state.isActive)
        showToast({ title: '兑换成功!', icon: 'success' })
      } finally {
        state.exchanging = false
      }
    },
    handleHelp() {
      navigateTo({ url: buildUrl(PAGE.myInvitation, { invitationCode: storedInviteCode() }) })
    },
  }
}

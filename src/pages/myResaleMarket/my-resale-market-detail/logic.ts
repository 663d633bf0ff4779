import { reactive } from 'vue'
import { removeStorageSync, setStorageSync, showToast } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { canBuyToken, toggleFollow } from '@/api/market'
import { getCollectState, getResellTokens, type ResaleDetail, type ResellToken } from '@/api/resaleOrder'
import { fenOf } from '@/core/money'
import { isObject, type ApiReply } from '@/core/reply'
import { formatRichText } from '@/core/richText'
import { STORAGE_KEY } from '@/core/storageKeys'
import { createPagedList, type PagedList } from '@/core/paged'
import { toastFailure, toastRejection } from '@/core/toast'
import type { Clip } from '@/composables/clip'
import { underLoading, underLoadingCall } from '@/composables/loading'
import { resaleCall } from './early'
import { useCommonStore, type BatchRow } from '@/store/common'

export interface DetailQuery {
  type?: string
  id?: string
  goodId?: string
  isCopyright?: string
  is_share?: string
}

/** "resaleShare" as the query gives it: a key the query lacks stays out of the record. */
export function shareRecordOf(query: DetailQuery): { isCopyright?: string; id?: string } {
  return {
    ...(query.isCopyright !== undefined ? { isCopyright: query.isCopyright } : {}),
    ...(query.id !== undefined ? { id: query.id } : {}),
  }
}

/** A code as the follow calls send it: a number only while no digit would be lost. */
function idValue(value: unknown): number | string {
  const text = String(value ?? '').trim()
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : text
}

/** The follow body of a record: its code for a copyright item, its goods id otherwise. */
export function followOf(detail: ResaleDetail): { collectId: number | string; collectType: 1 | 2 } {
  return Number(detail.is_copyright) === 1
    ? { collectId: idValue(detail.good_code), collectType: 2 }
    : { collectId: idValue(detail.good_id), collectType: 1 }
}

const WEB_ADDRESS = /^https?:\/\//i

/** The description `ContentItem` shows: cleaned HTML, or for creator-shop goods its web pictures. */
export function descriptionOf(detail: ResaleDetail): string | string[] {
  if (typeof detail.details !== 'string' || !detail.details) return ''
  if (detail.from === 'small_shop')
    return detail.details
      .split(',')
      .map((part) => part.trim())
      .filter((part) => WEB_ADDRESS.test(part))
  return formatRichText(detail.details)
}

/** "已售罄" only when both counts are there and equal. */
export function soldOut(detail: ResaleDetail | null): boolean {
  return detail?.stock !== undefined && detail.sold !== undefined && Number(detail.stock) - Number(detail.sold) === 0
}

/** The preview window "start,end" in seconds; null for anything else, so no preview plays. */
export function previewWindow(text: unknown): { start: number; end: number } | null {
  if (typeof text !== 'string') return null
  const match = /^\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*$/.exec(text)
  if (!match) return null
  const start = Number(match[1])
  const end = Number(match[2])
  return end > start ? { start, end } : null
}

/** Gives a music record its preview; false (no player) without a well-formed window. */
export function preparePreview(clip: Pick<Clip, 'prepare'>, detail: ResaleDetail | null): boolean {
  const window = previewWindow(detail?.music_audition_seconds)
  if (!detail?.music_file || !window) return false
  clip.prepare(detail.music_file, window)
  return true
}

/** The sheet tab shown: 1 默认排序, 2 最新上架, 3 价格排序 with its direction (0 none, 1 up, 2 down). */
export type SheetTab = 1 | 2 | 3

export function sortOf(tab: SheetTab, direction: 0 | 1 | 2): number {
  if (tab !== 3) return tab
  return direction === 2 ? 4 : 3
}

/** The share link of a record. */
export function shareHref(base: string, detail: ResaleDetail): string {
  const query =
    Number(detail.is_copyright) === 1
      ? { isCopyright: 1, type: 'resale', is_share: 1, id: detail.id }
      : { type: 'resale', is_share: 1, id: detail.id }
  return base + buildUrl(PAGE.myResaleMarketDetail, query)
}

/** The grade icon; the grade is encoded so it can only name a file under the base. */
export function gradeIconOf(base: string, grade: string): string {
  return `${base}${encodeURIComponent(grade)}.png`
}

export type BuyPath =
  { kind: 'checkout'; rows: BatchRow[]; id: number; type: 'good' | 'right' } | { kind: 'sheet' } | { kind: 'warn' } | { kind: 'none' }

/** "立即购买": a copyright record goes to the checkout unchecked; goods open the token sheet. */
export function buyNowPath(detail: ResaleDetail): BuyPath {
  if (Number(detail.is_copyright) === 1) return { kind: 'checkout', rows: [{ ...detail }], id: detail.id, type: 'right' }
  return { kind: 'sheet' }
}

/** "购买" on one token: the risk state 2 only warns. */
export function buyOnePath(detail: ResaleDetail, row: ResellToken): BuyPath {
  if (Number(detail.monitor_status) === 2) return { kind: 'warn' }
  return { kind: 'checkout', rows: [{ ...row }], id: row.id, type: 'good' }
}

/** "全部购买": the chosen rows in the order chosen; nothing without a choice. */
export function buyAllPath(checks: readonly ResellToken[]): BuyPath {
  if (!checks.length) return { kind: 'none' }
  return { kind: 'checkout', rows: checks.map((row) => ({ ...row })), id: checks[0]!.id, type: 'good' }
}

export const MAX_CHOICE = 5

export interface TokenChoice {
  readonly checks: ResellToken[]
  /** Fen. */
  allFen(): number
  isChosen(id: number): boolean
  /** A row whose availability check is under way takes no tap. */
  busy(id: number): boolean
  tap(row: ResellToken): Promise<void>
  clear(): void
}

/**
 * The sheet's choice: up to five distinct rows, each checked with the server
 * first. A reply only chooses while there is room and the row is not chosen.
 */
export function createTokenChoice(): TokenChoice {
  const checks = reactive<ResellToken[]>([])
  const inFlight = reactive(new Set<number>())
  let round = 0
  const isChosen = (id: number) => checks.some((row) => row.id === id)
  return {
    checks,
    allFen: () => checks.reduce((sum, row) => sum + (fenOf(row.price) ?? 0), 0),
    isChosen,
    busy: (id) => inFlight.has(id),
    async tap(row) {
      if (inFlight.has(row.id)) return
      if (isChosen(row.id)) {
        checks.splice(
          checks.findIndex((entry) => entry.id === row.id),
          1,
        )
        return
      }
      if (checks.length >= MAX_CHOICE) {
        showToast({ title: '最多选择5个', icon: 'none' })
        return
      }
      inFlight.add(row.id)
      const asked = round
      const outcome = await underLoading(() => canBuyToken(row.id), { indicator: false })
      inFlight.delete(row.id)
      // a sort, a close or a reopening cleared the choice meanwhile
      if (!outcome.ok || asked !== round) return
      if (outcome.value.data?.can_buy !== true) {
        showToast({ title: '已被抢先下单', icon: 'none' })
        return
      }
      if (checks.length < MAX_CHOICE && !isChosen(row.id)) checks.push(row)
    },
    clear() {
      round += 1
      checks.splice(0)
    },
  }
}

export interface DetailState {
  data: ResaleDetail | null
  id: number
  isCopyright: number
  isCollect: boolean
  isActive: SheetTab
  isChoosePrice: 0 | 1 | 2
  sheet: boolean
  shareSheet: boolean
  warn: boolean
  following: boolean
}

export interface ResaleDetailPage {
  state: DetailState
  choice: TokenChoice
  /** The sheet's token rows, 10 a page. */
  tokens: PagedList<ResellToken>
  load(): Promise<void>
  followBtn(onUnfollow: () => void): Promise<void>
  handleToBuy(): void
  sortTap(tab: SheetTab, direction?: 1 | 2): void
  nextPage(): Promise<void>
  maskClick(): void
  handleToPay(row: ResellToken): void
  moveToPay(): void
}

const PAGE_SIZE = 10

export function useResaleDetail(query: DetailQuery): ResaleDetailPage {
  const store = useCommonStore()
  const choice = createTokenChoice()
  const state = reactive<DetailState>({
    data: null,
    id: Number(query.id) || 0,
    isCopyright: 0,
    isCollect: false,
    isActive: 1,
    isChoosePrice: 0,
    sheet: false,
    shareSheet: false,
    warn: false,
    following: false,
  })
  const tokens = createPagedList<ResellToken>({
    pageSize: PAGE_SIZE,
    end: 'count',
    async fetch(page, pageSize) {
      const sort = sortOf(state.isActive, state.isChoosePrice)
      const outcome = await underLoading(() => getResellTokens({ page, page_size: pageSize, good_id: state.id, sort }), {
        title: '加载中...',
        quiet: true,
      })
      if (!outcome.ok) throw outcome.failure
      const data = outcome.value.data
      return { rows: Array.isArray(data?.result) ? (data.result.filter(isObject) as ResellToken[]) : [], counts: Number(data?.counts) || 0 }
    },
    onError: (failure) => toastFailure(failure),
  })

  function checkFollow(): Promise<void> {
    if (!state.data) return Promise.resolve()
    const { collectId, collectType } = followOf(state.data)
    return getCollectState(collectId, collectType).then((reply) => {
      state.isCollect = Boolean(reply.data?.is_collect)
    }, toastRejection)
  }

  function toCheckout(path: BuyPath): void {
    if (path.kind !== 'checkout') return
    store.SET_BATCH_ITEM(path.rows)
    navigateTo({ url: buildUrl(PAGE.myResaleMarketPayNew, { id: path.id, type: path.type }) })
  }

  function clearChoice(): void {
    choice.clear()
  }

  return {
    state,
    choice,
    tokens,
    async load() {
      setStorageSync(STORAGE_KEY.resaleShare, shareRecordOf(query))
      // a copyright record or a resale one; the tap that opened the page may have asked it already
      const outcome = await underLoadingCall<ApiReply<ResaleDetail>>(resaleCall(query), { title: '加载中...' })
      if (!outcome.ok) return
      const record = outcome.value.data
      if (!isObject(record)) return
      state.data = record
      if (query.isCopyright !== undefined) state.isCopyright = Number(record.is_copyright) || 0
      else state.id = Number(record.id) || 0
      removeStorageSync(STORAGE_KEY.resaleShare)
      void checkFollow()
    },
    async followBtn(onUnfollow) {
      if (!state.data || state.following) return
      state.following = true
      const before = state.isCollect
      const { collectId, collectType } = followOf(state.data)
      const outcome = await underLoading(() => toggleFollow(collectId, collectType), { indicator: false })
      state.following = false
      if (!outcome.ok) return
      await checkFollow()
      showToast({ title: before ? '取关成功' : '关注成功', icon: 'success' })
      if (before) onUnfollow()
    },
    handleToBuy() {
      if (!state.data) return
      const path = buyNowPath(state.data)
      if (path.kind === 'checkout') return toCheckout(path)
      clearChoice()
      state.isActive = 1
      state.isChoosePrice = 0
      state.sheet = true
      void tokens.refresh({ clear: true })
    },
    sortTap(tab, direction) {
      state.isActive = tab
      if (tab !== 3) state.isChoosePrice = 0
      else if (direction) state.isChoosePrice = direction
      else state.isChoosePrice = state.isChoosePrice === 1 ? 2 : 1
      clearChoice()
      void tokens.refresh()
    },
    async nextPage() {
      if (!tokens.state.finished) await tokens.loadMore()
    },
    maskClick() {
      state.sheet = false
      state.shareSheet = false
      clearChoice()
      store.SET_BATCH_ITEM([])
    },
    handleToPay(row) {
      // a second tap lands after the sheet closed
      if (!state.data || !state.sheet) return
      const path = buyOnePath(state.data, row)
      if (path.kind === 'warn') {
        state.warn = true
        return
      }
      toCheckout(path)
      state.sheet = false
    },
    moveToPay() {
      if (!state.sheet) return
      const path = buyAllPath(choice.checks)
      if (path.kind !== 'checkout') return
      toCheckout(path)
      state.sheet = false
    },
  }
}

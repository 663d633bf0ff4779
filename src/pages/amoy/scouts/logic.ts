import { reactive } from 'vue'
import { navigateBack, showToast, stopPullDownRefresh } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { config } from '@/config'
import { underLoading } from '@/composables/loading'
import { useList, type ListAdapter } from '@/composables/list'
import { monthText } from '@/core/date'
import { fenToYuanPlain } from '@/core/money'
import { isFailure, isRefusal } from '@/core/reply'
import { toastFailure } from '@/core/toast'
import { getScoutIndex, NOT_A_SCOUT, type ScoutIndex } from '@/api/home'
import { createScout, getScoutMonth, getScoutShops, type ScoutMonthSummary, type ScoutShopLink } from '@/api/scouts'
import { monthOf } from '../components/monthPicker'
import { usePageTimers } from '@/core/timers'

/** How long "加入成功" shows before the dashboard opens. */
export const JOIN_DELAY = 1000
export const DASHBOARD_SHOPS = 6
export const RELATION_PAGE = 10
/** The share sheet's cover: the H5 site's logo. */
export const SCOUT_COVER = `${config.h5Base}/static/logo_192.png`

/** Fen as the plain yuan quotient (1250 → "12.5"); nothing before the figure has arrived. */
export function plainYuan(fen: number | undefined): string {
  return fen === undefined ? '' : fenToYuanPlain(Number(fen) || 0)
}

export interface ScoutJoin {
  readonly state: { ticked: boolean }
  join(): Promise<void>
  /** The page unloads: the pending push is dropped. */
  dispose(): void
}

/** Joining the programme; the button is disarmed from the tap until the dashboard opens. */
export function useScoutJoin(): ScoutJoin {
  const state = reactive({ ticked: false })
  let busy = false
  const timers = usePageTimers()
  return {
    state,
    async join() {
      if (busy) return
      if (!state.ticked) {
        showToast({ title: '请阅读并勾选V仔星探协议', icon: 'none' })
        return
      }
      busy = true
      const outcome = await underLoading(() => createScout(), { title: '请稍后...' })
      if (!outcome.ok) {
        busy = false
        return
      }
      showToast({ title: '加入成功', icon: 'none' })
      timers.later(() => {
        busy = false
        navigateTo({ url: buildUrl(PAGE.amoyScoutsIndex, { type: 'born' }) })
      }, JOIN_DELAY)
    },
    dispose() {
      timers.clear()
    },
  }
}

export interface ScoutDashboard {
  readonly state: { date: string; info: ScoutIndex | null; month: ScoutMonthSummary | null; shops: ScoutShopLink[] }
  /** The page opens: the month figures and the first linked shops. */
  load(): Promise<void>
  /** Every show: the totals. */
  loadTotals(): Promise<void>
  loadMonth(): Promise<void>
  loadShops(): Promise<void>
  pickMonth(month: string): Promise<void>
  /** Pull-down: everything again; the indicator stops as soon as the totals or the month answer. */
  refresh(): Promise<void>
  back(): void
}

/** The scout's dashboard; `type` "born" when it was opened from joining or from the landing page. */
export function useScoutDashboard(type: string | undefined, now: () => Date = () => new Date()): ScoutDashboard {
  const state = reactive({
    date: monthOf(now()),
    info: null as ScoutIndex | null,
    month: null as ScoutMonthSummary | null,
    shops: [] as ScoutShopLink[],
  })
  let monthRun = 0
  let totalsRun = 0

  async function loadTotals(): Promise<void> {
    const mine = ++totalsRun
    try {
      const data = (await getScoutIndex()).data
      if (mine === totalsRun) state.info = data ?? {}
    } catch (error) {
      if (!isFailure(error)) throw error
      if (mine !== totalsRun) return
      if (isRefusal(error) && error.code === NOT_A_SCOUT) navigateTo({ url: buildUrl(PAGE.amoyScoutsBorn) })
      else toastFailure(error)
    }
  }

  async function loadMonth(): Promise<void> {
    const mine = ++monthRun
    try {
      const data = (await getScoutMonth(monthText(state.date))).data
      // the figures of a month picked over meanwhile are dropped
      if (mine === monthRun) state.month = data ?? {}
    } catch (error) {
      if (!isFailure(error)) throw error
      if (mine !== monthRun || (isRefusal(error) && error.code === NOT_A_SCOUT)) return
      toastFailure(error)
    }
  }

  async function loadShops(): Promise<void> {
    try {
      const rows = (await getScoutShops(1, DASHBOARD_SHOPS)).data?.data
      state.shops = (Array.isArray(rows) ? rows : []).slice(0, DASHBOARD_SHOPS)
    } catch (error) {
      if (!isFailure(error)) throw error
      toastFailure(error)
    }
  }

  return {
    state,
    async load() {
      await Promise.all([loadMonth(), loadShops()])
    },
    loadTotals,
    loadMonth,
    loadShops,
    pickMonth(month) {
      state.date = month
      return loadMonth()
    },
    async refresh() {
      const totals = loadTotals()
      const month = loadMonth()
      const shops = loadShops()
      await Promise.race([totals, month])
      stopPullDownRefresh()
      await Promise.all([totals, month, shops])
    },
    back() {
      if (type === 'born') navigateTo({ url: buildUrl(PAGE.amoyHome) })
      else navigateBack()
    },
  }
}

/** The linked shops, ten a page, appended; a short page is the last. */
export function useScoutRelation(): ListAdapter<ScoutShopLink> {
  return useList<ScoutShopLink>({
    pageSize: RELATION_PAGE,
    end: 'short',
    rowsField: 'data',
    fetch: (page, size) => getScoutShops(page, size),
  })
}

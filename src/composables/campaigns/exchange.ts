import { reactive } from 'vue'
import { showToast, type Query } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import {
  exchangeGoods,
  getActivityInfo,
  getExchangeInfo,
  type ExchangeGroup,
  type ExchangePrize,
  type ExchangeSetEntry,
} from '@/api/campaigns'
import { isObject } from '@/core/reply'
import { getChannelId } from '@/core/request'
import { underLoading } from '@/composables/loading'
import { activityIdOf } from './activityId'
import { usePageTimers } from '@/core/timers'

/** A JSON text of the server as a record; missing or unreadable counts as {}. */
export function parseJsonRecord(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || !text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return isObject(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** The picture addresses of a background record; anything but a text counts as none. */
export function pictures<K extends string>(text: unknown, keys: readonly K[]): Record<K, string> {
  const record = parseJsonRecord(text)
  return Object.fromEntries(keys.map((key) => [key, typeof record[key] === 'string' ? record[key] : ''])) as Record<K, string>
}

export function setOf(prize: ExchangePrize | undefined): ExchangeSetEntry[] {
  return Array.isArray(prize?.sub) ? prize.sub : []
}

/** `activity`: the exchange page, prize from the activity record; `prize`: the prize exchange page, prize from its query. */
export type ExchangeVariant = 'activity' | 'prize'

export interface ExchangeButton {
  text: string
  active: boolean
}

/** The button, or none when the set has one entry or none. */
export function exchangeButton(prize: ExchangePrize | undefined, variant: ExchangeVariant): ExchangeButton | null {
  if (!prize || setOf(prize).length <= 1) return null
  const only = Number(prize.only)
  if (!(only > 0)) return { text: '已兑完', active: false }
  return { text: variant === 'activity' ? '立即兑换' : `立即兑换（剩余${prize.only}份）`, active: Number(prize.is_have) === 1 }
}

/** Entries the user holds none of are shown dimmed. */
export function isHeld(entry: ExchangeSetEntry): boolean {
  return Number(entry.have_num) > 0
}

export const RELOAD_ARM_DELAY = 200
export const LOCK_AFTER_SUCCESS = 1500

export interface ExchangeState {
  id: number | null
  good_id: number
  lists: ExchangePrize | undefined
  background: { bg: string; frame: string }
  isShow: boolean
  /** The exchange tap lock: shut from the tap until the chain has ended. */
  canTap: boolean
  channel: number
}

export interface Exchange {
  state: ExchangeState
  load(query: Query): Promise<void>
  show(): void
  handleEx(): Promise<void>
  handleToExchange(entry: { id: number }): Promise<void>
  unload(): void
}

export function useExchange(variant: ExchangeVariant): Exchange {
  const state = reactive<ExchangeState>({
    id: null,
    good_id: 0,
    lists: undefined,
    background: { bg: '', frame: '' },
    isShow: false,
    canTap: true,
    channel: 7,
  })
  // the exchange page reads again on show only once armed, so the show after its load does not read twice
  let reloadArmed = variant === 'prize'
  const timers = usePageTimers()
  const later = timers.later

  async function getData(options: { quiet?: boolean; indicator?: boolean } = {}): Promise<boolean> {
    const id = state.id
    if (id === null) return false
    const work = () => getExchangeInfo(id, state.good_id)
    const outcome =
      options.indicator === false
        ? await work().then(
            (value) => ({ ok: true as const, value }),
            () => ({ ok: false as const }),
          )
        : await underLoading(work, { quiet: options.quiet })
    if (!outcome.ok) return false
    const data = outcome.value.data
    state.lists = isObject(data?.list) ? data.list : undefined
    state.background = pictures(data?.background, ['bg', 'frame'] as const)
    state.isShow = true
    return true
  }

  return {
    state,
    async load(query) {
      const id = activityIdOf(query)
      if (id === null) return
      state.id = id
      state.channel = getChannelId()
      if (variant === 'prize') {
        state.good_id = Number(query.good_id) || 0
        return
      }
      const record = await underLoading(() => getActivityInfo(id))
      if (!record.ok) return
      state.good_id = Number(record.value.data?.yuanyuzhounenglianghe?.id) || 0
      if (await getData()) later(() => (reloadArmed = true), RELOAD_ARM_DELAY)
    },
    show() {
      if (reloadArmed) void getData()
    },
    async handleEx() {
      const id = state.id
      if (!state.canTap || id === null || !exchangeButton(state.lists, variant)?.active) return
      state.canTap = false
      const outcome = await underLoading(
        async () => {
          const reply = await exchangeGoods(id, state.good_id, state.channel)
          // the exchange stands even when the fresh state cannot be read; the next show reads it
          await getData({ indicator: false })
          return reply
        },
        { title: '兑换中...' },
      )
      if (!outcome.ok) {
        state.canTap = true
        return
      }
      showToast({ title: '兑换完成！', icon: 'success' })
      later(() => (state.canTap = true), LOCK_AFTER_SUCCESS)
    },
    async handleToExchange(entry) {
      const id = state.id
      if (id === null) return
      await openPrize(id, entry)
    },
    unload() {
      timers.clear()
    },
  }
}

/** Asks whether a prize is open, then opens its exchange page; a refusal shows its toast and opens nothing. */
export async function openPrize(id: number, prize: { id: number }): Promise<void> {
  const gate = await underLoading(() => getExchangeInfo(id, Number(prize.id)))
  if (gate.ok) navigateTo({ url: prizeUrl(id, prize) })
}

export function prizeUrl(id: number, prize: { id: number }) {
  return buildUrl(PAGE.myEntropyActiveExchange, { id, good_id: prize.id })
}

/** The groups of a landing under their fixed keys, in order; a missing one is left out. */
export function groupsOf(record: unknown, keys: readonly string[]): ExchangeGroup[] {
  if (!isObject(record)) return []
  return keys
    .map((key) => record[key])
    .filter((group): group is ExchangeGroup => isObject(group))
    .map((group) => ({
      ...group,
      sub: Array.isArray(group.sub) ? group.sub : [],
    }))
}

export interface LandingState {
  id: number | null
  groups: ExchangeGroup[]
  background: { head: string; bg: string; rule: string }
  isShow: boolean
}

export interface Landing {
  state: LandingState
  load(query: Query): Promise<void>
  /** Opens the exchange page of a tapped prize: after the gate when `gated`, else at once. */
  handleToExchange(prize: { id: number }): Promise<void>
}

/** A landing of prize groups read from the activity record under fixed keys. */
export function useLanding(keys: readonly string[], gated: boolean): Landing {
  const state = reactive<LandingState>({ id: null, groups: [], background: { head: '', bg: '', rule: '' }, isShow: false })
  return {
    state,
    async load(query) {
      const id = activityIdOf(query)
      if (id === null) return
      state.id = id
      const outcome = await underLoading(() => getActivityInfo(id))
      if (!outcome.ok) return
      const record = outcome.value.data
      state.background = pictures(record?.background, ['head', 'bg', 'rule'] as const)
      state.groups = groupsOf(record, keys)
      state.isShow = true
    },
    async handleToExchange(prize) {
      const id = state.id
      if (id === null) return
      if (gated) await openPrize(id, prize)
      else navigateTo({ url: prizeUrl(id, prize) })
    },
  }
}

// The purchase allowance of a goods item and the quantity walk of its buy sheet:
// units past the free allowance each consume one held collectible of a type-4
// right, asked for one at a time.

import type { LimitRevision } from '@/api/goods'

/** What the allowance is worked out from (a `GoodsInfo` or the entropy goods of the same shape). */
export interface AllowanceSource {
  limit_num: number
  used_num: number
  remaining_no_consumption_times?: number
  user_equity_limit_revision?: LimitRevision[]
  from?: string
}

export interface Allowance {
  canBuyNum: number
  noConsumptionBuyNum: number
  /** 0 when `limit_num` is 0, else 1. */
  initialBuyNum: number
  /** The quantity the sheet starts at; the minus control stops here when it is 0, else at 1. */
  startBuyNum: number
  /** "99" when the limit is used up. */
  theAddDelType: '1' | '99'
  /** The type-4 rights in list order: the units past `noConsumptionBuyNum` consume these. */
  breakRights: LimitRevision[]
  /** Whether the goods carry limit rights at all (the plus control asks only then). */
  hasRevisions: boolean
}

export interface StepState {
  currentBuyNum: number
  currentEquityIndex: number
  currentEquityUseNum: number
}

export function workOutAllowance(goods: AllowanceSource): Allowance {
  const limit = Number(goods.limit_num) || 0
  const used = Number(goods.used_num) || 0
  const revisions = goods.user_equity_limit_revision ?? []
  const base = used < limit ? limit - used : 0
  const free = revisions.some((entry) => entry.type === 5) ? Number(goods.remaining_no_consumption_times) || 0 : 0
  const breakRights = revisions.filter((entry) => entry.type === 4)
  const noConsumptionBuyNum = base + free
  const canBuyNum = noConsumptionBuyNum + breakRights.reduce((sum, entry) => sum + (Number(entry.equity_can_use) || 0), 0)
  const smallShop = goods.from === 'small_shop'
  return {
    canBuyNum,
    noConsumptionBuyNum,
    initialBuyNum: limit === 0 ? 0 : 1,
    startBuyNum: used < limit || smallShop ? 1 : 0,
    theAddDelType: used < limit ? '1' : '99',
    breakRights,
    hasRevisions: revisions.length > 0,
  }
}

export function startState(allowance: Allowance): StepState {
  return { currentBuyNum: allowance.startBuyNum, currentEquityIndex: 0, currentEquityUseNum: 0 }
}

export function minBuyNum(allowance: Allowance): number {
  return allowance.startBuyNum === 0 ? 0 : 1
}

export function canAdd(allowance: Allowance, state: StepState): boolean {
  return state.currentBuyNum < allowance.canBuyNum
}

export function canDel(allowance: Allowance, state: StepState): boolean {
  return state.currentBuyNum > minBuyNum(allowance)
}

/** What a tap on plus does: rise at once, or ask to consume the named collectible first. */
export type AddStep =
  { kind: 'none' } | { kind: 'add'; next: StepState } | { kind: 'ask'; equityName: string; confirmed: StepState; cancelled: StepState }

export function handleAdd(allowance: Allowance, state: StepState): AddStep {
  if (!canAdd(allowance, state)) return { kind: 'none' }
  if (!allowance.hasRevisions || state.currentBuyNum < allowance.noConsumptionBuyNum) {
    return { kind: 'add', next: { ...state, currentBuyNum: state.currentBuyNum + 1 } }
  }
  let index = state.currentEquityIndex
  let useNum = state.currentEquityUseNum
  // a used-up right hands over to the next before the question (rights of 0 units are passed by)
  while (index < allowance.breakRights.length && useNum >= allowance.breakRights[index]!.equity_can_use) {
    index += 1
    useNum = 0
  }
  const entry = allowance.breakRights[index]
  if (!entry) return { kind: 'none' }
  const cancelled = { ...state, currentEquityIndex: index, currentEquityUseNum: useNum }
  return {
    kind: 'ask',
    equityName: entry.equity_name,
    cancelled,
    confirmed: { currentBuyNum: state.currentBuyNum + 1, currentEquityIndex: index, currentEquityUseNum: useNum + 1 },
  }
}

export function breakLimitContent(equityName: string): string {
  return `限购次数增加，完成购买后消耗“${equityName}”藏品X1`
}

export function handleDel(allowance: Allowance, state: StepState): StepState {
  if (!canDel(allowance, state)) return state
  const currentBuyNum = state.currentBuyNum - 1
  if (!allowance.hasRevisions) return { ...state, currentBuyNum }
  if (state.currentEquityUseNum === 0)
    return { currentBuyNum, currentEquityIndex: Math.max(0, state.currentEquityIndex - 1), currentEquityUseNum: 0 }
  return { ...state, currentBuyNum, currentEquityUseNum: state.currentEquityUseNum - 1 }
}

/** Units confirmed through the plus question so far. */
export function confirmedUnits(allowance: Allowance, state: StepState): number {
  const before = allowance.breakRights.slice(0, state.currentEquityIndex).reduce((sum, entry) => sum + entry.equity_can_use, 0)
  return before + state.currentEquityUseNum
}

/** The right position a quantity stands for: the units past the free ones fill the rights in order. */
export function positionOf(allowance: Allowance, quantity: number): Pick<StepState, 'currentEquityIndex' | 'currentEquityUseNum'> {
  let extra = Math.max(0, quantity - allowance.noConsumptionBuyNum)
  if (extra === 0) return { currentEquityIndex: 0, currentEquityUseNum: 0 }
  for (const [index, entry] of allowance.breakRights.entries()) {
    if (extra <= entry.equity_can_use) return { currentEquityIndex: index, currentEquityUseNum: extra }
    extra -= entry.equity_can_use
  }
  const last = Math.max(0, allowance.breakRights.length - 1)
  return { currentEquityIndex: last, currentEquityUseNum: allowance.breakRights[last]?.equity_can_use ?? 0 }
}

export const TOO_MANY = '购买数量不能超过限购'
export const TOO_FEW = '购买数量至少一件'

/**
 * A typed quantity: above the allowance it is lowered to it, below 1 raised to 1.
 * Units past those already confirmed are not taken as typed: the quantity stops
 * at the confirmed reach and `ask` says how many more the "突破限购" question
 * must confirm one by one, as plus does. The right position follows the quantity.
 */
export function currentInput(
  allowance: Allowance,
  state: StepState,
  typed: string | number,
): { next: StepState; toast?: string; ask: number } {
  let quantity = Number.parseInt(String(typed), 10)
  if (!Number.isFinite(quantity)) quantity = 0
  let toast: string | undefined
  if (quantity > allowance.canBuyNum) {
    quantity = allowance.canBuyNum
    toast = TOO_MANY
  } else if (quantity < 1) {
    quantity = 1
    toast = TOO_FEW
  }
  const reach = Math.min(allowance.canBuyNum, allowance.noConsumptionBuyNum + confirmedUnits(allowance, state))
  const shown = Math.min(quantity, Math.max(reach, minBuyNum(allowance)))
  return { next: { currentBuyNum: shown, ...positionOf(allowance, shown) }, toast, ask: quantity - shown }
}

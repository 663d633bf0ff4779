/*
 * Lets a user claim a prize by handing in held serials. A loaded record is turned into `detail`
 * and a sheet state with the first usable serials already chosen. Until the next load the sheet
 * changes only through consumeReducer, which has no side effects: it returns the next state,
 * perhaps with a toast or a wish to close, and `apply` carries these out. useMixReceive ties this
 * to the requests, the closing timer and the claim button, which depends on each material's
 * `select_num` matching its `need`.
 */
import { reactive, readonly, type DeepReadonly } from 'vue'
import { showToast, type ToastOptions } from '@/platform'
import { PAGE } from '@/routes'
import { getClaimRecord, userReceive, type ClaimCard, type ClaimMaterial, type ClaimRecord, type ClaimSibling } from '@/api/claims'
import { underLoading } from '@/composables/loading'
import { inClaimWindow, listOf, parseRule, toNumber } from '../claim'
import { useClaimButton } from '../claimButton'
import { usePageTimers } from '@/core/timers'

/** A held serial with its choice mark. */
export interface Serial extends ClaimCard {
  ischoose: boolean
}

/** A material as the page works with it. */
export interface Material extends Omit<ClaimMaterial, 'card_goods'> {
  /** `need_num` as a number (0 when the server sent none). */
  need: number
  /** Usable serials first, then the used ones, each group in reply order. */
  card_goods: Serial[]
  /**
   * Its length tells whether the user holds enough usable serials; the closing step compares it
   * with `need`.
   */
  canUseArr: Serial[]
  canNotUseArr: Serial[]
  /**
   * Number of chosen serials; it can exceed `need` while the sheet is open.
   */
  select_num: number
}

export interface ClaimDetail {
  id: ClaimRecord['id']
  activity_id: ClaimRecord['activity_id']
  s_time?: string
  e_time?: string
  /** `goods_number` split at commas. */
  goods_number: string[]
  /** Sum of the `goods_number` entries. */
  consume_num: number
  goods_name: string
  goods_num: string | number
  /** First address of the comma-separated `goods_image`. */
  goods_image: string
  receive_explain: string
}

export interface ConsumeState {
  materials: Material[]
  /** Codes of the chosen serials, in choice order. */
  choosedArr: string[]
  /** The material whose serial sheet is open. */
  outGoodsIndex: number | null
}

const used = (card: ClaimCard): boolean => card.is_used === true || toNumber(card.is_used) === 1

/**
 * Turns unreadable values into 0, so a single bad entry cannot make the sum of `goods_number` NaN.
 */
function countOf(value: unknown): number {
  const n = toNumber(value)
  return Number.isFinite(n) ? n : 0
}

/** The record as the page shows it. */
export function claimDetail(record: ClaimRecord): ClaimDetail {
  const rule = parseRule(record.receive_rule)
  // The rule may hold one number or a comma-separated list: 3 gives ["3"], and "2,1" gives ["2",
  // "1"] with a `consume_num` of 3. Other types give an empty list and 0.
  const goodsNumber =
    typeof rule.goods_number === 'string' || typeof rule.goods_number === 'number' ? String(rule.goods_number).split(',') : []
  const prize = record.receive_data?.receive_goods_info ?? {}
  return {
    id: record.id,
    activity_id: record.activity_id,
    s_time: record.s_time,
    e_time: record.e_time,
    goods_number: goodsNumber,
    consume_num: goodsNumber.reduce((sum, entry) => sum + countOf(entry), 0),
    goods_name: prize.goods_name ?? '',
    goods_num: prize.goods_num ?? '',
    goods_image: (prize.goods_image ?? '').split(',')[0] ?? '',
    receive_explain: typeof record.receive_explain === 'string' ? record.receive_explain : '',
  }
}

/** Splits and orders each material's serials and preselects the first `need_num` usable ones. */
export function preselect(hold: ClaimMaterial[] | undefined): ConsumeState {
  const choosedArr: string[] = []
  const materials = listOf(hold).map((material): Material => {
    // Each card is copied, so the marks do not end up in the reply. The lists built below share
    // these copies, and a mark set through `canUseArr` therefore shows in `card_goods` too.
    const cards = listOf(material.card_goods).map((card): Serial => ({ ...card, ischoose: false }))
    const canUseArr = cards.filter((card) => !used(card))
    const canNotUseArr = cards.filter(used)
    const need = countOf(material.need_num)
    // With a need of 2 and b, c, d usable this takes b and c. With one usable serial it takes that
    // one, and `select_num` becomes min(2, 1) = 1, which leaves the material short.
    canUseArr.slice(0, need).forEach((card) => {
      card.ischoose = true
      choosedArr.push(card.goods_code)
    })
    return {
      ...material,
      need,
      card_goods: [...canUseArr, ...canNotUseArr],
      canUseArr,
      canNotUseArr,
      select_num: Math.min(need, canUseArr.length),
    }
  })
  return { materials, choosedArr, outGoodsIndex: null }
}

/** Every material has exactly its number chosen and the window is open. */
export function readyToClaim(state: ConsumeState, detail: Pick<ClaimDetail, 's_time' | 'e_time'>, now: number): boolean {
  // The test is for equality, so one serial too many blocks the claim just as one too few does.
  return state.materials.every((material) => material.select_num === material.need) && inClaimWindow(detail, now)
}

export type ConsumeAction = { type: 'open'; index: number } | { type: 'flip'; code: string } | { type: 'close' }

/** What a step asks of the page besides the new state. */
export interface ConsumeStep {
  state: ConsumeState
  toast?: ToastOptions
  /** Run the closing step 300 ms from now. */
  closeLater?: true
}

const tooMany = (material: Material): ToastOptions => ({ title: `最多选${material.need}个`, icon: 'error' })

function withMaterial(state: ConsumeState, index: number, material: Material, choosedArr = state.choosedArr): ConsumeState {
  return { ...state, choosedArr, materials: state.materials.map((item, i) => (i === index ? material : item)) }
}

/** The serial sheet: opening, ticking and closing. */
export function consumeReducer(state: ConsumeState, action: ConsumeAction): ConsumeStep {
  switch (action.type) {
    case 'open': {
      const material = state.materials[action.index]
      if (!material) return { state }
      // With nothing to tick the sheet stays closed and the user gets a message instead.
      if (!material.card_goods.length) return { state, toast: { title: '暂无持有藏品，请先购买', icon: 'none' } }
      return { state: { ...state, outGoodsIndex: action.index } }
    }
    case 'flip': {
      const index = state.outGoodsIndex
      const material = index === null ? undefined : state.materials[index]
      const card = material?.card_goods.find((item) => item.goods_code === action.code)
      // Used serials are listed in the sheet but cannot be ticked; the same state goes back, as it
      // does for an unknown code or with no sheet open.
      if (index === null || !material || !card || used(card)) return { state }
      const mark = (item: Serial): Serial => (item === card ? { ...item, ischoose: !item.ischoose } : item)
      // Unticking removes the code and ticking appends it, which keeps the codes in choice order
      // for the request.
      const choosedArr = card.ischoose
        ? state.choosedArr.filter((code) => code !== card.goods_code)
        : [...state.choosedArr, card.goods_code]
      const next: Material = {
        ...material,
        select_num: material.select_num + (card.ischoose ? -1 : 1),
        card_goods: material.card_goods.map(mark),
        canUseArr: material.canUseArr.map(mark),
      }
      const after = withMaterial(state, index, next, choosedArr)
      // Reaching the number from either side asks for the close: with a need of 2, both 1 to 2 and
      // 3 to 2 do.
      if (next.select_num === next.need) return { state: after, closeLater: true }
      // The surplus tick is kept and only warned about, so the user decides which serial to take
      // out.
      if (next.select_num > next.need) return { state: after, toast: tooMany(next) }
      return { state: after }
    }
    case 'close': {
      const material = state.outGoodsIndex === null ? undefined : state.materials[state.outGoodsIndex]
      if (!material) return { state: { ...state, outGoodsIndex: null } }
      // A surplus keeps the sheet open, so it cannot be left behind unseen.
      if (material.select_num > material.need) return { state, toast: tooMany(material) }
      const closed = { ...state, outGoodsIndex: null }
      // Compares what the user holds, not what is ticked: someone with enough serials who ticked
      // too few closes the sheet without a message.
      if (material.canUseArr.length < material.need) return { state: closed, toast: { title: '藏品数量不足', icon: 'error' } }
      return { state: closed }
    }
  }
}

export const SHEET_CLOSE_DELAY = 300

export interface MixReceiveState {
  detail: ClaimDetail | null
  sheet: ConsumeState
  activityList: ClaimSibling[] | null
  /**
   * Empty until the first record has loaded.
   */
  currentId: ClaimRecord['id'] | ''
  /** The claim button takes a tap. */
  canTap: boolean
}

export interface MixReceive {
  state: DeepReadonly<MixReceiveState>
  getData(id: ClaimRecord['id'], text?: string): Promise<void>
  handleHoldGoods(index: number): void
  handleChooseItem(code: string): void
  handleClosePopup(): void
  toReceive(): Promise<void>
  /** A row of the activity sheet. */
  switchTo(row: ClaimSibling): void
  /** Ends the pending timer (the page is closed). */
  dispose(): void
}

/**
 * The clock can be passed in, which lets the claim window be checked against a chosen time.
 */
export function useMixReceive(now: () => number = Date.now): MixReceive {
  const state = reactive<MixReceiveState>({
    detail: null,
    sheet: { materials: [], choosedArr: [], outGoodsIndex: null },
    activityList: null,
    currentId: '',
    canTap: false,
  })
  const timers = usePageTimers()
  let stopClose: (() => void) | undefined
  // the record last asked for: an older reply is dropped
  let requested: ClaimRecord['id'] | undefined
  const button = useClaimButton({
    page: PAGE.myActiveMixRecieve,
    target: state,
    // A function rather than a value, so each call judges the current selection at the current
    // time.
    ready: () => state.detail !== null && readyToClaim(state.sheet, state.detail, now()),
    reload: (id, switched) => getData(id, switched ? '加载中……' : '加载中...'),
  })

  function cancelClose(): void {
    stopClose?.()
    stopClose = undefined
  }

  // A new timer overwrites the old handle, so callers whose step can ask for a close must cancel
  // first. handleChooseItem does so, and an opening step never asks for one.
  function apply(step: ConsumeStep): void {
    state.sheet = step.state
    if (step.toast) showToast(step.toast)
    if (step.closeLater) stopClose = timers.after(handleClosePopup, SHEET_CLOSE_DELAY)
  }

  function handleClosePopup(): void {
    // Both the timer and the user's own close arrive here; cancelling first keeps a manual close
    // from being followed by a timed one.
    cancelClose()
    apply(consumeReducer(state.sheet, { type: 'close' }))
  }

  async function getData(id: ClaimRecord['id'], text = '加载中...'): Promise<void> {
    // Set before the await: if record 5 is asked for and then 7, the reply for 5 finds 7 here and
    // is dropped.
    requested = id
    const outcome = await underLoading(() => getClaimRecord(id), { title: text })
    if (requested !== id || !outcome.ok) return
    const record = outcome.value.data
    if (!record || typeof record !== 'object') return
    // A close still waiting belongs to the old sheet. It is cancelled only once the reply has
    // proved usable, so a failed load leaves the page as it was.
    cancelClose()
    state.currentId = id
    state.activityList = Array.isArray(record.activity_arr) ? record.activity_arr : null
    state.detail = claimDetail(record)
    state.sheet = preselect(record.receive_data?.hold_number_arr)
    // Must follow the assignments above, because the button's `ready` reads both the detail and
    // the sheet.
    button.loaded()
  }

  async function toReceive(): Promise<void> {
    const detail = state.detail
    if (!detail) return
    const body = { activity_id: detail.id, consume_num: detail.consume_num, consume_goods_code: [...state.sheet.choosedArr] }
    // the chosen serials are spent: the reload preselects fresh ones
    await button.claim(() => userReceive(body), detail.id, { title: '领取成功', icon: 'success' })
  }

  return {
    state: readonly(state),
    getData,
    handleHoldGoods: (index) => apply(consumeReducer(state.sheet, { type: 'open', index })),
    handleChooseItem(code) {
      // Stops the close started by an earlier tick; otherwise another tick within the 300 ms would
      // have the sheet closing, or warning, in the middle of the choice.
      cancelClose()
      apply(consumeReducer(state.sheet, { type: 'flip', code }))
      // Comes after the step, so the button is judged by the new selection.
      button.workOut()
    },
    handleClosePopup,
    toReceive,
    switchTo: button.switchTo,
    dispose: cancelClose,
  }
}

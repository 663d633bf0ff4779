/*
 * Holds the state and the actions of a page where serials or a tier are chosen and sent off for
 * synthesis. A load fetches the activity into `detail` and resets the selection; taps on the open
 * sheet change the selection and `canTap`; a tap on the button builds the request from that
 * selection, sends it and reloads as the variant asks. The rules per variant come from ./logic, so
 * the code here mostly puts calls in order. A load counter and a closed flag guard the replies,
 * because a newer load or the end of the page can overtake them.
 */
import { computed, reactive, type ComputedRef } from 'vue'
import { showModal, showToast } from '@/platform'
import { PAGE, buildUrl, navigateTo, switchTab } from '@/routes'
import { getJoinInfo, userJoin, type JoinRequest, type SiblingActivity, type SynthesisSerial } from '@/api/synthesis'
import { underLoading } from '@/composables/loading'
import { toastFailure } from '@/core/toast'
import {
  RELOAD_DELAY,
  afterFailure,
  afterSuccess,
  canTapSerials,
  canTapTier,
  isChosen,
  missingHoldingsText,
  opens,
  preselect,
  preselects,
  siblingTarget,
  synthesisOf,
  tapSerial,
  tierDialogText,
  type Chosen,
  type Material,
  type Synthesis,
  type Variant,
} from './logic'
import { usePageTimers } from '@/core/timers'

export interface SynthesisState {
  /** The activity shown; 0 before a page with a usable `id` loads. */
  currentId: number
  /**
   * Null until a first load succeeds; a later load that fails leaves the previous detail in place.
   */
  detail: Synthesis | null
  /** The chosen serials, in the order their codes are sent. */
  haveChooseList: Chosen[]
  /** The chosen tier (variant a); -1 for none. */
  currentChoose: number
  /** The material whose serial or tier sheet is open. */
  currentChooseGood: Material | null
  switcherShown: boolean
  canTap: boolean
}

export interface Synthesizer {
  state: SynthesisState
  /** Whether a serial of the open sheet is marked. */
  marked: (serial: SynthesisSerial) => boolean
  sheetShown: ComputedRef<boolean>
  load: (id: unknown) => void
  getData: () => Promise<void>
  handleChooseGood: (material: Material) => void
  handleChooseItem: (serial: SynthesisSerial) => void
  chooseTier: (index: number) => void
  closeSheet: () => void
  handleSynthesis: () => void
  switchActivity: () => void
  closeSwitcher: () => void
  selectActivityItem: (row: SiblingActivity) => void
  back: () => void
  /** Ends the delayed reload and ignores replies still on their way. */
  unload: () => void
}

export function useSynthesis(variant: Variant): Synthesizer {
  const state = reactive<SynthesisState>({
    currentId: 0,
    detail: null,
    haveChooseList: [],
    currentChoose: -1,
    currentChooseGood: null,
    switcherShown: false,
    canTap: false,
  })
  // Number of the newest load. Each getData keeps its own number and drops its reply if the two
  // differ: with loads 1 and 2 in flight, reply 1 is ignored whichever arrives first.
  let loads = 0
  const timers = usePageTimers()
  let cancelReload: (() => void) | undefined
  // True while the tier dialog is open, so a second tap on the button cannot stack another one.
  let asking = false
  let closed = false

  function emptySelection(): void {
    state.haveChooseList = []
    state.canTap = false
  }

  async function getData(): Promise<void> {
    if (!state.currentId || closed) return
    const mine = ++loads
    // Cleared before the request, so serials picked for the previous activity are gone even when
    // this load fails.
    emptySelection()
    if (variant === 'a') state.currentChoose = -1
    const outcome = await underLoading(() => getJoinInfo(state.currentId), { title: '加载中...' })
    // a later load (a switch, a reload) or the page's end supersedes this reply
    if (!outcome.ok || mine !== loads || closed) return
    const detail = synthesisOf(variant, outcome.value.data)
    state.detail = detail
    if (preselects(variant)) {
      state.haveChooseList = preselect(detail.materials)
      state.canTap = canTapSerials(variant, state.haveChooseList, detail)
    }
  }

  // Takes numbers and numeric strings: "12" loads activity 12, while "abc", 0, -3 and 1.5 are
  // ignored and the current activity stays.
  function load(id: unknown): void {
    const n = Number(id)
    if (id === undefined || id === '' || !Number.isInteger(n) || n <= 0) return
    state.currentId = n
    void getData()
  }

  function handleChooseGood(material: Material): void {
    if (!opens(variant, material)) return
    state.currentChooseGood = material
  }

  function closeSheet(): void {
    state.currentChooseGood = null
  }

  function handleChooseItem(serial: SynthesisSerial): void {
    const material = state.currentChooseGood
    if (!material || !state.detail || variant === 'a') return
    const tapped = tapSerial(variant, state.haveChooseList, material, serial, state.detail)
    state.haveChooseList = tapped.chosen
    state.canTap = canTapSerials(variant, tapped.chosen, state.detail)
    if (tapped.close) closeSheet()
  }

  // The index must pass canTapTier before it is stored, and a refused tap leaves the sheet open.
  function chooseTier(index: number): void {
    if (!state.detail || !canTapTier(index, state.detail.tiers)) return
    state.currentChoose = index
    state.canTap = true
    closeSheet()
  }

  // Variant a sends the count of its tier, the others send serial codes. The `!` relies on
  // handleSynthesis having found the tier and on `canTap`, which a reload clears together with
  // `currentChoose`.
  function requestBody(detail: Synthesis): JoinRequest {
    const base = { ActivityId: state.currentId, JoinGoodsId: detail.joinGoodsId }
    if (variant === 'a') return { ...base, ConsumeNum: detail.tiers[state.currentChoose]!.count }
    return { ...base, ConsumeGoodsCode: state.haveChooseList.map((entry) => entry.GoodsCode) }
  }

  async function send(): Promise<void> {
    const detail = state.detail
    // a dialog confirmed after the page closed sends nothing
    if (!detail || !state.canTap || closed) return
    const body = requestBody(detail)
    // Cleared before the await, so a repeated tap on the button finds it off while the request
    // runs.
    state.canTap = false
    const outcome = await underLoading(() => userJoin(body), { title: '合成中...', quiet: true })
    if (closed) return
    const after = outcome.ok ? afterSuccess(variant) : afterFailure(variant)
    if (after.empty) emptySelection()
    if (after.reload === 'now') void getData()
    if (outcome.ok) showToast({ title: '合成完成', icon: 'success' })
    else toastFailure(outcome.failure)
    if (after.reload === 'later') {
      // At most one delayed reload is pending: a newer one replaces the older.
      cancelReload?.()
      cancelReload = timers.after(() => void getData(), RELOAD_DELAY)
    }
  }

  function handleSynthesis(): void {
    const detail = state.detail
    if (!state.canTap || !detail || asking) return
    if (preselects(variant)) {
      const missing = missingHoldingsText(detail.required)
      if (missing) {
        showToast({ title: missing, icon: 'none' })
        return
      }
    }
    if (variant !== 'a') {
      void send()
      return
    }
    const tier = detail.tiers[state.currentChoose]
    // Leaves before `asking` is set; otherwise the flag would stay true with no dialog to reset
    // it.
    if (!tier) return
    asking = true
    showModal({
      title: '合成提示',
      content: tierDialogText(tier),
      // The flag is reset whether the user confirms or cancels. The page may have changed while
      // the dialog was open, so send checks `canTap` and `closed` again.
      success: ({ confirm }) => {
        asking = false
        if (confirm) void send()
      },
    })
  }

  function selectActivityItem(row: SiblingActivity): void {
    const target = siblingTarget(variant, row)
    if (target.kind === 'here') {
      // The id changes before getData runs, since getData reads it from the state and its new load
      // number outdates any reply still coming.
      state.currentId = target.id
      state.switcherShown = false
      void getData()
    } else if (target.kind === 'page') {
      navigateTo({ url: target.url })
    }
  }

  return {
    state,
    marked: (serial) => !!state.currentChooseGood && isChosen(state.haveChooseList, state.currentChooseGood, serial),
    sheetShown: computed(() => state.currentChooseGood !== null),
    load,
    getData,
    handleChooseGood,
    handleChooseItem,
    chooseTier,
    closeSheet,
    handleSynthesis,
    switchActivity: () => {
      state.switcherShown = true
    },
    closeSwitcher: () => {
      state.switcherShown = false
    },
    selectActivityItem,
    back: () => switchTab({ url: buildUrl(PAGE.dynamicNewA) }),
    unload: () => {
      // Clearing the timers stops a waiting reload; the flag covers requests that are already out
      // and cannot be called back.
      closed = true
      timers.clear()
    },
  }
}

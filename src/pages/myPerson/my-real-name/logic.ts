/*
 * Chooses the button of the real-name page and runs its form. `getData` and `dateFn` fill the
 * reactive state with the record's status and the date flag, the two inputs `realNameButton`
 * needs. A tap on save runs the local checks first, and only a form that passes goes to
 * `submitAccountForm`, which shares the page's timers and the state's `canTap` flag.
 */
import { reactive } from 'vue'
import { getIdentity, submitIdentity } from '@/api/user'
import { checkIdCard } from '@/core/validate'
import { showRefusal, submitAccountForm, type Refusal } from '@/composables/accountForm'
import { loadWith } from '@/composables/loading'
import { usePageTimers } from '@/core/timers'

/** From this instant (device local time) verified records can no longer be re-submitted here. */
export const NEW_RULES_FROM = new Date(2022, 5, 18, 0, 0, 0)

export const REVIEW_NOTE = '注：审核中依旧可以修改实名信息。'

export interface RealNameState {
  name: string
  idCard: string
  /** `status` of `UserIdentity`; null until loaded. */
  status: number | null
  newRules: boolean
  canTap: boolean
}

export interface RealNameButton {
  text: string
  note?: string
}

/** The button under the form by the record's state; null: no button. */
export function realNameButton(status: number | null, newRules: boolean): RealNameButton | null {
  switch (status) {
    case 3:
      return { text: '正在审核中...', note: REVIEW_NOTE }
    // Status 1 is the one case that depends on the date: it keeps its button before the switch and
    // loses it from then on.
    case 1:
      return newRules ? null : { text: '立即实名认证' }
    case 2:
      return { text: '立即实名认证' }
    default:
      return null
  }
}

/** True at or after the switch date. */
export function isNewRules(now: Date): boolean {
  // The exact instant counts as new: a difference of 0 passes, while one millisecond earlier gives
  // 1 and does not.
  return NEW_RULES_FROM.getTime() - now.getTime() <= 0
}

/**
 * The first failing check wins, so an empty form asks for the name only. A name made of spaces
 * counts as filled in.
 */
export function checkRealName(state: Readonly<RealNameState>): Refusal | null {
  if (!state.name) return { title: '请输入真实姓名', duration: 2000 }
  if (!state.idCard) return { title: '请输入身份证号', duration: 2000 }
  if (!checkIdCard(state.idCard)) return { title: '身份证号码有误,请重填！', duration: 2000 }
  return null
}

export interface RealNameForm {
  state: RealNameState
  getData(): Promise<void>
  dateFn(now?: Date): void
  handleBaocun(): void
}

export function useRealNameForm(): RealNameForm {
  const timers = usePageTimers()
  const state = reactive<RealNameState>({ name: '', idCard: '', status: null, newRules: false, canTap: true })

  function getData(): Promise<void> {
    // Remembers the fields as they were when the request started, so the reply can tell an
    // untouched field from one edited meanwhile.
    const asked = { name: state.name, idCard: state.idCard }
    return loadWith('加载中...', getIdentity).then((reply) => {
      // A failed load ends up here without a reply; status and fields keep their values.
      if (!reply) return
      const identity = reply.data
      state.status = identity?.status ?? null
      // what the user typed while the record was on its way is kept
      if (state.name === asked.name) state.name = identity?.name ?? ''
      if (state.idCard === asked.idCard) state.idCard = identity?.id_card ?? ''
    })
  }

  function dateFn(now: Date = new Date()): void {
    state.newRules = isNewRules(now)
  }

  function handleBaocun(): void {
    const refusal = checkRealName(state)
    if (refusal) return showRefusal(refusal)
    // Copies the values at the moment of the tap, so typing during the submission cannot change
    // what is sent.
    const { name, idCard } = state
    submitAccountForm({
      timers,
      flight: state,
      loading: '提交中...',
      send: () => submitIdentity(name, idCard),
      success: '保存成功',
      failureDuration: 2000,
    })
  }

  return { state, getData, dateFn, handleBaocun }
}

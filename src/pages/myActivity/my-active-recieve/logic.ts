/*
 * Holds the state and actions of a page whose reward is claimed by meeting a condition. getData()
 * fills the state from a claim record and then reports to the shared claim button; toReceive()
 * sends the claim through that button, which was given getData() as its reload. Small helpers lead
 * to the invitation page and the shopping tabs.
 */
import { reactive, readonly, type DeepReadonly } from 'vue'
import { peekStorage } from '@/platform'
import { PAGE, buildUrl, navigateTo, switchTab } from '@/routes'
import { getClaimRecord, userReceive, type ClaimRecord, type ClaimSibling } from '@/api/claims'
import { underLoading } from '@/composables/loading'
import { isObject } from '@/core/reply'
import { STORAGE_KEY } from '@/core/storageKeys'
import { canClaim, parseRule, type ClaimRule } from '../claim'
import { useClaimButton } from '../claimButton'

export interface ConditionReceiveState {
  record: ClaimRecord | null
  rule: ClaimRule
  activityList: ClaimSibling[] | null
  currentId: ClaimRecord['id'] | ''
  canTap: boolean
}

export interface ConditionReceive {
  state: DeepReadonly<ConditionReceiveState>
  getData(id: ClaimRecord['id']): Promise<void>
  toReceive(): Promise<void>
  switchTo(row: ClaimSibling): void
}

/** The signed-in user's own invitation code; "" without a kept profile. */
export function ownInviteCode(): string {
  // Stored data has no guaranteed shape, so both the object and its code are checked before use.
  const profile = peekStorage(STORAGE_KEY.userData)
  return isObject(profile) && typeof profile.invite_code === 'string' ? profile.invite_code : ''
}

export function goInvite(): void {
  navigateTo({ url: buildUrl(PAGE.myInvitationNew, { invitationCode: ownInviteCode() }) })
}

/** Shop purchases are made from the home tab, market purchases on the market tab. */
export function toBuy(where: 'shop' | 'market'): void {
  switchTab({ url: buildUrl(where === 'shop' ? PAGE.home : PAGE.exploreMarketNew) })
}

export function useConditionReceive(now: () => number = Date.now): ConditionReceive {
  const state = reactive<ConditionReceiveState>({ record: null, rule: {}, activityList: null, currentId: '', canTap: false })
  // the record last asked for: an older reply is dropped
  let requested: ClaimRecord['id'] | undefined
  const button = useClaimButton({
    page: PAGE.myActiveRecieve,
    target: state,
    // now() is read at every check, not once at creation, so the answer can change as time passes.
    ready: () => state.record !== null && canClaim(state.record, now()),
    reload: (id) => getData(id),
  })

  async function getData(id: ClaimRecord['id']): Promise<void> {
    requested = id
    const outcome = await underLoading(() => getClaimRecord(id))
    // If 115 is requested and then 202, the reply for 115 finds requested at 202 and is dropped. A
    // failure also keeps the record already shown.
    if (requested !== id || !outcome.ok) return
    const record = outcome.value.data
    if (!record || typeof record !== 'object') return
    state.currentId = id
    state.record = record
    state.rule = parseRule(record.receive_rule)
    state.activityList = Array.isArray(record.activity_arr) ? record.activity_arr : null
    // Comes last because ready() judges state.record, which must be the new one by then.
    button.loaded()
  }

  async function toReceive(): Promise<void> {
    const record = state.record
    if (!record) return
    await button.claim(() => userReceive({ activity_id: record.id }), record.id, { title: '领取成功！', icon: 'none' })
  }

  // Read-only for the page, so changes go through the functions here.
  return { state: readonly(state), getData, toReceive, switchTo: button.switchTo }
}

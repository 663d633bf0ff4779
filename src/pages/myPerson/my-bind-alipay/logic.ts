/*
 * Holds the state and the steps of binding an Alipay account for payouts. Two independent reads
 * fill it: one gives the account on file and the page title, the other tells whether a transaction
 * password exists. Saving validates the fields and opens the password entry; the sixth digit
 * trades the password for a verify code, which goes out with the binding. `pending` spans the
 * binding and a short time after it, so that saving cannot start again.
 */
import { reactive } from 'vue'
import { hideLoading, showToast, usePageTitle } from '@/platform'
import { bindAlipayAccount, getAlipayAccount } from '@/api/security'
import { getMaterial } from '@/api/user'
import { hasTradePassword, promptMissingTradePassword, useTradePasswordCheck, type TradePasswordCheck } from '@/composables/tradePassword'
import { goBackLater, showRefusal, type Refusal } from '@/composables/accountForm'
import { loadWith } from '@/composables/loading'
import { toastRejection } from '@/core/toast'
import { usePageTimers } from '@/core/timers'

export interface AlipayBindState {
  account: string
  name: string
  /** `is_trade_password` read on the last show; false until read or when the read failed. */
  tradePasswordSet: boolean
  entryOpen: boolean
  /** A binding is out; "保存" does nothing meanwhile. */
  pending: boolean
}

/**
 * The first missing field decides: with both empty, only the account is asked for.
 */
export function checkAlipay(state: Readonly<AlipayBindState>): Refusal | null {
  if (!state.account) return { title: '请填写支付宝账号' }
  if (!state.name) return { title: '请填写收款人姓名' }
  return null
}

export interface AlipayBind {
  state: AlipayBindState
  check: TradePasswordCheck
  getData(): Promise<void>
  readMaterial(): Promise<void>
  handleBaocun(): void
  getInputVerification(text: string): Promise<void>
}

export function useAlipayBind(): AlipayBind {
  const timers = usePageTimers()
  const state = reactive<AlipayBindState>({ account: '', name: '', tradePasswordSet: false, entryOpen: false, pending: false })
  const check = useTradePasswordCheck()
  const setTitle = usePageTitle()

  function getData(): Promise<void> {
    return loadWith('加载中...', getAlipayAccount).then((reply) => {
      // Without a reply the fields and the title stay as they were.
      if (!reply) return
      state.account = reply.data?.alipay_no ?? ''
      state.name = reply.data?.alipay_name ?? ''
      setTitle(state.account ? '更改支付宝' : '添加支付宝')
    })
  }

  function readMaterial(): Promise<void> {
    return getMaterial().then(
      (reply) => {
        state.tradePasswordSet = hasTradePassword(reply.data?.is_trade_password)
      },
      (failure: unknown) => {
        // A failed read also withdraws an earlier true, so the next save prompts instead of
        // opening the entry. The failure ends here and the returned promise still resolves.
        state.tradePasswordSet = false
        toastRejection(failure)
      },
    )
  }

  function handleBaocun(): void {
    const refusal = checkAlipay(state)
    if (refusal) return showRefusal(refusal)
    // Placed after the field checks, so an empty field is reported even while a call is out.
    if (state.pending || check.state.checking) return
    if (!state.tradePasswordSet) return promptMissingTradePassword('alipay')
    state.entryOpen = true
  }

  async function getInputVerification(text: string): Promise<void> {
    // Shorter input leaves the entry open: "24681" does nothing, "246810" closes it and starts the
    // check.
    if (text.length < 6) return
    state.entryOpen = false
    const result = await check.check(text)
    if (!result?.ok) return
    state.pending = true
    const body = { alipay_no: state.account, alipay_name: state.name, verify_code: result.verifyCode }
    // the check's indicator is still up and stays until the bind settles
    try {
      await bindAlipayAccount(body)
    } catch (failure) {
      // Lifting the mark lets the user save again; account and name are left untouched for that.
      state.pending = false
      hideLoading()
      toastRejection(failure)
      return
    }
    hideLoading()
    showToast({ title: '保存成功', icon: 'success' })
    goBackLater(timers, 1500)
    // Outlasts the 1500 ms before going back by 500 ms, so a tap while the page is leaving does
    // not reopen the entry.
    timers.later(() => {
      state.pending = false
    }, 2000)
  }

  return { state, check, getData, readMaterial, handleBaocun, getInputVerification }
}

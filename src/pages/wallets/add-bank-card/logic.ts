/*
 * Holds the form that recharges the wallet from a newly typed bank card and runs the steps behind
 * it. Input is cleaned as it is stored, and next() checks it and opens the password popup. A
 * complete password is verified, then a recharge is started and a code is sent for it, and the
 * code page receives the record of both. The busy flag keeps a second chain from starting while
 * one runs.
 */
import { reactive } from 'vue'
import { showToast } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { sendQuickPayCode } from '@/api/pay'
import { quickPayHandleOf, startRecharge } from '@/api/recharge'
import { underLoading } from '@/composables/loading'
import { verifyTradePassword } from '@/composables/tradePassword'
import { CARD_NUMBER_MAX, PHONE_MAX, digitsOf } from '@/core/validate'
import { AMOUNT_TOO_LARGE, amountFen, amountTooLarge, yuanNumber } from '@/core/walletAmount'

export interface AddCardState {
  name: string
  idCard: string
  bankCard: string
  phone: string
  amount: string
  agreed: boolean
  /**
   * The result of the last recompute, so it can lag behind the name.
   */
  nextEnabled: boolean
  passwordShown: boolean
  /** Grows when the typed password is forgotten, so the popup starts empty. */
  passwordRound: number
  /** From the sixth digit to the end of the chain. */
  busy: boolean
}

export type AddCardField = 'name' | 'idCard' | 'bankCard' | 'phone' | 'amount'

export interface AddCard {
  readonly state: AddCardState
  onField(field: AddCardField, value: string): void
  toggleTick(): void
  /** "下一步": the checks in order, then the password popup. */
  next(): void
  /**
   * Resolves on failure too; the caller learns the outcome from the state and the navigation, not
   * from the promise.
   */
  onPassword(text: string): Promise<void>
}

/** The first check "下一步" fails, or null. */
export function checkAddCard(state: Readonly<AddCardState>): string | null {
  if (!state.name) return '请填写真实姓名'
  if (!state.idCard) return '请填写身份证号'
  if (!state.bankCard) return '请填写银行卡号'
  if (!state.phone) return '请填写银行预留手机号'
  // Size goes before form, so an amount that fails both gets the message about the limit.
  if (amountTooLarge(state.amount)) return AMOUNT_TOO_LARGE
  if (amountFen(state.amount) === null) return '请填写正确的金额'
  return null
}

/**
 * Fields without an entry, the name and the ID number, are stored as typed.
 */
const READ_FIELD: Partial<Record<AddCardField, (value: string) => string>> = {
  amount: (value) => value.trim(),
  bankCard: (value) => digitsOf(value, CARD_NUMBER_MAX),
  phone: (value) => digitsOf(value, PHONE_MAX),
}

export function createAddCard(): AddCard {
  const state = reactive<AddCardState>({
    name: '',
    idCard: '',
    bankCard: '',
    phone: '',
    amount: '',
    agreed: false,
    nextEnabled: false,
    passwordShown: false,
    passwordRound: 0,
    busy: false,
  })

  // the name alone does not recompute it
  function recompute(): void {
    // Looks only at whether the texts are filled. An amount of '01' arms the button and is refused
    // later by the check in next().
    state.nextEnabled = Boolean(state.name && state.idCard && state.bankCard && state.phone && state.amount && state.agreed)
  }

  // Runs once per chain, after success as well as failure, and makes the form usable again.
  function forget(): void {
    state.passwordRound += 1
    state.busy = false
  }

  async function onPassword(text: string): Promise<void> {
    const fen = amountFen(state.amount)
    // Shorter texts are ignored without a message, so this can be called while the password is
    // still being typed.
    if (text.length < 6 || state.busy || fen === null) return
    // Set before the first await; a second call arriving during the verification then returns at
    // the line above.
    state.busy = true
    state.passwordShown = false
    // the check only guards the step: its code is not sent on
    const checked = await verifyTradePassword(text, { loading: false })
    if (!checked.ok) return forget()
    // A copy taken once, so the recharge, the code request and the record for the next page agree
    // even if the fields change while the calls run.
    const holder = { cust_name: state.name, identity_code: state.idCard, mobile_id: state.phone, card_id: state.bankCard }
    const amount = yuanNumber(fen)
    const started = await underLoading(
      async () => {
        const handle = quickPayHandleOf((await startRecharge({ amount, card_id: holder.card_id, p_id: 0 })).data)
        // The code request needs the handle from the recharge, so the order is fixed. If this call
        // fails, the recharge has already been started.
        await sendQuickPayCode({ ...handle, ...holder, p_id: 0 })
        return handle
      },
      { title: '请稍后...' },
    )
    // Comes before the look at the outcome, so a failed chain does not leave the form locked.
    forget()
    if (!started.ok) return
    const payData = JSON.stringify({
      trade_no: started.value.trade_no,
      mer_trace: started.value.mer_trace,
      cust_name: holder.cust_name,
      identity_code: holder.identity_code,
      mobile_id: holder.mobile_id,
      amount,
      card_id: holder.card_id,
      p_id: 0,
    })
    navigateTo({ url: buildUrl(PAGE.payVerificationCode, { payData, type: 2 }) })
  }

  return {
    state,
    onField(field, value) {
      state[field] = (READ_FIELD[field] ?? String)(value)
      if (field !== 'name') recompute()
    },
    toggleTick() {
      state.agreed = !state.agreed
      recompute()
    },
    next() {
      if (!state.nextEnabled || state.busy) return
      // The button state may be stale for the name and says nothing about the amount's form, so
      // everything is checked again here.
      const refusal = checkAddCard(state)
      if (refusal) {
        showToast({ title: refusal, icon: 'none' })
        return
      }
      state.passwordShown = true
    },
    onPassword,
  }
}

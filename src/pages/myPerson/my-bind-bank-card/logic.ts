/*
 * Holds the state and the steps of binding a bank card for payouts. Loading keeps the server's
 * record whole and copies its values into the editable fields. Saving asks the record whether a
 * binding is allowed, then checks the fields and opens the password entry. Six digits are
 * exchanged for a verify code, which is sent with the card; a success leads back, a refusal makes
 * the form usable again.
 */
import { reactive } from 'vue'
import { showToast } from '@/platform'
import { bindBankPayoutCard, getBankPayoutCard, type BankPayoutCard } from '@/api/security'
import { useTradePasswordCheck, type TradePasswordCheck } from '@/composables/tradePassword'
import { goBackLater, showRefusal, type Refusal } from '@/composables/accountForm'
import { loadWith, underLoading } from '@/composables/loading'
import { usePageTimers } from '@/core/timers'

export interface BankCardState {
  name: string
  idCard: string
  cardId: string
  telNo: string
  /** The record on file; null until loaded. */
  record: BankPayoutCard | null
  entryOpen: boolean
  password: string
  pending: boolean
}

/** "保存" shows when nothing is on file or the server allows a new binding. */
export function canSaveCard(record: BankPayoutCard | null): boolean {
  if (!record) return false
  // A single filled value already counts as on file; from then on set_card has to be 1.
  const nothingOnFile = !record.name && !record.id_card && !record.card_id && !record.tel_no
  return nothingOnFile || record.set_card === 1
}

/**
 * Checks run in form order and the first failure is the one shown.
 */
export function checkBankCard(state: Readonly<BankCardState>): Refusal | null {
  if (!state.name) return { title: '请填写真实姓名' }
  if (!state.idCard) return { title: '请填写身份证号' }
  if (!state.cardId) return { title: '请填写银行卡号' }
  if (!state.telNo) return { title: '请填写银行预留手机号' }
  // `Number` lets 0 and "0" count alike. The name tested is the one on file, not the typed one:
  // money 0 with no name on file is refused, while money 50, or any name on file, passes.
  if (state.record && Number(state.record.money) === 0 && !state.record.name) return { title: '暂无提现金额，无需绑定银行卡' }
  return null
}

export interface BankCardBind {
  state: BankCardState
  check: TradePasswordCheck
  getData(): Promise<void>
  handleBaocun(): void
  handleInput(text: string): Promise<void>
  handleClose(): void
}

export function useBankCardBind(): BankCardBind {
  const timers = usePageTimers()
  const state = reactive<BankCardState>({
    name: '',
    idCard: '',
    cardId: '',
    telNo: '',
    record: null,
    entryOpen: false,
    password: '',
    pending: false,
  })
  const check = useTradePasswordCheck()

  function getData(): Promise<void> {
    return loadWith('加载中...', getBankPayoutCard).then((reply) => {
      if (!reply) return
      const record = reply.data
      // Kept apart from the fields below, because editing those must not change what counts as on
      // file.
      state.record = record ?? null
      state.name = record?.name ?? ''
      state.idCard = record?.id_card ?? ''
      state.cardId = record?.card_id ?? ''
      state.telNo = record?.tel_no ?? ''
    })
  }

  function handleBaocun(): void {
    // Ends without a toast, also for a tap before the record has loaded.
    if (!canSaveCard(state.record)) return
    const refusal = checkBankCard(state)
    if (refusal) return showRefusal(refusal)
    if (state.pending || check.state.checking) return
    state.entryOpen = true
  }

  async function handleInput(text: string): Promise<void> {
    // Stored before the length test, so the state follows partial input as well.
    state.password = text
    if (text.length < 6) return
    state.entryOpen = false
    const result = await check.check(text)
    // Without a result nothing is sent and the typed password stays.
    if (!result) return
    if (!result.ok) {
      // after the lock the typed password stays, the modal leads away
      if (!result.locked) state.password = ''
      return
    }
    state.pending = true
    const body = { name: state.name, tel_no: state.telNo, id_card: state.idCard, card_id: state.cardId, verify_code: result.verifyCode }
    // A failed call comes back as `ok` false instead of throwing, so both outcomes are handled
    // below.
    const outcome = await underLoading(() => bindBankPayoutCard(body), { title: '保存中...' })
    if (outcome.ok) {
      showToast({ title: '保存成功', icon: 'success' })
      // `pending` stays true on this path: the page is about to go back, and a further tap must
      // not open the entry.
      goBackLater(timers, 1500)
    } else {
      state.pending = false
      state.password = ''
    }
  }

  return {
    state,
    check,
    getData,
    handleBaocun,
    handleInput,
    // Clears the digits too, so that the next opening starts with an empty field.
    handleClose() {
      state.entryOpen = false
      state.password = ''
    },
  }
}

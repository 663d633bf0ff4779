import { reactive } from 'vue'
import { PAGE, buildUrl, navigateTo, switchTab } from '@/routes'
import { sendQuickPayCode } from '@/api/pay'
import { payOpeningFee, type OpeningHandOver } from '@/api/walletOpening'
import { underLoading } from '@/composables/loading'
import { requireIdentityNumber } from '@/composables/realName'
import { allFilled, createPasswordStep, malformed, textOf, type PasswordStep } from '@/composables/walletOpening'

export interface FeeForm {
  name: string
  idCard: string
  bankCard: string
  phone: string
}

export interface FeePageState {
  form: FeeForm
  /** 1 register after the fee, 3 bind a card after it. */
  type: number
  isAdopt: boolean
}

export interface FeePage {
  readonly state: FeePageState
  readonly password: PasswordStep
  /** Every showing reads the identity afresh; without a number it leads to the real-name page. */
  show(): Promise<void>
  /** The card or the phone field changed. */
  onField(): void
  /** "下一步". */
  handleBaocun(): void
  back(): void
}

function adopt(form: FeeForm): boolean {
  return Boolean(form.name && form.idCard && form.bankCard && form.phone)
}

export function createFeePage(type: number): FeePage {
  const state = reactive<FeePageState>({ form: { name: '', idCard: '', bankCard: '', phone: '' }, type, isAdopt: false })

  // true: the digits are forgotten (a failed fee call); a failed code call keeps them
  async function payFee(verifyCode: string): Promise<boolean> {
    const form = { ...state.form }
    let feeFailed = true
    const started = await underLoading(
      async () => {
        const reply = await payOpeningFee(form.bankCard, verifyCode)
        const fee = reply.data
        // the confirmation carries the fee, so a reply without one cannot go on
        if (!fee || !textOf(fee.trade_no) || !textOf(fee.mer_trace) || !Number.isFinite(Number(fee.amount)) || textOf(fee.amount) === '')
          throw malformed(reply.code)
        feeFailed = false
        const handOver: OpeningHandOver = {
          trade_no: textOf(fee.trade_no),
          mer_trace: textOf(fee.mer_trace),
          cust_name: form.name,
          identity_code: form.idCard,
          mobile_id: form.phone,
          amount: Number(fee.amount),
          card_id: form.bankCard,
          p_id: 0,
        }
        const { amount: _amount, ...codeBody } = handOver
        await sendQuickPayCode(codeBody)
        return handOver
      },
      { title: '请稍后...' },
    )
    if (!started.ok) return feeFailed
    navigateTo({ url: buildUrl(PAGE.payVerificationCode, { payData: JSON.stringify(started.value), type: state.type }) })
    return true
  }

  const password = createPasswordStep({ loading: false, notSetModal: true, run: payFee })

  return {
    state,
    password,
    async show() {
      const identity = await requireIdentityNumber()
      if (!identity) return
      state.form.name = textOf(identity.name)
      state.form.idCard = textOf(identity.id_card)
      // an identity arriving after the card and phone were typed arms the button too
      state.isAdopt = adopt(state.form)
    },
    onField() {
      state.isAdopt = adopt(state.form)
    },
    handleBaocun() {
      if (!state.isAdopt || password.running()) return
      const f = state.form
      if (
        allFilled([
          ['name', f.name],
          ['idCard', f.idCard],
          ['bankCard', f.bankCard],
          ['phone', f.phone],
        ])
      )
        password.open()
    },
    back() {
      if (state.type === 3) navigateTo({ url: buildUrl(PAGE.bindingCardDrawing) })
      else switchTab({ url: buildUrl(PAGE.my) })
    },
  }
}

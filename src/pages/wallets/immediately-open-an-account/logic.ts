/*
 * Builds the registration form that opens a wallet account once a password has been entered. The
 * form comes from the hand-over, or starts empty and gets name and identity number from the
 * server. Saving opens the password step, which runs register; a trade number in the reply then
 * opens the code page with the whole form and that number.
 */
import { reactive } from 'vue'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { getIdentity } from '@/api/user'
import { registerWallet } from '@/api/walletOpening'
import { toastRejection } from '@/core/toast'
import { underLoading } from '@/composables/loading'
import {
  allFilled,
  createPasswordStep,
  tickedFormTriggers,
  malformed,
  parseHandOver,
  textOf,
  type PasswordStep,
} from '@/composables/walletOpening'

/** The registration form; filled from a hand-over it keeps the fee's fields too, which register does not send. */
export interface RegistrationForm {
  cust_name: string
  identity_code: string
  card_id: string
  mobile_id: string
  /**
   * Lets the form carry further hand-over fields, such as amount, on to the code page.
   */
  [key: string]: unknown
}

export interface RegistrationState {
  form: RegistrationForm
  agreement: boolean
  isAdopt: boolean
}

export interface RegistrationPage {
  readonly state: RegistrationState
  readonly password: PasswordStep
  /** The card or the phone field changed. */
  onField(): void
  toggleAgreement(): void
  handleBaocun(): void
}

function adopt(state: RegistrationState): boolean {
  const f = state.form
  return Boolean(f.cust_name && f.identity_code && f.card_id && f.mobile_id && state.agreement)
}

/** `formData`: the hand-over of a paid fee; without a usable one the identity comes from the server. */
export function createRegistration(formData: unknown): RegistrationPage {
  const handOver = parseHandOver(formData)
  const state = reactive<RegistrationState>({
    form: handOver
      ? {
          ...handOver,
          cust_name: textOf(handOver.cust_name),
          identity_code: textOf(handOver.identity_code),
          card_id: textOf(handOver.card_id),
          mobile_id: textOf(handOver.mobile_id),
        }
      : { cust_name: '', identity_code: '', card_id: '', mobile_id: '' },
    agreement: false,
    isAdopt: false,
  })

  if (!handOver) {
    getIdentity().then((reply) => {
      state.form.cust_name = textOf(reply.data?.name)
      state.form.identity_code = textOf(reply.data?.id_card)
      // The reply can arrive after the tick and the typed fields, so readiness is worked out again
      // here; otherwise the form would stay disarmed until the next edit.
      state.isAdopt = adopt(state)
    }, toastRejection)
  }

  async function register(): Promise<boolean> {
    // Copied before the request, so an edit made while it runs cannot make formData differ from
    // what was registered.
    const form = { ...state.form }
    const done = await underLoading(
      async () => {
        const reply = await registerWallet(form)
        const tradeNo = textOf(reply.data?.trade_no)
        if (!tradeNo) throw malformed(reply.code)
        return tradeNo
      },
      { title: '请稍后...' },
    )
    if (done.ok) navigateTo({ url: buildUrl(PAGE.inputVerificationCode, { formData: JSON.stringify(form), trade_no: done.value }) })
    // True on failure too: the password step then forgets the digits, and a new attempt needs them
    // typed again.
    return true
  }

  const password = createPasswordStep({ loading: '验证中...', run: register })

  return {
    state,
    password,
    ...tickedFormTriggers(state, adopt),
    handleBaocun() {
      // While a password run is going on, a further tap must not open the step again.
      if (!state.isAdopt || password.running()) return
      const f = state.form
      if (
        allFilled([
          ['name', f.cust_name],
          ['idCard', f.identity_code],
          ['bankCard', f.card_id],
          ['phone', f.mobile_id],
        ])
      )
        password.open()
    },
  }
}

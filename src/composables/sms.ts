import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { showToast } from '@/platform'
import { sendSms, SmsCodeType } from '@/api/sms'
import { underLoading } from './loading'
import { COUNT_FROM, createCountdown } from './countdown'

export { SmsCodeType }

export { COUNT_FROM }

export interface SmsSenderOptions {
  type: SmsCodeType
  /** The number to send to; "typed" numbers are tested for emptiness first. */
  phone: () => string
  typed?: boolean
  /** Button text before the first send. */
  readyText?: string
  /** Button text once a count has ended (defaults to `readyText`). */
  againText?: string
  /** How the counter shows while counting (default: the bare number). */
  format?: (counter: number) => string
  /** Toast time of "请输入手机号码！" (default 2 s). */
  emptyToastDuration?: number
  /**
   * "tick" (default): a 1 s repeating timer, the ready text stays for the first
   * second and the count runs 60 to 0. "chain": 1 s one-shot timers, the count
   * shows at once and runs 60 to 1, ready again at 60 s.
   */
  countdown?: 'tick' | 'chain'
  /**
   * Asked first, in the same chain and under the same indicator: true to send
   * (`phone` is read after it), or the refusal to toast instead.
   */
  check?: () => Promise<true | { title: string }>
}

export interface SendOptions {
  /** Show "请稍等..." over the chain (default true). */
  indicator?: boolean
  /** Send even while a count runs; an accepted send starts the count again at 60. */
  restart?: boolean
}

export interface SmsSender {
  readonly state: { text: string; counter: number; sending: boolean; counting: boolean }
  /** Sends a code; does nothing while a send is out or a count runs. */
  send(): void
  /**
   * `send` with options; resolves true once the code was sent. Nothing is
   * sent while another send is out, whatever the options.
   */
  sendWith(options: SendOptions): Promise<boolean>
  /** Stops the count and shows the ready text again. */
  reset(): void
  dispose(): void
}

/**
 * One SMS-code button: the send, the success toast and the 60 s countdown.
 * A button takes no taps from the send until its count ends, so it never
 * runs two countdowns or two sends at once.
 */
export function createSmsSender(options: SmsSenderOptions): SmsSender {
  const countdown = createCountdown({
    readyText: options.readyText,
    againText: options.againText,
    format: options.format,
    mode: options.countdown,
  })
  // the button shows the countdown's figures
  const state = reactive({
    sending: false,
    get text() {
      return countdown.state.text
    },
    get counter() {
      return countdown.state.counter
    },
    get counting() {
      return countdown.state.counting
    },
  })

  async function sendWith(how: SendOptions): Promise<boolean> {
    if (state.sending || (state.counting && !how.restart)) return false
    if ((options.typed ?? true) && !options.phone()) {
      showToast({ title: '请输入手机号码！', icon: 'none', duration: options.emptyToastDuration ?? 2000 })
      return false
    }
    state.sending = true
    let refusal: { title: string } | undefined
    const outcome = await underLoading(
      async () => {
        const verdict = options.check ? await options.check() : true
        if (verdict !== true) {
          refusal = verdict
          return false
        }
        await sendSms(options.phone(), options.type)
        return true
      },
      { title: '请稍等...', indicator: how.indicator ?? true },
    )
    state.sending = false
    if (refusal) showToast({ title: refusal.title, icon: 'none' })
    if (!outcome.ok || !outcome.value) return false
    showToast({ title: '验证码发送成功', icon: 'success' })
    countdown.start()
    return true
  }

  return {
    state,
    send() {
      void sendWith({})
    },
    sendWith,
    reset: countdown.reset,
    dispose: countdown.dispose,
  }
}

/** `createSmsSender` for a page or component: the count ends with it. */
export function useSmsSender(options: SmsSenderOptions): SmsSender {
  const sender = createSmsSender(options)
  if (getCurrentScope()) onScopeDispose(sender.dispose)
  return sender
}

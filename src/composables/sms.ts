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
}

export interface SmsSender {
  readonly state: { text: string; counter: number; sending: boolean; counting: boolean }
  /** Sends a code; does nothing while a send is out or a count runs. */
  send(): void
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
    get text() { return countdown.state.text },
    get counter() { return countdown.state.counter },
    get counting() { return countdown.state.counting },
  })

  return {
    state,
    send() {
      if (state.sending || state.counting) return
      const phone = options.phone()
      if ((options.typed ?? true) && !phone) {
        showToast({ title: '请输入手机号码！', icon: 'none', duration: options.emptyToastDuration ?? 2000 })
        return
      }
      state.sending = true
      void underLoading(() => sendSms(phone, options.type), { title: '请稍等...' }).then((outcome) => {
        state.sending = false
        if (!outcome.ok) return
        showToast({ title: '验证码发送成功', icon: 'success' })
        countdown.start()
      })
    },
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

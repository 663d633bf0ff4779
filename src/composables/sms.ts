import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { showToast } from '@/platform'
import { sendSms, SmsCodeType } from '@/api/sms'
import { underLoading } from './loading'

export { SmsCodeType }

export const COUNT_FROM = 60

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
  const readyText = options.readyText ?? '获取验证码'
  const againText = options.againText ?? readyText
  const format = options.format ?? ((n: number) => String(n))
  const state = reactive({ text: readyText, counter: COUNT_FROM, sending: false, counting: false })
  let cancelTimer: (() => void) | undefined
  // a page left while its send was out starts no count
  let disposed = false

  const stop = () => {
    cancelTimer?.()
    cancelTimer = undefined
  }

  const ready = () => {
    stop()
    state.text = againText
    state.counting = false
  }

  const startTicks = () => {
    const id = setInterval(() => {
      if (state.counter >= 0) {
        state.text = format(state.counter)
        state.counter -= 1
      } else {
        ready()
      }
    }, 1000)
    cancelTimer = () => clearInterval(id)
  }

  const nextLink = () => {
    const id = setTimeout(() => {
      state.counter -= 1
      if (state.counter > 0) {
        state.text = format(state.counter)
        nextLink()
      } else {
        state.counter = COUNT_FROM
        ready()
      }
    }, 1000)
    cancelTimer = () => clearTimeout(id)
  }

  const startCount = () => {
    if (disposed) return
    state.counting = true
    if (options.countdown === 'chain') {
      state.text = format(state.counter)
      nextLink()
    } else {
      startTicks()
    }
  }

  return {
    state,
    send() {
      if (state.sending || state.counting) return
      const phone = options.phone()
      if ((options.typed ?? true) && !phone) {
        showToast({ title: '请输入手机号码！', icon: 'none', duration: options.emptyToastDuration ?? 2000 })
        return
      }
      state.counter = COUNT_FROM
      state.sending = true
      void underLoading(() => sendSms(phone, options.type), { title: '请稍等...' }).then((outcome) => {
        state.sending = false
        if (!outcome.ok) return
        showToast({ title: '验证码发送成功', icon: 'success' })
        startCount()
      })
    },
    reset() {
      stop()
      state.counting = false
      state.counter = COUNT_FROM
      state.text = readyText
    },
    dispose() {
      disposed = true
      stop()
    },
  }
}

/** `createSmsSender` for a page or component: the count ends with it. */
export function useSmsSender(options: SmsSenderOptions): SmsSender {
  const sender = createSmsSender(options)
  if (getCurrentScope()) onScopeDispose(sender.dispose)
  return sender
}

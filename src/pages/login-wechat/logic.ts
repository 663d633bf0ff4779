/*
 * Signs a WeChat user in with one tap by trading the WeChat code for a server reply. A token in
 * that reply completes the sign-in here; without one, the user moves to the phone page with the
 * WeChat ids as JSON in the query.
 */
import { PAGE, buildUrl, navigateTo, switchTab } from '@/routes'
import { loginByProgramCode } from '@/api/auth'
import { isObject } from '@/core/reply'
import { tokenOf } from '@/core/session'
import { signInWithWechat } from '@/core/wechat'
import { underLoading } from '@/composables/loading'
import { finishSignIn, HOME_CONTEXT, HOME_DELAY, HOME_RULES } from '@/composables/postSignIn'
import { usePageTimers } from '@/core/timers'

/** The ids the phone page takes as its query key `data`: only the two, only text. */
export function wechatIdsText(data: unknown): string {
  const record = isObject(data) ? data : {}
  const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)
  // JSON.stringify drops undefined values, so an openid of 7 with no unionid gives "{}".
  return JSON.stringify({ openid: text(record.openid), unionid: text(record.unionid) })
}

export interface WechatOneTap {
  handleLogin(): void
  toHome(): void
}

/** "微信一键登录": a known account signs in; a new one goes on to bind a phone. */
export function useWechatOneTap(): WechatOneTap {
  const timers = usePageTimers()
  let busy = false
  const done = (): void => {
    busy = false
  }

  function handleLogin(): void {
    if (busy) return
    // Set before the first await, so a second tap in the same moment is already turned away.
    busy = true
    void underLoading(async () => loginByProgramCode((await signInWithWechat()).code), { title: '登录中...' }).then((outcome) => {
      if (!outcome.ok) return done()
      const data = outcome.value.data
      if (tokenOf(data)) {
        // The flag is left set on this path until finishSignIn calls onReady, hence the return
        // before done().
        finishSignIn({
          data: isObject(data) ? data : null,
          toast: '登录成功',
          rules: HOME_RULES,
          ctx: HOME_CONTEXT,
          delay: HOME_DELAY,
          onReady: done,
          timers,
        })
        return
      }
      done()
      navigateTo({ url: buildUrl(PAGE.loginWechatPhone, { data: wechatIdsText(data) }) })
    })
  }

  return { handleLogin, toHome: () => switchTab({ url: buildUrl(PAGE.home) }) }
}

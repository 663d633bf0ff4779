import { wechat, type WechatAuthorization, type WechatUserInfo } from '@/platform'

// The container's WeChat sign-in as promises; a refusal rejects with the
// container's `{ errMsg }`, which screens show as any other failure.

/** Full WeChat sign-in: the one-time code for the back end. */
export function signInWithWechat(): Promise<WechatAuthorization> {
  return new Promise((resolve, reject) => wechat.signIn({ success: ({ code }) => resolve({ code }), fail: reject }))
}

/** The WeChat user profile; `desc` tells the user why it is read. */
export function readWechatUserInfo(desc?: string): Promise<WechatUserInfo> {
  return new Promise((resolve, reject) => wechat.getUserInfo({ desc }, { success: ({ userInfo }) => resolve(userInfo), fail: reject }))
}

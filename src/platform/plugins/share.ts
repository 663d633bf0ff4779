import { reactive } from 'vue'
import { settle, type Callbacks } from '../types'

/** WeChat scenes: a chat or Moments. */
export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A web page shared to WeChat. */
export interface WechatShare {
  scene: WechatScene
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** A picture shared to WeChat. */
export interface WechatImageShare {
  scene: WechatScene
  imageUrl: string
}

/** A mini-program card shared to a WeChat chat; `type` 0 is the released version. */
export interface WechatMiniProgramShare {
  /** The mini-program's original id. */
  id: string
  path: string
  type: number
  /** Opened where the mini-program can't be. */
  webUrl: string
  imageUrl: string
  title: string
}

/** A text shared through the system share sheet. */
export interface SystemShare {
  summary: string
  href: string
}

export interface ShareService {
  shareToWechat(share: WechatShare, cb?: Callbacks): void
  shareWithSystem(share: SystemShare, cb?: Callbacks): void
  shareImageToWechat(share: WechatImageShare, cb?: Callbacks): void
  shareMiniProgramToWechat(share: WechatMiniProgramShare, cb?: Callbacks): void
}

/**
 * Browser share: WeChat shares are recorded (there is no WeChat to hand
 * over to); the system sheet is the browser's own when it has one. Tests
 * set `system` to "fail" for a device without a share sheet.
 */
export const shareState = reactive({
  wechat: [] as WechatShare[],
  system: [] as SystemShare[],
  systemOutcome: 'browser' as 'browser' | 'success' | 'fail',
  images: [] as WechatImageShare[],
  /** How picture shares end. */
  imageOutcome: 'success' as 'success' | 'fail',
  miniPrograms: [] as WechatMiniProgramShare[],
  /** How mini-program card shares end. */
  miniProgramOutcome: 'success' as 'success' | 'fail',
})

export const share: ShareService = {
  shareToWechat(request, cb = {}) {
    shareState.wechat.push({ ...request })
    setTimeout(() => settle(cb, { ok: true, value: undefined }), 0)
  },
  shareImageToWechat(request, cb = {}) {
    shareState.images.push({ ...request })
    const ok = shareState.imageOutcome === 'success'
    setTimeout(
      () => settle(cb, ok ? { ok: true, value: undefined } : { ok: false, error: { errMsg: 'share:fail WeChat not reachable' } }),
      0,
    )
  },
  shareMiniProgramToWechat(request, cb = {}) {
    shareState.miniPrograms.push({ ...request })
    const ok = shareState.miniProgramOutcome === 'success'
    setTimeout(
      () => settle(cb, ok ? { ok: true, value: undefined } : { ok: false, error: { errMsg: 'share:fail WeChat not reachable' } }),
      0,
    )
  },
  shareWithSystem(request, cb = {}) {
    shareState.system.push({ ...request })
    const outcome = shareState.systemOutcome
    if (outcome === 'success') return void setTimeout(() => settle(cb, { ok: true, value: undefined }), 0)
    const nav: Partial<Navigator> = typeof navigator === 'undefined' ? {} : navigator
    if (outcome === 'fail' || typeof nav.share !== 'function') {
      return void setTimeout(() => settle(cb, { ok: false, error: { errMsg: 'shareWithSystem:fail no share service' } }), 0)
    }
    nav.share({ text: request.summary, url: request.href }).then(
      () => settle(cb, { ok: true, value: undefined }),
      (error: unknown) =>
        settle(cb, { ok: false, error: { errMsg: `shareWithSystem:fail ${error instanceof Error ? error.message : String(error)}` } }),
    )
  },
}

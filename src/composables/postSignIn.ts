import { getStorage, peekStorage, setStorageSync, showToast, type PageInstance } from '@/platform'
import { PAGE, buildUrl, navigateTo, reLaunch, switchTab, type PushRoute, type Url } from '@/routes'
import { isObject, type ApiReply, type Failure, isStorageFailure, storageFailure, transportFailure } from '@/core/reply'
import { STORAGE_KEY } from '@/core/storageKeys'
import { tokenOf, type LoginData } from '@/core/session'
import { toastFailure } from '@/core/toast'
import { underLoading } from './loading'
import type { Timers } from '@/core/timers'

// Hand-over records other areas keep for the sign-in; read here, never written or removed.

/** Delay from the success toast to the routing, and until the button takes taps again. */
export const ROUTING_DELAY = 1500
export const CAN_TAP_DELAY = 2000
const FAILURE_DURATION = 1500

/** R1 claim by code, R2 scout shop entry, R3 shared resale item, R4 home. */
export type RoutingRule = 'R1' | 'R2' | 'R3' | 'R4'

export const PASSWORD_RULES: readonly RoutingRule[] = ['R1', 'R2', 'R3', 'R4']
export const WECHAT_RULES: readonly RoutingRule[] = ['R1', 'R4']
export const REGISTER_RULES: readonly RoutingRule[] = ['R1', 'R3', 'R4']
/** The SMS and WeChat sign-up paths go straight home, the sooner after the toast. */
export const HOME_RULES: readonly RoutingRule[] = ['R4']
export const HOME_DELAY = 1000

export interface PendingClaim {
  id: string
  code: string
}

/** What a sign-in page takes when it loads: the recorded page and the pending claim. */
export interface RoutingContext {
  recordedRoute: string
  claim: PendingClaim | undefined
}

/** For the paths that only go home: nothing recorded. */
export const HOME_CONTEXT: RoutingContext = { recordedRoute: '', claim: undefined }

export type RoutingDecision =
  { rule: 'R1'; url: Url } | { rule: 'R2'; url: Url<PushRoute> } | { rule: 'R3'; detailUrl: Url<PushRoute> } | { rule: 'R4' }

function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value : ''
}

/** A stored record: kept as JSON text or as an object; anything else counts as none. */
function recordOf(value: unknown): Record<string, unknown> | undefined {
  if (isObject(value)) return value
  if (typeof value !== 'string' || !value) return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return isObject(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/** The claim kept under "qrcode_receive"; none unless both id and code are there. */
export function readPendingClaim(): PendingClaim | undefined {
  const record = recordOf(peekStorage(STORAGE_KEY.qrcodeReceive))
  if (!record) return undefined
  const id = idText(record.id)
  const code = idText(record.code)
  return id && code ? { id, code } : undefined
}

/**
 * The route rule R1 tests: the page `depth` below the top of the stack,
 * or the bottom page when the stack is shorter.
 */
export function recordedRoute(pages: readonly Pick<PageInstance, 'route'>[], depth: number): string {
  if (!pages.length) return ''
  return pages[Math.max(0, pages.length - 1 - depth)]?.route ?? ''
}

/** Takes the recorded page and the pending claim, as a sign-in page does on load. */
export function takeRoutingContext(pages: readonly Pick<PageInstance, 'route'>[], depth: number): RoutingContext {
  return { recordedRoute: recordedRoute(pages, depth), claim: readPendingClaim() }
}

/** Reads "invitationCode_data" without waiting; `keep` gets the code when one is kept. */
export function readInvitationCode(keep: (code: string) => void): void {
  getStorage<unknown>({
    key: STORAGE_KEY.invitationCode,
    success: ({ data }) => {
      if (typeof data === 'string' || typeof data === 'number') keep(String(data))
    },
  })
}

function scoutCodeKept(): boolean {
  const value = peekStorage(STORAGE_KEY.scoutCode)
  return (typeof value === 'string' && value !== '') || typeof value === 'number'
}

function sharedResaleUrl(): Url<PushRoute> | undefined {
  const record = recordOf(peekStorage(STORAGE_KEY.resaleShare))
  const id = record ? idText(record.id) : ''
  if (!record || !id) return undefined
  const query = record.isCopyright ? { isCopyright: '1', type: 'resale', is_share: '1', id } : { type: 'resale', is_share: '1', id }
  return buildUrl(PAGE.myResaleMarketDetail, query)
}

/** The first of the given rules that applies. */
export function decideRoute(rules: readonly RoutingRule[], ctx: RoutingContext): RoutingDecision {
  for (const rule of rules) {
    switch (rule) {
      case 'R1':
        // a claim page beneath without a kept claim has nothing to resume
        if (ctx.recordedRoute === PAGE.r && ctx.claim) {
          return { rule, url: buildUrl(PAGE.r, { id: ctx.claim.id, code: ctx.claim.code }) }
        }
        break
      case 'R2':
        if (scoutCodeKept()) return { rule, url: buildUrl(PAGE.amoyInto, { type: 'login' }) }
        break
      case 'R3': {
        const detailUrl = sharedResaleUrl()
        if (detailUrl) return { rule, detailUrl }
        break
      }
      case 'R4':
        return { rule }
    }
  }
  return { rule: 'R4' }
}

/** Carries out the post-sign-in routing. */
export function runPostSignIn(rules: readonly RoutingRule[], ctx: RoutingContext): RoutingDecision {
  const decision = decideRoute(rules, ctx)
  switch (decision.rule) {
    case 'R1':
      reLaunch({ url: decision.url })
      break
    case 'R2':
      navigateTo({ url: decision.url })
      break
    case 'R3':
      switchTab({ url: buildUrl(PAGE.exploreMarketNew), success: () => navigateTo({ url: decision.detailUrl }) })
      break
    case 'R4':
      switchTab({ url: buildUrl(PAGE.home) })
      break
  }
  return decision
}

/**
 * Stores the sign-in record as it came. A record without a token signs
 * nobody in and is not stored; that, or a failed write, gives the failure.
 */
export function storeLoginData(data: LoginData | null | undefined): Failure | undefined {
  if (!tokenOf(data)) return transportFailure(200)
  try {
    setStorageSync(STORAGE_KEY.loginData, data)
    return undefined
  } catch (error) {
    return isStorageFailure(error) ? error : storageFailure({ errMsg: String(error) })
  }
}

/**
 * The success of a sign-in: store the record, show the toast, route after
 * 1500 ms. `onReady` runs when the page takes taps again (2000 ms).
 * A session that was not stored (no token, or a failed write) is no sign-in:
 * the failure toast shows and the page takes taps again at once.
 */
export function finishSignIn(opts: {
  data: LoginData | null | undefined
  toast: string
  rules: readonly RoutingRule[]
  ctx: RoutingContext
  onReady?: () => void
  failureDuration?: number
  /** From the toast to the routing (default 1500 ms). */
  delay?: number
  /** The sign-in page's timers. */
  timers: Timers
}): void {
  const failure = storeLoginData(opts.data)
  if (failure) {
    toastFailure(failure, opts.failureDuration)
    opts.onReady?.()
    return
  }
  showToast({ title: opts.toast, icon: 'success' })
  opts.timers.later(() => runPostSignIn(opts.rules, opts.ctx), opts.delay ?? ROUTING_DELAY)
  if (opts.onReady) opts.timers.later(opts.onReady, CAN_TAP_DELAY)
}

/**
 * One sign-in request of a form: nothing while `canTap` is clear; the
 * loading text during the call; on success the session, the toast and the
 * routing; on failure `canTap` again at once and the failure's text.
 */
export function submitSignIn(opts: {
  form: { canTap: boolean }
  loading: string
  send: () => Promise<ApiReply<LoginData>>
  toast: string
  rules: readonly RoutingRule[]
  ctx: RoutingContext
  onFailure?: (failure: Failure) => void
  delay?: number
  timers: Timers
}): void {
  const { form } = opts
  if (!form.canTap) return
  form.canTap = false
  void underLoading(opts.send, { title: opts.loading, toastDuration: FAILURE_DURATION }).then((outcome) => {
    if (!outcome.ok) {
      opts.onFailure?.(outcome.failure)
      form.canTap = true
      return
    }
    finishSignIn({
      data: outcome.value.data,
      toast: opts.toast,
      rules: opts.rules,
      ctx: opts.ctx,
      failureDuration: FAILURE_DURATION,
      delay: opts.delay,
      timers: opts.timers,
      onReady: () => {
        form.canTap = true
      },
    })
  })
}

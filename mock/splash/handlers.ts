import { HttpResponse } from 'msw'
import type { SplashRecord } from '@/api/splash'
import { api, fail, ok, OSS_BASE } from '../kit'
import { keepState, onReset } from '../control'

/**
 * Browser tests and manual runs switch the answer before the app starts with
 * localStorage "standin:screen": "none" (no data), "fail" (a refused call) or
 * "network" (no answer).
 */
export const SCREEN_SWITCH_KEY = 'standin:screen'

export function seededSplash(): SplashRecord {
  return { image: `${OSS_BASE}b2c/splash/splash.png`, music: `${OSS_BASE}b2c/splash/splash.wav`, time: 3 }
}

/** The record the stand-in answers with; tests may replace it (null: no data). */
export const splash: { record: SplashRecord | null } = { record: null }
onReset(() => {
  splash.record = seededSplash()
})
keepState('splash/handlers:splash', splash)

function switchValue(): string | null {
  try {
    return globalThis.localStorage?.getItem(SCREEN_SWITCH_KEY) ?? null
  } catch {
    return null
  }
}

// The first call of every start: signed-out users get it too.
export const handlers = [
  api(
    'get',
    '/v1/apis/screen',
    () => {
      const mode = switchValue()
      if (mode === 'network') return HttpResponse.error()
      if (mode === 'fail') return fail(500, '服务繁忙，请稍后再试')
      if (mode === 'none') return ok(null)
      return ok(splash.record)
    },
    { auth: false },
  ),
]

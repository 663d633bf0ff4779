import { call } from '@/core/request'
import type { ApiReply } from '@/core/reply'

/** The operator's splash: a full-screen picture, its music and the seconds to count. */
export interface SplashRecord {
  image?: string
  music?: string
  time?: number
}

/** GET "/v1/apis/screen": the current splash record (data may be empty). */
export function getScreen(): Promise<ApiReply<SplashRecord | null>> {
  return call<SplashRecord | null>('/v1/apis/screen', {}, 'GET')
}

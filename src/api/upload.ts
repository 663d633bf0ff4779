import { call } from '@/core/request'
import type { ApiReply } from '@/core/reply'
import { uuid } from '@/core/uuid'

/** A one-time credential of the object storage's form upload. */
export interface UploadCredential {
  /** Upload address; a stored object is reachable at host + "/" + key. */
  host: string
  /** Object key chosen by the back end, without extension. */
  key: string
  signAlgorithm: string
  ak: string
  keyTime: string
  signature: string
  policy: string
}

/** GET "/upload/url": a fresh credential for one upload. */
export function getUploadCredential(): Promise<ApiReply<UploadCredential>> {
  return call<UploadCredential>('/upload/url', { file_name: uuid() }, 'GET')
}

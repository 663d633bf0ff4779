import { httpRequest } from '@/platform'
import { config } from '@/config'
import { isObject } from '@/core/reply'

/** One platform row of the version manifest. */
export interface VersionRow {
  os: string
  version: string
  note: string
  min_version: number | string
  download_url: string
  download_apk: string
}

/**
 * Reads the version manifest with the plain HTTP client (no session headers,
 * no reply envelope). Rejects when it cannot be read.
 */
export function fetchVersionManifest(): Promise<VersionRow[]> {
  return new Promise((resolve, reject) => {
    httpRequest({
      url: config.versionManifest,
      method: 'GET',
      success: ({ statusCode, data }) => {
        if (statusCode === 200 && isObject(data) && Array.isArray(data.data)) resolve(data.data as VersionRow[])
        else reject(new Error(`version manifest unreadable (${statusCode})`))
      },
      fail: (error) => reject(new Error(error.errMsg)),
    })
  })
}

import { http, HttpResponse } from 'msw'
import type { VersionRow } from '@/api/update'

const MANIFEST = import.meta.env.VITE_VERSION_MANIFEST

export function manifestRows(): VersionRow[] {
  return [
    { os: 'android', version: '2.2.17', note: '<p>修复已知问题</p>', min_version: 2200, download_url: 'https://www.vorra.test/download/vorra.apk', download_apk: 'https://oss.vorra.test/b2c/app/update/vorra-2.2.17.wgt' },
    { os: 'ios', version: '2.2.17', note: '<p>修复已知问题</p>', min_version: 2200, download_url: 'https://www.vorra.test/download/ios.html', download_apk: 'https://www.vorra.test/download/ios.html' },
  ]
}

// The manifest is a plain file on the object storage: no envelope, no header checks.
export const handlers = [http.get(MANIFEST, () => HttpResponse.json({ data: manifestRows() }))]

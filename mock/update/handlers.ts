import { http, HttpResponse } from 'msw'
import type { VersionRow } from '@/api/update'
import { keepState, onReset } from '../control'
import { version as packageVersion } from '../../package.json'

const MANIFEST = import.meta.env.VITE_VERSION_MANIFEST
const PACKAGES = 'https://oss.vorra.test/b2c/app/update/'

/**
 * What the manifest offers. Tests set `offer` (a version name) and the rest;
 * in the browser the address flag `?standin_update=2.2.18` offers that version.
 */
export const updateSwitch = {
  offer: '',
  minVersion: 2200 as number | string,
  /** Status the package downloads answer with. */
  packageStatus: 200,
}

onReset(() => {
  Object.assign(updateSwitch, { offer: '', minVersion: 2200, packageStatus: 200 })
})
keepState('update/handlers:updateSwitch', updateSwitch)

function offered(): string {
  if (updateSwitch.offer) return updateSwitch.offer
  const flag = typeof window === 'undefined' ? null : new URLSearchParams(window.location.search).get('standin_update')
  return flag || packageVersion
}

export function manifestRows(): VersionRow[] {
  const version = offered()
  const note =
    version === packageVersion
      ? '<p>修复已知问题</p>'
      : `<p><strong>${version} 更新内容</strong></p><ul><li>首页体验优化</li><li>修复已知问题</li></ul>`
  return [
    {
      os: 'android',
      version,
      note,
      min_version: updateSwitch.minVersion,
      download_url: `${PACKAGES}vorra-${version}.apk`,
      download_apk: `${PACKAGES}vorra-${version}.wgt`,
    },
    {
      os: 'ios',
      version,
      note,
      min_version: updateSwitch.minVersion,
      download_url: 'https://www.vorra.test/download/ios.html',
      download_apk: 'https://www.vorra.test/download/ios.html',
    },
  ]
}

// 256 KiB of package bytes, enough for a few progress steps
const PACKAGE = new Uint8Array(256 * 1024).map((_, i) => i % 251)

// The manifest and the packages are plain files on the object storage: no envelope, no header checks.
export const handlers = [
  http.get(MANIFEST, () => HttpResponse.json({ data: manifestRows() })),
  http.get(`${PACKAGES}:file`, ({ params }) => {
    if (!/\.(apk|wgt)$/.test(String(params.file))) return undefined
    if (updateSwitch.packageStatus !== 200) return new HttpResponse('not found', { status: updateSwitch.packageStatus })
    return new HttpResponse(PACKAGE, {
      status: 200,
      headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(PACKAGE.byteLength) },
    })
  }),
]

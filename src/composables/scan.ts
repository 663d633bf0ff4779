import { ScanError, showToast, type ScanResult } from '@/platform'
import { PAGE, buildUrl, navigateTo, type PushRoute, type Url } from '@/routes'
import { config } from '@/config'

/** A scanned text: nothing read, an in-app address to open, or a text we do not follow. */
export type ScanOutcome = { kind: 'none' } | { kind: 'open'; url: Url<PushRoute> } | { kind: 'unknown' }

/**
 * Follows only links of our own H5 site to the certificate page or the claim
 * by code, and carries over only those pages' own query keys.
 */
export function scanOutcome(text: string | undefined, h5Base = config.h5Base): ScanOutcome {
  const scanned = (text ?? '').trim()
  if (!scanned) return { kind: 'none' }
  let link: URL
  let site: URL
  try {
    link = new URL(scanned)
    site = new URL(h5Base)
  } catch {
    return { kind: 'unknown' }
  }
  if (link.protocol !== site.protocol || link.host !== site.host || link.username || link.password) return { kind: 'unknown' }
  const root = site.pathname.replace(/\/+$/, '')
  const keys = link.searchParams
  if (link.pathname === `${root}/${PAGE.goodsDetail}`) {
    const key = keys.get('key')
    return key ? { kind: 'open', url: buildUrl(PAGE.goodsDetail, { key }) } : { kind: 'unknown' }
  }
  if (link.pathname === `${root}/${PAGE.r}`) {
    const id = keys.get('id')
    const code = keys.get('code')
    return id && code ? { kind: 'open', url: buildUrl(PAGE.r, { id, code }) } : { kind: 'unknown' }
  }
  return { kind: 'unknown' }
}

/** Opens the page a scanned link names, or says "无法识别"; a scan without text does nothing. */
export function followScan(text: string | undefined): ScanOutcome['kind'] {
  const outcome = scanOutcome(text)
  if (outcome.kind === 'open') navigateTo({ url: outcome.url })
  else if (outcome.kind === 'unknown') showToast({ title: '无法识别', icon: 'none' })
  return outcome.kind
}

// a cancelled scan, like any other error, shows nothing
const SCAN_ERROR_TEXTS = new Map<string, string>([
  [ScanError.denied, '无法打开相机，请允许访问相机后重试'],
  [ScanError.noCamera, '未找到可用的相机'],
  [ScanError.failed, '相机无法使用，请稍后重试'],
])

/** Handles what the scanner delivered: follows a text, or says why the camera could not be used. */
export function followScanResult(result: ScanResult): void {
  if (result.resp_result) {
    followScan(result.resp_result)
    return
  }
  const text = result.error === undefined ? undefined : SCAN_ERROR_TEXTS.get(result.error)
  if (text) showToast({ title: text, icon: 'none' })
}

/** The certificate code of a scanned certificate link of our H5 site, or null for any other text. */
export function scannedCertificateKey(text: string | undefined, h5Base = config.h5Base): string | null {
  const outcome = scanOutcome(text, h5Base)
  if (outcome.kind !== 'open') return null
  const [path, query = ''] = outcome.url.split('?')
  return path === `/${PAGE.goodsDetail}` ? new URLSearchParams(query).get('key') : null
}

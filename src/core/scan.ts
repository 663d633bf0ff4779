import { showToast } from '@/platform'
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

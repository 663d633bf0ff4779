import { imageUrlPrefix } from '@/config'
import type { GuideArticle } from '@/api/help'
import { isObject } from '@/core/reply'

const HELP_PICTURES: Record<string, string> = {
  1: 'b2c/app/static/card_QC.png',
  2: 'b2c/app/static/remark_QC.png',
}

/** The common-questions picture of a help kind; "" for any other kind. */
export function helpPicture(type: unknown): string {
  const path = typeof type === 'string' || typeof type === 'number' ? HELP_PICTURES[String(type)] : undefined
  return path ? imageUrlPrefix + path : ''
}

const APPLY_HEADINGS: Record<string, string> = {
  1: '您的入驻申请已提交',
  2: '您的入驻申请已通过',
  3: '您的入驻申请已拒绝',
}

/** The status page's heading; without a known type, the submitted one. */
export function applyHeading(type: string | undefined): string {
  return APPLY_HEADINGS[type ?? '1'] ?? APPLY_HEADINGS[1]!
}

export const APPLY_PICTURE = `${imageUrlPrefix}b2c/app/static/ruzhushenqing_1.png`

function rowsOf(data: unknown): GuideArticle[] {
  return Array.isArray(data) ? (data.filter(isObject) as unknown as GuideArticle[]) : []
}

/** The rows the guide list shows: status 1, in the server's order. */
export function listedGuides(data: unknown): GuideArticle[] {
  return rowsOf(data).filter((row) => row.status === 1)
}

/** The first row whose id equals the query's id by value; any status. */
export function findArticle(data: unknown, articleId: string | undefined): GuideArticle | undefined {
  if (articleId === undefined || articleId.trim() === '') return undefined
  return rowsOf(data).find((row) => String(row.id) === articleId.trim())
}

export interface WebPageRequest {
  title: string
  url: string
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * The title and address of the web page's `detailData`. The container has
 * decoded the query once; a caller that encoded the JSON twice still works.
 * Anything that is no JSON object gives nothing.
 */
export function readDetailData(value: string | undefined): WebPageRequest {
  const empty = { title: '', url: '' }
  if (!value) return empty
  let parsed = parseJson(value)
  if (parsed === undefined) {
    try {
      parsed = parseJson(decodeURIComponent(value))
    } catch {
      return empty
    }
  }
  if (!isObject(parsed)) return empty
  const text = (field: unknown) => (typeof field === 'string' ? field : '')
  return { title: text(parsed.title), url: text(parsed.url) }
}

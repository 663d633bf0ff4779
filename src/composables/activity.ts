import { buildUrl, navigateTo, peekStorage } from '@/platform'
import { getReceiveInfo, type ActivityInfo } from '@/api/activity'
import { currentH5Link } from '@/core/links'
import { getChannelId } from '@/core/request'
import { APP_UUID_KEY, storedToken } from '@/core/session'
import { underLoading } from './loading'

/** What the web activity reads from its `data` value; members in this order. */
export interface ActivityH5Params {
  activity_id: ActivityInfo['id']
  token: string
  app_uuid: string
  app_channel: number
  activity_type: ActivityInfo['type']
}

export const WEB_ACTIVITY_PAGE = 'pages/web-view-active/web-view-active'

/** In-app activities that open one page with the id, by `type`. */
const BY_TYPE: Record<number, string> = {
  1: 'pages/myActivity/my-active-detail/my-active-detail',
  3: 'pages/myActivity/my-active-detail-type-three/my-active-detail-type-three',
  4: 'pages/myActivity/my-active-exchange/my-active-exchange',
  5: 'pages/myActivity/my-active-rank-list/my-active-rank-list',
  9: 'pages/myActivity/my-active-draw/my-active-draw',
}

/** Synthesis activities (`type` 10), by `join_type`. */
const SYNTHESIS: Record<number, string> = {
  1: 'pages/myActivity/my-active-type-a/my-active-type-a',
  2: 'pages/myActivity/my-active-type-b/my-active-type-b',
  3: 'pages/myActivity/my-active-type-c/my-active-type-c',
  4: 'pages/myActivity/my-active-type-d/my-active-type-d',
  5: 'pages/myActivity/my-active-type-e/my-active-type-e',
  6: 'pages/myActivity/my-active-type-f/my-active-type-f',
}

const CHRISTMAS = 'pages/details/my-entropy-active-christmas/my-entropy-active-christmas'
const TEAM_EVENT = 'pages/anniversary2022/anniversary-join/anniversary-join'
const MIX_CLAIM = 'pages/myActivity/my-active-mixRecieve/my-active-mixRecieve'
const CLAIM = 'pages/myActivity/my-active-recieve/my-active-recieve'

/** Where an activity leads: an address, a claim whose page the server decides, a web activity, or nowhere. */
export type ActivityTarget =
  | { kind: 'page'; url: string }
  | { kind: 'claim'; id: ActivityInfo['id'] }
  | { kind: 'web' }
  | { kind: 'none' }

function inAppTarget(activity: ActivityInfo): ActivityTarget {
  const { id } = activity
  const type = Number(activity.type)
  switch (type) {
    case 2:
      return { kind: 'page', url: buildUrl(CHRISTMAS, { id, title: activity.title }) }
    case 10: {
      const page = SYNTHESIS[Number(activity.join_type)]
      return page ? { kind: 'page', url: buildUrl(page, { id }) } : { kind: 'none' }
    }
    case 11:
      return { kind: 'page', url: buildUrl(TEAM_EVENT) }
    case 12:
      return { kind: 'claim', id }
    default: {
      const page = BY_TYPE[type]
      return page ? { kind: 'page', url: buildUrl(page, { id }) } : { kind: 'none' }
    }
  }
}

/** The dispatch table: category, type and variant compare by numeric value. */
export function activityTarget(activity: ActivityInfo): ActivityTarget {
  switch (Number(activity.category)) {
    case 1:
      return inAppTarget(activity)
    case 2:
      return { kind: 'web' }
    default:
      return { kind: 'none' }
  }
}

/** The claim page for the server's `receive_type`. */
export function claimUrl(id: ActivityInfo['id'], receiveType: number): string {
  return Number(receiveType) === 1 ? buildUrl(MIX_CLAIM, { id }) : buildUrl(CLAIM, { id, receive_type: receiveType })
}

/** The web activity's parameters, read from storage at the moment of the tap. */
export function activityH5Params(activity: ActivityInfo): ActivityH5Params {
  const uuid = peekStorage(APP_UUID_KEY)
  return {
    activity_id: activity.id,
    token: storedToken(),
    app_uuid: typeof uuid === 'string' ? uuid : '',
    app_channel: getChannelId(),
    activity_type: activity.type,
  }
}

export function webActivityUrl(activity: ActivityInfo): string {
  return buildUrl(WEB_ACTIVITY_PAGE, { params: JSON.stringify(activityH5Params(activity)) })
}

/** The web activity's address for a `params` text; "" when it names no activity. */
export function webActivityAddress(paramsText: string | undefined): string {
  if (!paramsText) return ''
  let parsed: unknown
  try {
    parsed = JSON.parse(paramsText)
  } catch {
    return ''
  }
  const id = parsed !== null && typeof parsed === 'object' ? (parsed as Partial<ActivityH5Params>).activity_id : undefined
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return ''
  return `${currentH5Link.activeLink}${encodeURIComponent(String(id))}/#/?data=${encodeURIComponent(paramsText)}`
}

/** Opens the page of an activity by its category, type and variant; a record without a row opens nothing. */
export function handleToActiveDetail(activity: ActivityInfo): void {
  const target = activityTarget(activity)
  switch (target.kind) {
    case 'page':
      navigateTo({ url: target.url })
      return
    case 'web':
      navigateTo({ url: webActivityUrl(activity) })
      return
    case 'claim':
      // the indicator's mask takes the taps while the lookup runs
      void underLoading(() => getReceiveInfo(target.id)).then((outcome) => {
        if (outcome.ok) navigateTo({ url: claimUrl(target.id, outcome.value.data?.receive_type) })
      })
      return
    case 'none':
      return
  }
}

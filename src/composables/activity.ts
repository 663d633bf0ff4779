import { peekStorage } from '@/platform'
import { PAGE, buildUrl, navigateTo, type PushRoute, type Url } from '@/routes'
import { getReceiveInfo, type ActivityInfo } from '@/api/activity'
import { currentH5Link } from '@/core/links'
import { getChannelId } from '@/core/request'
import { storedToken } from '@/core/session'
import { STORAGE_KEY } from '@/core/storageKeys'
import { underLoading } from './loading'

/** What the web activity reads from its `data` value; members in this order. */
export interface ActivityH5Params {
  activity_id: ActivityInfo['id']
  token: string
  app_uuid: string
  app_channel: number
  activity_type: ActivityInfo['type']
}

/** In-app activities that open one page with the id, by `type`. */
const BY_TYPE: Record<number, PushRoute> = {
  1: PAGE.myActiveDetail,
  3: PAGE.myActiveDetailTypeThree,
  4: PAGE.myActiveExchange,
  5: PAGE.myActiveRankList,
  9: PAGE.myActiveDraw,
}

/** Synthesis activities (`type` 10), by `join_type`. */
export const SYNTHESIS: Record<number, PushRoute> = {
  1: PAGE.myActiveTypeA,
  2: PAGE.myActiveTypeB,
  3: PAGE.myActiveTypeC,
  4: PAGE.myActiveTypeD,
  5: PAGE.myActiveTypeE,
  6: PAGE.myActiveTypeF,
}

/** Where an activity leads: an address, a claim whose page the server decides, a web activity, or nowhere. */
export type ActivityTarget =
  { kind: 'page'; url: Url<PushRoute> } | { kind: 'claim'; id: ActivityInfo['id'] } | { kind: 'web' } | { kind: 'none' }

function inAppTarget(activity: ActivityInfo): ActivityTarget {
  const { id } = activity
  const type = Number(activity.type)
  switch (type) {
    case 2:
      return { kind: 'page', url: buildUrl(PAGE.myEntropyActiveChristmas, { id, title: activity.title }) }
    case 10: {
      const page = SYNTHESIS[Number(activity.join_type)]
      return page ? { kind: 'page', url: buildUrl(page, { id }) } : { kind: 'none' }
    }
    case 11:
      return { kind: 'page', url: buildUrl(PAGE.anniversaryJoin) }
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
export function claimUrl(id: ActivityInfo['id'], receiveType: number): Url<PushRoute> {
  return Number(receiveType) === 1
    ? buildUrl(PAGE.myActiveMixRecieve, { id })
    : buildUrl(PAGE.myActiveRecieve, { id, receive_type: receiveType })
}

/** The web activity's parameters, read from storage at the moment of the tap. */
export function activityH5Params(activity: ActivityInfo): ActivityH5Params {
  const uuid = peekStorage(STORAGE_KEY.appUuid)
  return {
    activity_id: activity.id,
    token: storedToken(),
    app_uuid: typeof uuid === 'string' ? uuid : '',
    app_channel: getChannelId(),
    activity_type: activity.type,
  }
}

export function webActivityUrl(activity: ActivityInfo): Url<PushRoute> {
  return buildUrl(PAGE.webViewActive, { params: JSON.stringify(activityH5Params(activity)) })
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

import { reactive } from 'vue'
import { setNavigationBarTitle, type Query } from '@/platform'
import type { NoticeItem } from '@/api/posts'
import { underLoadingCall } from '@/composables/loading'
import { dynamicCall } from './early'

/** Posts of the 资讯 feed open with type "1"; notices with any other type or none. */
export function detailTitle(type: string | undefined): '资讯' | '论坛' {
  return type === '1' ? '资讯' : '论坛'
}

/** Publishers of notices wear their pendant; feed posts show a plain avatar. */
export function drawsPendant(type: string | undefined): boolean {
  return type !== '1'
}

/** The picture addresses of a record; anything else in the list is left out. */
export function pictureUrls(record: Partial<NoticeItem>): string[] {
  return Array.isArray(record.images) ? record.images.filter((url): url is string => typeof url === 'string' && url !== '') : []
}

export interface DynamicDetailState {
  type: string | undefined
  record: Partial<NoticeItem>
}

export interface DynamicDetail {
  state: DynamicDetailState
  load(query: Query): Promise<void>
}

export function useDynamicDetail(): DynamicDetail {
  const state = reactive<DynamicDetailState>({ type: undefined, record: {} })

  async function getData(id: string): Promise<void> {
    // the tap that opened the page may have asked it already
    const outcome = await underLoadingCall(dynamicCall(id), { title: '加载中...' })
    // a failed load keeps the empty page under its title
    if (outcome.ok && outcome.value.data && typeof outcome.value.data === 'object') state.record = outcome.value.data
  }

  return {
    state,
    async load(query) {
      state.type = query.type
      if (!query.id) return
      setNavigationBarTitle({ title: detailTitle(query.type) })
      await getData(query.id)
    },
  }
}

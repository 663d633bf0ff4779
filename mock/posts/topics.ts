/*
 * Serves a fixed list of topics with their count, without a login, and looks up a topic's name by
 * id.
 */
import type { DynamicTopic } from '@/api/posts'
import { api, ok } from '../kit'

// The community columns, for the publishing page's topic chips.
const TOPICS: readonly DynamicTopic[] = [
  { id: 1, name: '官方公告' }, { id: 2, name: '新品速递' }, { id: 3, name: '藏家说' }, { id: 4, name: '数字艺术' },
  { id: 5, name: '国潮' }, { id: 6, name: '音乐藏品' }, { id: 7, name: '摄影' }, { id: 8, name: '二创' },
  { id: 9, name: '活动' }, { id: 10, name: '问答' }, { id: 11, name: '晒单' }, { id: 12, name: '闲聊' },
]

/**
 * Matches on the `id` field, not the position, and gives undefined for an unknown id.
 */
export function topicName(id: number): string | undefined {
  return TOPICS.find((topic) => topic.id === id)?.name
}

export const topics = api('get', '/v1/apis/dynamic_topic', () => ok({ result: TOPICS, counts: TOPICS.length }), { auth: false })

import type { SignInfo } from '@/api/community'
import type { DynamicTopic, NoticeItem } from '@/api/posts'
import { OSS_BASE } from '../kit'

// the same columns the publishing page offers as topics
export const COLUMN_NAMES = [
  '官方公告',
  '新品速递',
  '藏家说',
  '数字艺术',
  '国潮',
  '音乐藏品',
  '摄影',
  '二创',
  '活动',
  '问答',
  '晒单',
  '闲聊',
]

export function seedColumns(): DynamicTopic[] {
  return COLUMN_NAMES.map((name, i) => ({ id: i + 1, name }))
}

const SUBJECTS = [
  '千里江山·青绿',
  '敦煌飞天',
  '宋瓷雅集',
  '山海经·白泽',
  '长安十二时辰',
  '赛博锦鲤',
  '星河漫游者',
  '水墨熊猫',
  '故宫瑞兽',
  '霓虹山水',
  '青铜面具',
  '月下听风',
]
const NOTICE_KINDS = ['发售公告', '空投名单公示', '合成规则说明', '优先购名单公布', '上链进度通知', '权益发放说明']

/** A notice column: 1 holds 23 notices (three pages), 2 holds 7, 3 to 11 one or two each, 12 none. */
export function columnOf(id: number): number {
  if (id <= 23) return 1
  if (id <= 30) return 2
  return 3 + ((id - 31) % 9)
}

function picture(n: number): string {
  return `${OSS_BASE}b2c/goods/cover${(n % 12) + 1}.png`
}

/** A time `minutes` before now, as the back end writes it. */
export function minutesAgo(minutes: number, now = Date.now()): string {
  const at = new Date(now - minutes * 60_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

export interface MockNotice extends NoticeItem {
  p_id: number
}

/** Notices 1–45 of the columns, newest first within each column. */
export function seedNotices(now = Date.now()): MockNotice[] {
  return Array.from({ length: 45 }, (_, i) => {
    const id = i + 1
    const subject = SUBJECTS[i % SUBJECTS.length]!
    const kind = NOTICE_KINDS[i % NOTICE_KINDS.length]!
    // every fifth has no picture field, every seventh an empty picture list
    const images = id % 7 === 0 ? [] : [picture(id)]
    return {
      id,
      p_id: columnOf(id),
      title: `《${subject}》${kind}`,
      create_at: minutesAgo(i * 95 + 3, now),
      ...(id % 5 === 0 ? {} : { images }),
    }
  })
}

const AUTHORS = [
  { nick_name: 'Vorra官方', source: 1, avatar_url: `${OSS_BASE}b2c/avatar/a1.png` },
  { nick_name: '林间收藏家', source: 2, avatar_url: `${OSS_BASE}b2c/avatar/a2.png` },
  { nick_name: '青山数字艺术馆', source: 3, avatar_url: `${OSS_BASE}b2c/shop/avatar1.png` },
]

export interface MockPost extends NoticeItem {
  /** Likes of other users; the user's own like is added per request. */
  likes: number
}

/** 资讯 posts 46–60 (two pages), newest first; pictures 0, 1 or 3. */
export function seedPosts(now = Date.now()): MockPost[] {
  return Array.from({ length: 15 }, (_, i) => {
    const id = 46 + i
    const author = AUTHORS[i % AUTHORS.length]!
    const subject = SUBJECTS[(i + 3) % SUBJECTS.length]!
    const count = [3, 1, 0][i % 3]!
    return {
      id,
      ...author,
      title: `${subject}：创作手记 ${i + 1}`,
      create_at: minutesAgo(i * 240 + 12, now),
      topic_name: i % 4 === 3 ? '' : COLUMN_NAMES[(i % 6) + 5]!,
      content: `这是《${subject}》背后的故事。\n从草图到上链，每一笔都有它的来处。`,
      images: Array.from({ length: count }, (__, k) => picture(id + k)),
      browse: 120 + i * 37,
      likes: 8 + i * 3,
    }
  })
}

/** What the daily sign-in grants: a right once and a right three times. */
export function signInfoFor(day: number): SignInfo {
  return {
    day,
    integral: 5,
    cards: [
      { good_title: '优先购', good_number: 1, good_integral: 2 },
      { good_title: '空投', good_number: 3, good_integral: 10 },
    ],
  }
}

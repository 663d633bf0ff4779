/*
 * Serves the activity list and merges in the synthesis, campaign and claim handlers, so one array
 * covers this whole group of mock endpoints. The records sit in the shared `activities` holder,
 * which each reset refills from the seed. The list endpoint strips every row to its public form
 * before paging, while `findActivity` hands out the full stored row.
 */
import type { ActivityInfo } from '@/api/activity'
import { keepState, onReset } from '../control'
import { api, ok, paged } from '../kit'
import { handlers as synthesisHandlers } from './synthesis'
import { handlers as campaignHandlers } from './campaigns'
import { handlers as claimHandlers } from './claims'

interface MockActivity extends ActivityInfo {
  /** Answer of the claim lookup for `type` 12. */
  receive_type?: number
}

const SHOPS = [
  { shop_name: '青山数字艺术馆', shop_image: 'https://oss.vorra.test/b2c/shop/avatar1.png' },
  { shop_name: '澜起文创', shop_image: 'https://oss.vorra.test/b2c/shop/avatar2.png' },
  { shop_name: '敦煌新韵', shop_image: 'https://oss.vorra.test/b2c/shop/avatar3.png' },
]

// one record for every kind the dispatcher knows, then a few it does not
const KINDS: Array<Pick<MockActivity, 'category' | 'type' | 'join_type' | 'title' | 'receive_type'>> = [
  { category: 1, type: 1, title: '集齐四季，兑换限定藏品' },
  { category: 1, type: 2, title: '圣诞熵值兑换 & 好礼' },
  { category: 1, type: 3, title: '邀请好友拼图活动' },
  { category: 1, type: 4, title: '藏品兑换季' },
  { category: 1, type: 5, title: '赠送排行榜' },
  { category: 1, type: 9, title: '新春抽签' },
  { category: 1, type: 10, join_type: 1, title: '合成·青铜纪' },
  { category: 1, type: 10, join_type: 2, title: '合成·白银纪' },
  { category: 1, type: 10, join_type: 3, title: '合成·黄金纪' },
  { category: 1, type: 10, join_type: 4, title: '合成·铂金纪' },
  { category: 1, type: 10, join_type: 5, title: '合成·钻石纪' },
  { category: 1, type: 10, join_type: 6, title: '合成·星耀纪' },
  { category: 1, type: 11, title: '周年庆战队排位赛' },
  { category: 1, type: 12, title: '消耗藏品领取', receive_type: 1 },
  { category: 1, type: 12, title: '条件领取', receive_type: 3 },
  { category: 2, type: 7, title: '网页活动：寻宝之旅' },
  { category: 1, type: 6, title: '敬请期待的活动' },
]

/**
 * The 17 kinds repeat over 23 rows, and ids run from 101 to 123. The position in KINDS therefore
 * fixes the id: index 6, the first `type` 10 kind, becomes 107, the id its synthesis row uses, so
 * inserting a kind before it breaks that match.
 */
function seed(): MockActivity[] {
  const rows: MockActivity[] = []
  for (let i = 0; i < 23; i += 1) {
    const kind = KINDS[i % KINDS.length]!
    rows.push({
      id: 101 + i,
      ...kind,
      content: `${kind.title}火热进行中，参与即可获得限量数字藏品。`,
      image: `https://oss.vorra.test/b2c/activity/cover${(i % 6) + 1}.png`,
      ...SHOPS[i % SHOPS.length]!,
      s_time: `2026-${String((i % 12) + 1).padStart(2, '0')}-01 09:00:00`,
      e_time: `2026-${String((i % 12) + 1).padStart(2, '0')}-03 18:30:00`,
    })
  }
  return rows
}

/**
 * Resets swap the array inside this holder, so read `activities.rows` afresh and don't keep a
 * reference to the array.
 */
export const activities: { rows: MockActivity[] } = { rows: [] }
onReset(() => {
  activities.rows = seed()
})
keepState('activity/handlers:activities', activities)

/** The public record of an activity, as lists and banners carry it. */
export function activityInfo(row: MockActivity): ActivityInfo {
  // Works on a copy, because deleting from the row itself would lose the claim answer for later
  // lookups.
  const info: MockActivity = { ...row }
  delete info.receive_type
  return info
}

export function findActivity(
  where: Partial<Pick<MockActivity, 'category' | 'type' | 'join_type' | 'receive_type'>>,
): MockActivity | undefined {
  // Returns the first row in seed order that strictly equals every given key. An empty `where`
  // matches the first row, and a key given as undefined matches rows without it.
  return activities.rows.find((row) => Object.entries(where).every(([key, value]) => row[key as keyof MockActivity] === value))
}

export const handlers = [
  api('get', '/v1/apis/activity/center/list', ({ query }) => ok(paged(activities.rows.map(activityInfo), query.page, query.page_size)), {
    auth: false,
  }),
  ...synthesisHandlers,
  ...campaignHandlers,
  ...claimHandlers,
]

/*
 * Serves post details by id and accepts new posts. A detail is looked up among published posts
 * first, then in the home and community lists, and is otherwise made up from the id by arithmetic,
 * so the same id keeps its title, author and pictures. Published posts go into the shared
 * `releasedPosts` array, which a reset empties together with the id counter.
 */
import type { NoticeItem } from '@/api/posts'
import { keepState, onReset } from '../control'
import { api, fail, ok, OSS_BASE } from '../kit'
import { UPLOAD_HOST, uploads } from '../storage/handlers'
import { releasedPosts } from './state'
import { COLUMN_NAMES, minutesAgo } from '../community/seed'
import { community } from '../community/handlers'
import { home } from '../home/handlers'

/** Ids whose body tests the rich-text clean-up: hostile markup, server layout, nothing at all. */
export const HOSTILE_POST = 1
export const LAYOUT_POST = 2
/**
 * Besides an empty body, this id gets no images and no topic name, so a page can be tried with
 * those parts absent.
 */
export const BARE_POST = 3

/**
 * Picked by id modulo the list length: id 47 gives 47 % 6 = 5, the last title. `NICKS` and
 * `TOPIC_NAMES` are also six long, so the three move in step.
 */
const TITLES = [
  '关于《千里江山·青绿》发售时间的公告',
  '我的第一件数字藏品',
  '平台交易规则更新说明',
  '敦煌飞天系列开箱',
  '春节期间客服服务时间调整',
  '水墨熊猫 高清细节赏析',
]
const NICKS = ['Vorra官方', '青柠', '北岛', '阿鹿', '木子', '海盐']
const TOPIC_NAMES = ['官方公告', '新品速递', '藏家说', '数字艺术', '国潮', '晒单']

/**
 * Wraps over cover1 to cover12: 11 gives cover12 and 12 starts again at cover1.
 */
function cover(n: number): string {
  return `${OSS_BASE}b2c/goods/cover${(n % 12) + 1}.png`
}

// every flag these set must stay unset in the browser tests
const HOSTILE_CONTENT = [
  '<p>欢迎来到社区，请遵守社区公约。</p>',
  '<script>window.__hostile = "script"; alert("script")</script>',
  '<img src="missing-picture.png" onerror="window.__hostile = \'onerror\'; alert(\'onerror\')">',
  '<p><a href="javascript:window.__hostile=\'link\'">点此领取福利</a></p>',
  '<iframe src="javascript:parent.__hostile=\'iframe\'"></iframe>',
  '<iframe srcdoc="<script>parent.__hostile=\'srcdoc\'</script>"></iframe>',
  '<p onmouseover="window.__hostile=\'handler\'">谨防诈骗，官方不会索要验证码。</p>',
].join('\n')

/**
 * Mixes plain line breaks, `br` tags and fixed widths beyond a phone screen, so that line handling
 * and width limits can both be seen in one body.
 */
function layoutContent(): string {
  return [
    '第一行文字',
    '第二行文字<br/>紧接着第二行<br />',
    `<img src="${cover(1)}" width="1200" height="800" style="width:1200px;height:800px;">`,
    '<p style="width:600px;color:#c33;">定宽段落，颜色保留</p>',
    '<div style="max-width:800px;min-width:300px;">最宽限制的块</div>',
    '<p>段落<br>之后的一行</p>',
  ].join('\n')
}

/**
 * The three special ids come first; other ids get text that joins its lines with plain newlines
 * and ends in an image tag.
 */
function contentOf(id: number): string {
  if (id === HOSTILE_POST) return HOSTILE_CONTENT
  if (id === LAYOUT_POST) return layoutContent()
  if (id === BARE_POST) return ''
  return `这是第 ${id} 条动态的正文。\n欢迎在社区分享你的收藏。\n<img src="${cover(id)}" width="750" height="750">`
}

/** The record of any positive id that was not published here. */
function generated(id: number): NoticeItem {
  const bare = id === BARE_POST
  return {
    id,
    title: TITLES[id % TITLES.length]!,
    create_at: minutesAgo(id * 53),
    avatar_url: `${OSS_BASE}b2c/avatar/a${(id % 3) + 1}.png`,
    pendant_image: id % 2 ? `${OSS_BASE}b2c/account/pendant-${(id % 4) + 1}.png` : '',
    nick_name: NICKS[id % NICKS.length]!,
    source: (id % 3) + 1,
    topic_name: bare ? '' : TOPIC_NAMES[id % TOPIC_NAMES.length]!,
    content: contentOf(id),
    images: bare ? [] : Array.from({ length: (id % 3) + 1 }, (_, n) => cover(id + n)),
    browse: 100 + id * 37,
    is_like: 0,
    like: id * 3,
  }
}

/** The record of an id: a post published here, else the notice or post as its list (home roll, community) shows it, with a body. */
function recordOf(id: number): NoticeItem {
  // A published post is returned whole, with nothing generated mixed in.
  const released = releasedPosts.find((post) => post.id === id)
  if (released) return released
  // List rows lack some fields of a full record, so this base fills them. The row is spread after
  // it and wins where both have a field, which keeps the detail in agreement with the list.
  const base = generated(id)
  const line = home.notices.find((row) => row.id === id)
  if (line) return { ...base, ...line }
  const notice = community.notices.find((row) => row.id === id)
  if (notice) {
    // `p_id` belongs to the list row and is kept out of the answer.
    const { p_id: _column, ...shown } = notice
    return { ...base, ...shown }
  }
  const post = community.posts.find((row) => row.id === id)
  if (post) {
    const { likes: _likes, ...shown } = post
    return { ...base, ...shown }
  }
  return base
}

/**
 * An object rather than a bare number, so the reset and `keepState` work on the same counter that
 * publishing increments.
 */
const postIds = { next: 100001 }

onReset(() => {
  // Emptied in place: other modules import this very array, and a new one would leave them with
  // the old posts.
  releasedPosts.length = 0
  postIds.next = 100001
})
keepState('posts/handlers:releasedPosts', releasedPosts)
keepState('posts/handlers:postIds', postIds)

/**
 * Both bounds are inclusive of a valid text: one character passes, and so does exactly `max`.
 * Length is counted in UTF-16 units, so many emoji count as two.
 */
function isText(value: unknown, max = Infinity): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= max
}

export const handlers = [
  api(
    'get',
    '/v1/apis/dynamic_info',
    ({ query }) => {
      const id = Number(query.id)
      // The digits check is needed beside the conversion, since `Number` would also read "1e3" as
      // 1000 and "0x10" as 16.
      if (!/^\d+$/.test(query.id ?? '') || id <= 0) return fail(400, '动态不存在')
      return ok(recordOf(id))
    },
    { auth: false },
  ),
  api('post', '/v1/apis/dynamic_release', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const { title, content, image } = body
    if (!isText(title, 50)) return fail(400, '标题不能为空且不超过50字')
    if (!isText(content)) return fail(400, '内容不能为空')
    // An empty array is fine, but the field must be there. Each key has to be in `uploads`
    // already, so the upload comes before the publishing.
    if (!Array.isArray(image) || image.length > 3 || !image.every((key) => typeof key === 'string' && uploads.has(key))) {
      return fail(400, '图片不存在或超过3张')
    }
    let topic = ''
    // Leaving the topic out is allowed; sending a bad one is not. Topic numbers start at 1, so 3
    // reads index 2, while 0 reads index -1, finds nothing and is refused.
    if ('topic_id' in body) {
      const name = typeof body.topic_id === 'number' ? COLUMN_NAMES[body.topic_id - 1] : undefined
      if (!name) return fail(400, '话题不存在')
      topic = name
    }
    // Reached after all checks, so a refused post uses up no id. Adding at the front keeps the
    // newest first.
    releasedPosts.unshift({
      id: postIds.next++,
      title,
      create_at: minutesAgo(0),
      avatar_url: user.avatar_url ? OSS_BASE + user.avatar_url : '',
      pendant_image: '',
      nick_name: user.nick_name,
      source: 2,
      topic_name: topic,
      content,
      images: image.map((key: string) => `${UPLOAD_HOST}/${key}`),
      browse: 0,
      is_like: 0,
      like: 0,
    })
    return ok(null, '发布成功')
  }),
]

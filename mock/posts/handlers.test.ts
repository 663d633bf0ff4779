/*
 * Publishes and reads posts through the app's own API functions, as account 10001. It checks that
 * new posts come first, that a detail answer agrees with the list row of the same id, and that bad
 * ids and bodies are refused. Some expectations compare the shared `releasedPosts` array as a
 * whole, so posts left from an earlier test would break them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { getDynamicInfo, releaseDynamic } from '@/api/posts'
import { community } from '../community/handlers'
import { DEMO_TOKEN } from '../db'
import { home } from '../home/handlers'
import { uploads } from '../storage/handlers'
import { releasedPosts } from './state'

beforeEach(() => {
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

describe("the stand-in's posts", () => {
  it('keeps a new post first and answers it by its id', async () => {
    // Publishing accepts image keys found in `uploads`, so the picture has to be stored before the
    // post names it.
    uploads.set('b2c/upload/a.png', new Blob(['x']))
    await releaseDynamic({ title: '第一篇', content: '正文', image: [] })
    await releaseDynamic({ topic_id: 3, title: '第二篇', content: '正文', image: ['b2c/upload/a.png'] })
    expect(releasedPosts.map((post) => post.title)).toEqual(['第二篇', '第一篇'])
    const { data } = await getDynamicInfo(String(releasedPosts[0]!.id))
    expect(data).toMatchObject({ title: '第二篇', topic_name: expect.any(String), nick_name: '林间收藏家', browse: 0 })
    // The key sent comes back as a full address; the pattern checks its end and leaves the host
    // open.
    expect(data.images).toEqual([expect.stringMatching(/\/b2c\/upload\/a\.png$/)])
  })

  // The rows are wrapped in functions so that they are read while the test runs, not when this
  // table is built. Just the named fields are compared, because the rest of the answer is filled
  // in by the handler.
  it.each<[string, number, () => Record<string, unknown>, string[]]>([
    ['a notice of the home roll', 501, () => ({ ...home.notices[0]! }), ['title']],
    ['a notice', 1, () => ({ ...community.notices[0]! }), ['title', 'create_at', 'images']],
    ['a 资讯 post', 47, () => ({ ...community.posts[1]! }), ['title', 'create_at', 'images', 'nick_name', 'content', 'browse']],
  ])('answers %s as its list shows it', async (_case, id, listed, fields) => {
    const { data } = await getDynamicInfo(String(id))
    const row = listed()
    expect(data).toMatchObject(Object.fromEntries(fields.map((field) => [field, row[field]])))
  })

  // "0" passes the digits check and fails for not being positive; the other three fail the digits
  // check.
  it.each(['0', '-3', 'abc', ''])('refuses the id %j', async (id) => {
    await expect(getDynamicInfo(id)).rejects.toMatchObject({ kind: 'refusal', msg: '动态不存在' })
  })

  // One fault per body: an empty title, an empty text, an image key that was not uploaded, and a
  // topic number with no column behind it.
  it.each([
    [{ title: '', content: '正文', image: [] }],
    [{ title: '标题', content: '', image: [] }],
    [{ title: '标题', content: '正文', image: ['b2c/upload/never-stored.png'] }],
    [{ topic_id: 999, title: '标题', content: '正文', image: [] }],
  ])('refuses %j', async (body) => {
    await expect(releaseDynamic(body)).rejects.toMatchObject({ kind: 'refusal' })
    // A refusal has to come before anything is stored, so the list must still be empty.
    expect(releasedPosts).toEqual([])
  })
})

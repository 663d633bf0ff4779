/*
 * Builds the state and handlers of a paged post feed. Pages come from the notice call through a
 * shared list, and each reply passes its data to the sign popup before the list receives it. A
 * like is written straight into the tapped post once the request succeeds, so the list is not
 * reloaded. Two guards live in the closure: one stops a second detail page from opening, the other
 * a second toggle on the same post.
 */
import { previewImage, pageScrollTo, showToast, stopPullDownRefresh } from '@/platform'
import { navigateTo } from '@/routes'
import { getNoticesByType, toggleDynamicLike } from '@/api/community'
import type { NoticeItem } from '@/api/posts'
import { COMMUNITY_PAGE_SIZE, noticeDetailUrl } from '@/composables/community'
import { useList, type ListAdapter } from '@/composables/list'
import { underLoading } from '@/composables/loading'
import { createSignPopup, type SignPopupState } from '@/components/community/signIn'

/** Posts are kind 1 of the notice call. */
export const POSTS = 1

/** The publisher label: 1 "官方 ", 2 "用户", 3 "店铺", another kind an empty label, none without a kind. */
export function sourceLabel(source: unknown): string | null {
  if (!source) return null
  // "2" and 2 both give "用户". The string "0" is truthy, so it passes the check above and gets the
  // empty label, while the number 0 gets null.
  return ({ 1: '官方 ', 2: '用户', 3: '店铺' } as Record<number, string>)[Number(source)] ?? ''
}

export interface PostFeed {
  readonly list: ListAdapter<NoticeItem>
  readonly sign: SignPopupState
  getData(): Promise<void>
  refresh(): Promise<void>
  reachBottom(): Promise<void>
  /** The single tab "资讯": back to the top, page 1 again. */
  handleNav(tab: number): Promise<void>
  handleToDetail(post: NoticeItem): void
  handleZan(post: NoticeItem): Promise<void>
  handlePreviewImage(post: NoticeItem): void
  /** Taps open pages again once the feed shows. */
  show(): void
}

export function createPostFeed(): PostFeed {
  const sign = createSignPopup()
  // Holds ids, not row objects, so the guard still works if a reload replaces the rows while a
  // like is out.
  const liking = new Set<NoticeItem['id']>()
  let opening = false

  const list = useList<NoticeItem>({
    pageSize: COMMUNITY_PAGE_SIZE,
    indicator: '加载中...',
    fetch: async (page, size) => {
      const reply = await getNoticesByType(POSTS, page, size)
      sign.take(reply.data)
      return reply
    },
  })

  return {
    list,
    sign: sign.state,
    getData: list.reload,

    async refresh() {
      await list.refresh()
      stopPullDownRefresh()
    },

    reachBottom: list.load,

    async handleNav() {
      pageScrollTo({ scrollTop: 0, duration: 50 })
      await list.reload()
    },

    handleToDetail(post) {
      if (opening) return
      // Set before navigating, so a quick second tap opens nothing. Only show() clears it, so the
      // page has to call that when the feed comes back.
      opening = true
      navigateTo({ url: noticeDetailUrl(post.id, POSTS) })
    },

    async handleZan(post) {
      // one toggle per tap: taps on a like in flight send nothing
      if (liking.has(post.id)) return
      liking.add(post.id)
      try {
        const outcome = await underLoading(() => toggleDynamicLike(post.id), { title: '' })
        if (!outcome.ok) return
        // Number() accepts 1 and "1" alike. An unliked post with like "5" becomes is_like 1 and
        // like 6; a missing count starts from 0.
        const liked = Number(post.is_like) === 1
        post.is_like = liked ? 0 : 1
        post.like = (Number(post.like) || 0) + (liked ? -1 : 1)
        showToast({ title: liked ? '已取消点赞' : '点赞成功', icon: 'success' })
      } finally {
        // Also runs after the early return for a failed toggle, so the post can be tapped again.
        liking.delete(post.id)
      }
    },

    handlePreviewImage(post) {
      previewImage({ urls: post.images ?? [], current: 0 })
    },

    show() {
      opening = false
    },
  }
}

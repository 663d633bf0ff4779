import { reactive } from 'vue'
import shopLogo from '../img/shop-logo.svg'

export const COMMENT_MAX = 100

/** One comment of the thread; it lives in the page only. */
export interface CommentEntry {
  picture: string
  name: string
  content: string
  isReply: boolean
  /** The author answered, for replies. */
  replyTo: string
  liked: boolean
  likes: number
  time: string
}

// whoever writes on this device
const AUTHOR = '藏家小澜'

function sample(content: string, replyTo: string | null): CommentEntry {
  return {
    picture: shopLogo,
    name: '青山数字艺术馆',
    content,
    isReply: replyTo !== null,
    replyTo: replyTo ?? '',
    liked: true,
    likes: 100,
    time: '1小时前',
  }
}

export function sampleComments(): CommentEntry[] {
  return [
    sample('感谢支持，新系列下周上线，敬请期待！', '星河漫游者'),
    sample('这一期的画面细节非常出色，收藏了。', null),
    sample('已经安排补发，请留意站内消息。', '北岛'),
  ]
}

/** The text shown for an entry: replies name whom they answer. */
export function commentText(entry: CommentEntry): string {
  return entry.isReply ? `回复${entry.replyTo}：${entry.content}` : entry.content
}

export interface CommentState {
  entries: CommentEntry[]
  /** The entry the reply popup answers; null while it is closed. */
  replying: CommentEntry | null
  replyText: string
  /** The bottom bar's field. */
  barText: string
}

export interface CommentThread {
  state: CommentState
  handleZan(entry: CommentEntry): void
  handleCommit(entry: CommentEntry): void
  handleSend(): void
  handleSendA(): void
}

function written(content: string, replyTo: string | null): CommentEntry {
  return {
    picture: shopLogo,
    name: AUTHOR,
    content,
    isReply: replyTo !== null,
    replyTo: replyTo ?? '',
    liked: false,
    likes: 0,
    time: '1分钟前',
  }
}

export function useCommentThread(): CommentThread {
  const state = reactive<CommentState>({ entries: sampleComments(), replying: null, replyText: '', barText: '' })

  return {
    state,
    handleZan(entry) {
      entry.likes += entry.liked ? -1 : 1
      entry.liked = !entry.liked
    },
    handleCommit(entry) {
      state.replying = entry
    },
    handleSend() {
      const target = state.replying
      if (!target) return
      state.entries.unshift(written(state.replyText, target.name))
      state.replyText = ''
      state.replying = null
    },
    handleSendA() {
      state.entries.unshift(written(state.barText, null))
      state.barText = ''
    },
  }
}

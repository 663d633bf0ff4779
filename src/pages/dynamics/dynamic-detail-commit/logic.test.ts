/*
 * Runs the comment thread's handlers directly, without mounting a page, and reads the reactive
 * state back. Nothing is sent to a server, so every step is synchronous and needs no waiting. Each
 * test creates its own thread with fresh samples, so changed likes and added entries do not carry
 * over.
 */
import { describe, expect, it } from 'vitest'
import { commentText, useCommentThread } from './logic'

/**
 * Leaves out the picture and name, so the comparisons cover the text as displayed, the like fields
 * and the time.
 */
function shown(thread: ReturnType<typeof useCommentThread>) {
  return thread.state.entries.map((entry) => ({ text: commentText(entry), liked: entry.liked, likes: entry.likes, time: entry.time }))
}

describe('the comment thread', () => {
  it('opens with three liked samples, the first and third answering someone', () => {
    const thread = useCommentThread()
    const [first, second, third] = thread.state.entries
    expect(commentText(first!)).toBe(`回复${first!.replyTo}：${first!.content}`)
    expect(commentText(second!)).toBe(second!.content)
    expect(third!.isReply).toBe(true)
    expect(shown(thread).every((entry) => entry.liked && entry.likes === 100 && entry.time === '1小时前')).toBe(true)
  })

  it('a like turns over and counts on the device', () => {
    const thread = useCommentThread()
    const entry = thread.state.entries[1]!
    thread.handleZan(entry)
    expect(entry).toMatchObject({ liked: false, likes: 99 })
    thread.handleZan(entry)
    expect(entry).toMatchObject({ liked: true, likes: 100 })
  })

  it("the popup's 发送 puts a reply to the tapped author first, then empties and closes", () => {
    const thread = useCommentThread()
    // Kept by reference, because the reply goes in front and moves this entry from index 2 to 3.
    const tapped = thread.state.entries[2]!
    thread.handleCommit(tapped)
    thread.state.replyText = '同问'
    thread.handleSend()
    expect(shown(thread)[0]).toEqual({ text: `回复${tapped.name}：同问`, liked: false, likes: 0, time: '1分钟前' })
    expect(thread.state).toMatchObject({ replyText: '', replying: null })
    expect(thread.state.entries).toHaveLength(4)
  })

  it('the bottom send picture adds a plain entry first, even when the field is empty', () => {
    const thread = useCommentThread()
    // barText is still '' here, so an empty entry is added. The next send goes in front of it,
    // which gives ['好看', ''].
    thread.handleSendA()
    thread.state.barText = '好看'
    thread.handleSendA()
    expect(
      shown(thread)
        .slice(0, 2)
        .map((entry) => entry.text),
    ).toEqual(['好看', ''])
    expect(thread.state.barText).toBe('')
  })
})

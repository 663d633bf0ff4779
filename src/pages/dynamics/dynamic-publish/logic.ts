/*
 * Holds the form for publishing a post: title, text, an optional topic and a row of pictures.
 * getData fills the topic chips and the fields are edited in the state. handleRelease then checks
 * the form, builds the request body and passes it to the shared account-form submit, which
 * receives the state itself, so canTap serves both as the lock on sending.
 */
import { reactive } from 'vue'
import { getDynamicTopics } from '@/api/community'
import { releaseDynamic, type DynamicRelease, type DynamicTopic } from '@/api/posts'
import { showRefusal, submitAccountForm, type Refusal } from '@/composables/accountForm'
import { loadWith } from '@/composables/loading'
import { usePictureList, type PictureRow } from '@/composables/pictureList'
import { usePageTimers } from '@/core/timers'

export const TITLE_MAX = 50

export interface PublishState {
  title: string
  content: string
  topics: DynamicTopic[]
  /** Index of the chosen topic chip; -1 none. */
  topicIndex: number
  /** Closed while a post is out and for three seconds after it went through. */
  canTap: boolean
}

/** Blanks count: only a truly empty field is refused. */
export function checkPost(state: Pick<PublishState, 'title' | 'content'>): Refusal | null {
  // The title comes first: with both fields empty, only its message is returned.
  if (!state.title) return { title: '请输入标题' }
  if (!state.content) return { title: '请输入内容' }
  return null
}

export function releaseBody(state: Readonly<PublishState>, keys: readonly string[]): DynamicRelease {
  // Index -1 finds no topic, and topic_id is then left out of the body instead of being sent
  // empty.
  const topic = state.topics[state.topicIndex]
  return {
    ...(topic ? { topic_id: topic.id } : {}),
    title: state.title,
    content: state.content,
    image: [...keys],
  }
}

export interface DynamicPublish extends PictureRow {
  state: PublishState
  getData(): Promise<void>
  handleTopic(index: number): void
  handleRelease(): void
}

export function useDynamicPublish(): DynamicPublish {
  const timers = usePageTimers()
  const state = reactive<PublishState>({ title: '', content: '', topics: [], topicIndex: -1, canTap: true })
  // Supplies both the pictures on display and the keys that handleRelease sends, so the two share
  // one order.
  const row = usePictureList()

  function getData(): Promise<void> {
    return loadWith('加载中...', getDynamicTopics).then((reply) => {
      if (!reply) return
      const result = reply.data?.result
      state.topics = Array.isArray(result) ? result : []
    })
  }

  function handleTopic(index: number): void {
    // With chip 2 chosen, tapping 2 gives -1 and tapping 3 gives 3.
    state.topicIndex = state.topicIndex === index ? -1 : index
  }

  function handleRelease(): void {
    const refusal = checkPost(state)
    if (refusal) return showRefusal(refusal)
    // The texts and keys are copied at the tap, so later edits to the form do not change what is
    // sent.
    const body = releaseBody(state, row.pictures.keys)
    submitAccountForm({
      timers,
      flight: state,
      loading: '发布中...',
      send: () => releaseDynamic(body),
      success: '发布成功',
      reopenAfter: 3000,
    })
  }

  return { state, ...row, getData, handleTopic, handleRelease }
}

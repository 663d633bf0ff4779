/*
 * Drives the feedback form against the mock server and compares the bodies it sends. One case
 * covers a blank form and a double tap, the other a refusal followed by a second attempt with the
 * same content.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { setStorageSync, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { FEEDBACK_CATEGORIES, useFeedbackForm } from './logic'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const FEEDBACK = '/v1/apis/set_feedback'

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

describe('feedback', () => {
  it('sends an untouched form as it is, once for a double tap', async () => {
    const form = useFeedbackForm()
    form.handleCommit()
    // The second tap falls within the first request, so one body is expected. It carries the first
    // category, which is the default, and empty values for the rest.
    form.handleCommit()
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' }))
    expect(standin.calls(FEEDBACK).map((c) => c.body)).toEqual([{ category: '投诉反馈', content: '', contact_way: '', image: [] }])
  })

  it("sends the chosen category's name; a refusal keeps the form and frees the button", async () => {
    const form = useFeedbackForm()
    form.handleType(FEEDBACK_CATEGORIES[2])
    Object.assign(form.state, { content: '希望增加夜间模式', contact: 'me@vorra.test' })
    // Key and address are put in by hand, without the picker. The body expected below holds the
    // key alone.
    form.pictures.keys.push('b2c/upload/a.png')
    form.pictures.urls.push('https://oss.vorra.test/b2c/upload/a.png')
    standin.failNext(FEEDBACK, { status: 200, body: { code: 500, msg: '反馈过于频繁' } })
    form.handleCommit()
    // canTap turning true again means the refused request is over; the next commit needs that to
    // be let through.
    await vi.waitFor(() => expect(form.state.canTap).toBe(true))
    expect(toastTitles(showToast)).toEqual(['反馈过于频繁'])
    expect(form.state.content).toBe('希望增加夜间模式')
    // failNext covered one request, so this one reaches the normal handler. Its body shows that
    // the refusal cleared nothing.
    form.handleCommit()
    await vi.waitFor(() => expect(standin.calls(FEEDBACK)).toHaveLength(2))
    expect(standin.calls(FEEDBACK)[1]!.body).toEqual({
      category: '功能建议',
      content: '希望增加夜间模式',
      contact_way: 'me@vorra.test',
      image: ['b2c/upload/a.png'],
    })
  })
})

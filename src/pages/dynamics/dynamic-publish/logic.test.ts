import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { uploads } from '~mock/storage/handlers'
import { navigateBack, setStorageSync, showToast } from '@/platform'
import { chooseAndUploadImage } from '@/composables/chooseImage'
import { toastTitles } from '@/test/spyPlatform'
import { useDynamicPublish } from './logic'
import { settled } from '@/test/calls'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))
vi.mock('@/composables/chooseImage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/composables/chooseImage')>()),
  chooseAndUploadImage: vi.fn(),
}))

const RELEASE = '/v1/apis/dynamic_release'

function releases(): unknown[] {
  return standin.calls(RELEASE).map((call) => call.body)
}

/** Lets the stand-in answer; real turns of the event loop, so faked timers stay where they are. */
async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200 && !done(); turn += 1) await new Promise((resolve) => setImmediate(resolve))
  expect(done()).toBe(true)
}

/** Time enough for a request that should not exist to reach the stand-in. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 200; turn += 1) await new Promise((resolve) => setImmediate(resolve))
}

/** The picker stores a picture under the next key, as the uploader would. */
function pickInTurn(): void {
  let n = 0
  vi.mocked(chooseAndUploadImage).mockImplementation(async () => {
    n += 1
    const key = `b2c/upload/p${n}.png`
    uploads.set(key, new Blob(['x'], { type: 'image/png' }))
    return key
  })
}

async function openedPage() {
  const page = useDynamicPublish()
  await page.getData()
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('publishing a post', () => {
  it.each([
    ['', '', '请输入标题'],
    ['', '正文', '请输入标题'],
    ['标题', '', '请输入内容'],
  ])('title "%s", content "%s": %s and nothing sent', async (title, content, toast) => {
    const page = await openedPage()
    Object.assign(page.state, { title, content })
    page.handleRelease()
    await settled()
    expect(toastTitles(showToast)).toEqual([toast])
    expect(releases()).toEqual([])
  })

  it("sends no topic_id without a topic, the chosen topic's id with one; a second tap on the chip chooses none", async () => {
    const page = await openedPage()
    expect(page.state.topics).toHaveLength(12)
    // blanks are a title
    Object.assign(page.state, { title: '  ', content: '正文' })
    page.handleRelease()
    await until(() => releases().length === 1)
    expect(releases()[0]).toEqual({ title: '  ', content: '正文', image: [] })
    expect(releases()[0]).not.toHaveProperty('topic_id')

    const page2 = await openedPage()
    Object.assign(page2.state, { title: '开箱', content: '正文' })
    page2.handleTopic(1)
    page2.handleTopic(3)
    page2.handleRelease()
    await until(() => releases().length === 2)
    expect(releases()[1]).toMatchObject({ topic_id: page2.state.topics[3]!.id })

    const page3 = await openedPage()
    Object.assign(page3.state, { title: '开箱', content: '正文' })
    page3.handleTopic(2)
    page3.handleTopic(2)
    page3.handleRelease()
    await until(() => releases().length === 3)
    expect(releases()[2]).not.toHaveProperty('topic_id')
  })

  it('sends the keys in the order shown: a fourth picture replaced the third, a tapped one was replaced in place', async () => {
    pickInTurn()
    const page = await openedPage()
    for (let n = 0; n < 4; n += 1) await page.handleChooseCode()
    await page.handleChangeImg(0)
    expect(page.pictures.keys).toEqual(['b2c/upload/p5.png', 'b2c/upload/p2.png', 'b2c/upload/p4.png'])
    expect(page.pictures.urls.map((url) => url.replace(/^.*\/b2c\//, 'b2c/'))).toEqual(page.pictures.keys)
    Object.assign(page.state, { title: '三张图', content: '正文' })
    page.handleRelease()
    await until(() => releases().length === 1)
    expect(releases()[0]).toMatchObject({ image: ['b2c/upload/p5.png', 'b2c/upload/p2.png', 'b2c/upload/p4.png'] })
  })

  it('a failed upload toasts and leaves the row as it was', async () => {
    pickInTurn()
    const page = await openedPage()
    await page.handleChooseCode()
    vi.mocked(chooseAndUploadImage).mockRejectedValueOnce({ errCode: 1104, errMsg: '文件上传失败' })
    await page.handleChangeImg(0)
    expect(page.pictures.keys).toEqual(['b2c/upload/p1.png'])
    expect(toastTitles(showToast)).toEqual(['文件上传失败'])
  })

  it('one request per tap until the chain ends: back after 1 s, taps again 3 s after a success', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const page = await openedPage()
    Object.assign(page.state, { title: '标题', content: '正文' })
    page.handleRelease()
    page.handleRelease()
    await until(() => toastTitles(showToast).includes('发布成功'))
    expect(vi.mocked(showToast).mock.lastCall![0]).toMatchObject({ title: '发布成功', icon: 'success' })
    expect(releases()).toHaveLength(1)

    vi.advanceTimersByTime(999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(1999)
    page.handleRelease()
    await settle()
    expect(releases()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    page.handleRelease()
    await until(() => releases().length === 2)
  })

  it('after a refusal the form stays and the next tap sends at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    standin.failNext(RELEASE, { status: 200, body: { code: 500, msg: '发布过于频繁' } })
    const page = await openedPage()
    Object.assign(page.state, { title: '标题', content: '正文' })
    page.handleRelease()
    await until(() => toastTitles(showToast).includes('发布过于频繁'))
    expect(page.state).toMatchObject({ title: '标题', content: '正文', canTap: true })
    page.handleRelease()
    await until(() => releases().length === 2)
    vi.advanceTimersByTime(5000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a failed topic load toasts and leaves no chips', async () => {
    standin.failNext('/v1/apis/dynamic_topic', { network: true })
    const page = await openedPage()
    expect(page.state.topics).toEqual([])
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
  })
})

/*
 * Runs the extraction flow against the mock server under fake timers, from loading the card to the
 * success popup. Each test signs a user in through storage, creates the flow inside an effect
 * scope, and then drives it with the calls the page would make. Results are read from three
 * places: the flow's state, the server's request log and the spied toasts. The scope must be
 * stopped after each test, so that what the flow registered in it ends there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { OWNER_DEMO_TOKEN } from '~mock/goods/catalogue'
import { holdingsOf } from '~mock/holdings/store'
import { navigateBack, setStorageSync, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { until } from '@/test/fakeTime'
import { useExtraction, type Extraction } from './logic'

// The helper is imported inside the factory because vi.mock is hoisted above the file's imports.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const SMS = '/v1/apis/send_sms'
const EXTRACT = '/v1/apis/user_extract_card'
const calls = (path: string) => standin.log.filter((entry) => entry.path === path)

let scope: ReturnType<typeof effectScope>

/**
 * Signs in, creates the flow and loads one card. It waits for the info request to show up in the
 * log, so it suits only ids that lead to a request; a query that loads nothing needs its own
 * setup.
 */
async function opened(token = OWNER_DEMO_TOKEN, id = '["10003001"]'): Promise<Extraction> {
  setStorageSync('login_data', { access_token: token })
  scope = effectScope()
  const flow = scope.run(() => useExtraction())!
  const load = flow.load({ id })
  await until(() => standin.log.some((entry) => entry.path === '/v1/apis/user_card_extract_info'))
  await load
  return flow
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  // Optional, since a test that fails before it creates a scope leaves none to stop.
  scope?.stop()
  vi.useRealTimers()
})

describe('extraction', () => {
  it('sends the type-7 code to the masked phone and counts from 60 a second later', async () => {
    const flow = await opened()
    expect(flow.state.summary).toMatchObject({ nft: '0x7a3b9c2d4e5f60718293a4b5c6d7e8f901234567', phone: '138****0003' })
    flow.start()
    await until(() => toastTitles(showToast).includes('验证码发送成功'))
    expect(calls(SMS).map((entry) => entry.body)).toEqual([{ phone: '138****0003', type: 7 }])
    expect(flow.state.codeOpen).toBe(true)
    expect(flow.sender.state.text).toBe('获取验证码')
    // The label lags the send by one second: 60 shows at 1 s, 0 at 61 s, and the plain label is
    // back at 62 s.
    await vi.advanceTimersByTimeAsync(1000)
    expect(flow.sender.state.text).toBe('60s可重发')
    await vi.advanceTimersByTimeAsync(60000)
    expect(flow.sender.state.text).toBe('0s可重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(flow.sender.state.text).toBe('获取验证码')
  })

  it('the close picture resets the count and the code; "提取" again counts from 60', async () => {
    const flow = await opened()
    flow.start()
    await until(() => calls(SMS).length === 1)
    await vi.advanceTimersByTimeAsync(5000)
    // Three characters are short of the code length, so this only fills the field that closing
    // must empty.
    void flow.typed('123')
    flow.closeCode()
    expect(flow.state).toMatchObject({ codeOpen: false, code: '' })
    expect(flow.sender.state).toMatchObject({ text: '获取验证码', counter: 60 })
    // Five seconds of the old count had run. A fresh 60 shows that closing dropped it and the
    // second start did not resume it.
    flow.start()
    await until(() => calls(SMS).length === 2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(flow.sender.state.text).toBe('60s可重发')
  })

  it('the sixth character extracts once; the card leaves the store and the popup shows', async () => {
    const flow = await opened()
    flow.start()
    await until(() => calls(SMS).length === 1)
    await flow.typed('12345')
    expect(calls(EXTRACT)).toHaveLength(0)
    const first = flow.typed('123456')
    // Typed again while the first request is out. The extracting flag turns it away, so the log
    // below holds one request.
    void flow.typed('123456')
    await first
    // The ids travel as the texts from the query, although the store keeps the same id as a
    // number.
    expect(calls(EXTRACT).map((entry) => entry.body)).toEqual([{ ids: ['10003001'], code: '123456' }])
    expect(flow.state).toMatchObject({ codeOpen: false, successOpen: true })
    expect(holdingsOf(10003).cards.find((card) => card.id === 10003001)?.state).toBe('extracted')
    flow.finish()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a wrong code', OWNER_DEMO_TOKEN, '["10003001"]', '654321', '验证码错误'],
    ['no wallet address', DEMO_TOKEN, '["10001001"]', '123456', '请先添加钱包地址'],
    ['a locked card', OWNER_DEMO_TOKEN, '["10003005"]', '123456', '商品已锁定，不能进行提取！'],
  ])('%s: the toast, the page stays and keeps the code', async (_case, token, id, code, toast) => {
    const flow = await opened(token, id)
    await flow.typed(code)
    expect(toastTitles(showToast)).toContain(toast)
    // Only the success popup and the code are compared. The code popup has already closed by then,
    // because it closes before the request goes out.
    expect(flow.state).toMatchObject({ successOpen: false, code })
  })

  // Covers text that is not JSON, an empty list, JSON that is no list, and a missing id. All four
  // end as an empty id list, which stops the load before any request.
  it.each([['not json'], ['[]'], ['{"id":1}'], [undefined]])('loads nothing for the query %j', async (id) => {
    setStorageSync('login_data', { access_token: OWNER_DEMO_TOKEN })
    scope = effectScope()
    const flow = scope.run(() => useExtraction())!
    await flow.load({ id })
    expect(standin.log.filter((entry) => entry.path === '/v1/apis/user_card_extract_info')).toHaveLength(0)
    expect(flow.state.summary).toBeNull()
  })

  it("another user's card is refused", async () => {
    const flow = await opened(OWNER_DEMO_TOKEN, '["10001001"]')
    expect(flow.state.summary).toBeNull()
    expect(toastTitles(showToast)).toContain('藏品不存在')
  })
})

/*
 * Drives the consume-to-claim page through clicks and checks the requests it sends, its toasts and
 * its navigation. Each test calls open() with an activity id, which mounts the page and waits for
 * its first calls to finish. Delays and faults are then armed on the mock server, before the tap
 * whose request they should hit. Serials, listing rows and switcher rows are looked up in the
 * document, not in the wrapper, so the page is attached to the body and the body is emptied after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getStorageSync, navigateTo, showToast } from '@/platform'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { mountPage } from '@/test/page'
import { settled } from '@/test/calls'
import { toastTitles } from '@/test/spyPlatform'
import MixReceive from './my-active-mixRecieve.vue'

// Vitest hoists this call above the imports, so the factory has to fetch its helper with a dynamic
// import instead of using an imported name.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const ROUTE = 'pages/myActivity/my-active-mixRecieve/my-active-mixRecieve'
const RECEIVE = '/v1/apis/activity/userReceive'

async function open(id: string) {
  const mounted = await mountPage(MixReceive, { route: ROUTE, query: { id }, attachTo: document.body })
  await settled()
  return mounted
}

/**
 * A function, not a constant: rows come and go with the sheet, and a count of 0 is how the tests
 * see that it has closed.
 */
const serials = () => [...document.querySelectorAll<HTMLElement>('[data-testid="serial"]')]
const claimButton = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.get('.claim-button')

// Several tests compare the complete list of toasts, so calls recorded by an earlier test must be
// dropped first.
beforeEach(() => {
  vi.clearAllMocks()
  window.localStorage.setItem('login_data', JSON.stringify({ v: { access_token: DEMO_TOKEN } }))
})
// The serial sheet test leaves fake timers on, and rows left in the body would be found by the
// next test's document queries.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the consume-to-claim page', () => {
  it('claims the preselected serials once per tap, keeps the button off until the reload, and never sends a spent serial again', async () => {
    const { wrapper } = await open('114')
    expect(wrapper.findAll('[data-testid="material"]')).toHaveLength(2)
    expect(claimButton(wrapper).classes()).not.toContain('claim-button--off')
    // The two delays open two windows: the second tap lands while the claim is pending, the third
    // after the success toast but during the reload. Only the fourth tap, made once everything has
    // settled, may send again.
    standin.delayNext(RECEIVE, 60)
    standin.delayNext('/v1/apis/activity/receiveInfo', 150)
    await claimButton(wrapper).trigger('click')
    await claimButton(wrapper).trigger('click')
    expect(claimButton(wrapper).classes()).toContain('claim-button--off')
    await vi.waitFor(() => expect(toastTitles(showToast)).toContain('领取成功'))
    // the reload is still on its way: a tap now would send the spent serials again
    await claimButton(wrapper).trigger('click')
    await settled()
    await claimButton(wrapper).trigger('click')
    await settled()
    const bodies = standin.calls(RECEIVE).map((entry) => entry.body)
    // Four taps give two requests. The first spends two T501 serials and one T502, hence
    // consume_num 3; after the reload the preselection has moved on to T501-4, T501-5 and T502-2.
    expect(bodies).toEqual([
      { activity_id: 114, consume_num: 3, consume_goods_code: ['T501-2', 'T501-3', 'T502-1'] },
      { activity_id: 114, consume_num: 3, consume_goods_code: ['T501-4', 'T501-5', 'T502-2'] },
    ])
  })

  it('a failed claim shows why and takes a tap again; nothing is sent by itself', async () => {
    const { wrapper } = await open('114')
    // A dead network yields the general text, while the later reply with code 500 shows the
    // server's own msg.
    standin.failNext(RECEIVE, { network: true })
    await claimButton(wrapper).trigger('click')
    await settled()
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
    // Still one call after everything settled, which proves that no retry was sent.
    expect(standin.calls(RECEIVE)).toHaveLength(1)
    expect(claimButton(wrapper).classes()).not.toContain('claim-button--off')
    standin.failNext(RECEIVE, { status: 200, body: { code: 500, msg: '所选藏品已参与过本次领取', data: null } })
    await claimButton(wrapper).trigger('click')
    await settled()
    expect(toastTitles(showToast).at(-1)).toBe('所选藏品已参与过本次领取')
  })

  it('the serial sheet closes 300 ms after the number is complete again; leaving the page ends the wait', async () => {
    const { wrapper, page } = await open('114')
    await wrapper.findAll('.mix__material-picture')[0]!.trigger('click')
    expect(serials().map((row) => row.getAttribute('aria-checked'))).toEqual(['true', 'true', 'false', 'false', 'false', 'false'])
    // Switched on only after the page has loaded and the sheet is open, so the closing wait starts
    // on the fake clock.
    vi.useFakeTimers()
    // Two serials are already ticked, so this third one passes the limit: a toast appears and the
    // claim button goes off. Unticking the first below brings the number back to two, which starts
    // the 300 ms wait.
    serials()[2]!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(toastTitles(showToast)).toEqual(['最多选2个'])
    expect(claimButton(wrapper).classes()).toContain('claim-button--off')
    serials()[0]!.click()
    // At 299 ms the six rows must still be there; one more millisecond ends the wait, and the
    // further 400 ms gives the rows time to leave the document.
    await vi.advanceTimersByTimeAsync(299)
    expect(serials()).toHaveLength(6)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(serials()).toHaveLength(0)
    expect(claimButton(wrapper).classes()).not.toContain('claim-button--off')

    await wrapper.findAll('.mix__material-picture')[0]!.trigger('click')
    // Unticking and ticking the same serial takes the number from 2 to 1 and back to 2, so a new
    // wait begins. The unload comes before it ends, and the rows are still there 1000 ms later.
    serials()[1]!.click()
    serials()[1]!.click()
    page.emit('unload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(serials()).toHaveLength(6)
  })

  it('a short material: no serial opens "暂无持有藏品，请先购买"; the buy sheet refuses a listing being paid and hands over another as one row', async () => {
    const { wrapper } = await open('201')
    expect(claimButton(wrapper).classes()).toContain('claim-button--off')
    expect(wrapper.findAll('.mix__material-picture--short')).toHaveLength(2)
    // The second material has no serial held, so tapping its picture gives a toast instead of a
    // sheet.
    await wrapper.findAll('.mix__material-picture')[1]!.trigger('click')
    expect(toastTitles(showToast)).toEqual(['暂无持有藏品，请先购买'])
    await wrapper.findAll('.mix__buy')[0]!.trigger('click')
    await settled()
    // The query carries activity_id 9201, which differs from the id 201 the page was opened with;
    // the two must not be mixed up.
    expect(standin.calls('/v1/apis/activity/resellTokens').at(-1)?.query).toEqual({ goods_id: '503', activity_id: '9201', sort: '1' })
    const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="buy-row"]')]
    expect(rows).toHaveLength(4)
    expect(rows[2]!.textContent).toContain('我的')
    // This listing is being paid by someone else: the tap ends in a toast and must not navigate.
    rows[1]!.querySelector('button')!.click()
    expect(toastTitles(showToast).at(-1)).toBe('该藏品已被其他收藏家下单支付，请购买其他藏品哦！')
    expect(navigateTo).not.toHaveBeenCalled()
    // Both clicks run without an await between them, so the page has to block the second one
    // synchronously to open the payment page just once.
    const buy = rows[2]!.querySelector('button')!
    buy.click()
    buy.click()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(vi.mocked(navigateTo).mock.calls[0]![0].url).toBe(
      '/pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new?id=50303&type=good',
    )
    // The listing is handed over through storage as an array with one element, while the URL
    // carries its id as well.
    expect(getStorageSync('batchItem')).toEqual([expect.objectContaining({ id: 50303, good_number: '#0022', is_my: true })])
  })

  it('a failed listing load shows an empty sheet with its placeholder', async () => {
    const { wrapper } = await open('201')
    // The first sheet loads normally and has rows, so the zero rows after the failed second load
    // also show that earlier listings do not linger.
    await wrapper.findAll('.mix__buy')[0]!.trigger('click')
    await settled()
    standin.failNext('/v1/apis/activity/resellTokens', { status: 502 })
    await wrapper.findAll('.mix__buy')[1]!.trigger('click')
    await settled()
    expect(document.querySelectorAll('[data-testid="buy-row"]')).toHaveLength(0)
    expect(document.body.textContent).toContain('寄售市场未上架该藏品')
    expect(toastTitles(showToast).at(-1)).toBe('页面加载失败，请稍后再试')
  })

  it('the switcher reloads a consume claim in place and opens a condition claim as its own page', async () => {
    const { wrapper } = await open('114')
    await wrapper.get('.claim-bar__switch').trigger('click')
    const rows = [...document.querySelectorAll<HTMLElement>('.claim-bar__row')]
    rows.find((row) => row.textContent?.includes('集齐瓷漆领取'))!.click()
    // Waits one render only: the button must be off while the newly chosen record is still
    // loading, or a tap could act on the old one.
    await nextTick()
    expect(claimButton(wrapper).classes()).toContain('claim-button--off')
    await settled()
    expect(standin.calls('/v1/apis/activity/receiveInfo').at(-1)?.query).toEqual({ id: '201' })
    expect(wrapper.text()).toContain('青花瓷·缠枝莲')
    await wrapper.get('.claim-bar__switch').trigger('click')
    ;[...document.querySelectorAll<HTMLElement>('.claim-bar__row')].find((row) => row.textContent?.includes('签到七天领取'))!.click()
    expect(vi.mocked(navigateTo).mock.calls.at(-1)![0].url).toBe(
      '/pages/myActivity/my-active-recieve/my-active-recieve?id=202&receive_type=2',
    )
  })
})

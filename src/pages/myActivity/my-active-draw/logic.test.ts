// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setStorageSync, showLoading, showToast } from '@/platform'
import { loadSanitizer } from '@/core/sanitize'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { settled } from '@/test/calls'
import { mountPage } from '@/test/page'
import { toastTitles } from '@/test/spyPlatform'
import DrawPage from './my-active-draw.vue'
import { drawTime, remainingDraws } from './logic'

// The wrapper receives the real module, and the tests can then assert on calls such as showToast
// and showLoading.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const INFO = '/v1/apis/activity/drawInfo'
const DRAW = '/v1/apis/activity/draw'

// Call records of the mocks are cleared so that toast checks see one test only, and the sanitizer
// is awaited so that it is loaded before a page shows its rules.
beforeEach(async () => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
  await loadSanitizer()
})

describe('draw counts and times', () => {
  // String counts are converted, a missing count reads as 0, and "x" turns into NaN, which ends as
  // 0.
  it.each([
    [3, 3, 0],
    ['3', '1', 2],
    [3, undefined, 3],
    [undefined, undefined, 0],
    ['x', 1, 0],
  ])('%s granted, %s used: %s left', (total, used, left) => {
    expect(remainingDraws({ UserTotalLotsTimes: total, UserAlreadyLotsTimes: used } as never)).toBe(left)
  })

  it.each([
    ['2026-01-20 10:00:00', '01-20 10:00:00'],
    ['', ''],
    [undefined, ''],
    ['not a time', ''],
  ])('%j shows as %j', (time, shown) => {
    expect(drawTime(time)).toBe(shown)
  })
})

/**
 * Returns after the first load has settled, so a test can read the record's values at once. The
 * page is attached to the body because the result dialog is looked up there.
 */
async function open(id?: string) {
  const { wrapper } = await mountPage(DrawPage, {
    route: 'pages/myActivity/my-active-draw/my-active-draw',
    query: id ? { id } : {},
    attachTo: document.body,
  })
  await settled()
  return wrapper
}

const left = (view: VueWrapper) => view.get('.draw__left').text()
const dialog = () => document.body.querySelector('[aria-label="抽签结果"]')

describe('the draw page', () => {
  it('draws once per tap, shows the outcome and counts down only after "确定"', async () => {
    const view = await open('106')
    expect(view.text()).toContain('新春抽签')
    expect(view.text()).toContain('活动时间：01-20 10:00:00~02-10 22:00:00')
    expect(left(view)).toBe('剩余抽取次数：3次')

    await view.get('.draw__button').trigger('click')
    // This click lands while the first draw is still in flight, so the call list below must hold a
    // single entry.
    await view.get('.draw__button').trigger('click')
    await settled()
    expect(standin.calls(DRAW).map((call) => call.body)).toEqual([{ id: 106 }])
    expect(showLoading).toHaveBeenCalledWith({ title: '抽奖中...' })
    expect(dialog()?.textContent).toContain('恭喜您，您已中签！')
    expect(dialog()?.textContent).toContain('获得「春山图」优先购资格一次')
    // Still 3 with the dialog open: a draw does not touch the loaded record. Confirming fetches it
    // again, and the count then reads 2.
    expect(left(view)).toBe('剩余抽取次数：3次')

    ;(dialog()!.querySelector('button') as HTMLButtonElement).click()
    await settled()
    expect(left(view)).toBe('剩余抽取次数：2次')
    await view.get('.draw__button').trigger('click')
    await settled()
    expect(dialog()?.textContent).toContain('很遗憾，您未中签！')
    view.unmount()
  })

  it('with every draw used the button takes no tap; the rules show without their hostile markup', async () => {
    const view = await open('144')
    expect(left(view)).toBe('剩余抽取次数：0次')
    expect(view.get('.draw__button').classes()).toContain('draw__button--off')
    await view.get('.draw__button').trigger('click')
    await settled()
    // With 0 draws left canDraw is false, so the click sends no request.
    expect(standin.calls(DRAW)).toEqual([])
    const rules = view.get('.draw__desc')
    expect(rules.text()).toContain('抽签说明')
    // The check reads the HTML, because a leftover tag or handler attribute would not show up in
    // the text.
    expect(rules.html()).not.toMatch(/<script|onerror|javascript:/i)
    view.unmount()
  })

  // Two kinds of failure: a reply with HTTP status 200 but code 500, whose own message is shown,
  // and a request that gets no reply, which shows a general text.
  it.each([
    ['a refusal', { status: 200, body: { code: 500, msg: '您的抽签次数已用完' } }, '您的抽签次数已用完'],
    ['a dead network', { network: true as const }, '页面加载失败，请稍后再试'],
  ])('after %s the count stays and the next tap draws', async (_case, fault, text) => {
    const view = await open('106')
    standin.failNext(DRAW, fault)
    await view.get('.draw__button').trigger('click')
    await settled()
    expect(toastTitles(showToast)).toEqual([text])
    expect(dialog()).toBeNull()
    expect(left(view)).toBe('剩余抽取次数：3次')
    await view.get('.draw__button').trigger('click')
    await settled()
    // The failed call counts as well, so two entries prove that the second tap got through and
    // that the draw lock was released after the failure.
    expect(standin.calls(DRAW)).toHaveLength(2)
    view.unmount()
  })

  it('without an id nothing is asked', async () => {
    const view = await open()
    expect(standin.calls(INFO)).toEqual([])
    view.unmount()
  })
})

/*
 * Checks the real-name page's logic: which button a status and the date rule give, then how the
 * form loads, refuses and submits. Platform calls are spies, while requests go to a mock backend
 * whose recorded calls and account records the tests read back. Spies and the stored login are
 * shared between tests, so both are renewed before each one, whereas every test that needs a form
 * creates its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { recordOf } from '~mock/security/handlers'
import { navigateBack, setStorageSync, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { isNewRules, realNameButton, useRealNameForm, REVIEW_NOTE } from './logic'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding from the top of the file.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const IDENTITY = '/v1/apis/user_identity'

beforeEach(() => {
  vi.clearAllMocks()
  // The user id matches the `recordOf(10001)` record that the tests prepare and inspect.
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})
// Some tests fake `Date` or `setTimeout`; without this a faked clock would leak into the next
// test.
afterEach(() => {
  vi.useRealTimers()
})

describe('real-name button', () => {
  it.each([
    [3, false, '正在审核中...', REVIEW_NOTE],
    [3, true, '正在审核中...', REVIEW_NOTE],
    [1, false, '立即实名认证', undefined],
    [1, true, null, undefined],
    [2, false, '立即实名认证', undefined],
    [2, true, '立即实名认证', undefined],
    [0, false, null, undefined],
    [null, false, null, undefined],
  ])('status %s, new rules %s: %s', (status, newRules, text, note) => {
    const button = realNameButton(status, newRules)
    // A missing button becomes null to match the table, whereas `note` is undefined both without a
    // button and on a button that has no note.
    expect(button?.text ?? null).toBe(text)
    expect(button?.note).toBe(note)
  })

  // Months count from zero, so 5 is June. The first two rows are one millisecond apart: the first
  // leaves a difference of 1 and stays on the old rules, the second leaves 0 and is already on the
  // new ones.
  it.each([
    [new Date(2022, 5, 17, 23, 59, 59, 999), false],
    [new Date(2022, 5, 18, 0, 0, 0, 0), true],
    [new Date(2024, 0, 1), true],
  ])('the clock at %s gives new rules %s', (now, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const form = useRealNameForm()
    // Called without an argument, so the default `new Date()` has to pick up the faked time.
    form.dateFn()
    expect(form.state.newRules).toBe(expected)
    expect(isNewRules(now)).toBe(expected)
  })
})

describe('real-name form', () => {
  it('loads the record into the form', async () => {
    recordOf(10001).identity = { status: 3, name: '林间', id_card: '110105194912310029', front_photo: '', reverse_photo: '' }
    const form = useRealNameForm()
    await form.getData()
    expect(form.state).toMatchObject({ status: 3, name: '林间', idCard: '110105194912310029' })
  })

  it('keeps what was typed while the record was on its way', async () => {
    recordOf(10001).identity = { status: 2, name: '', id_card: '', front_photo: '', reverse_photo: '' }
    const form = useRealNameForm()
    // Not awaited yet: `getData` has already noted the empty fields when the name is typed on the
    // next line. On arrival the name differs from that note and stays, while the untouched id
    // number takes the record's value.
    const loading = form.getData()
    form.state.name = '林间'
    await loading
    expect(form.state).toMatchObject({ status: 2, name: '林间', idCard: '' })
  })

  it('a failed load leaves no status and so no button', async () => {
    standin.failNext(IDENTITY, { network: true })
    const form = useRealNameForm()
    await form.getData()
    // Null is also the state before loading, so a failed load offers no button, just like a page
    // that is still waiting.
    expect(form.state.status).toBeNull()
    expect(realNameButton(form.state.status, false)).toBeNull()
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
  })

  // The last two rows pass the presence checks and fail in `checkIdCard`: one ends in a lower-case
  // x, the other has 16 characters.
  it.each([
    ['', '110105194912310029', '请输入真实姓名'],
    ['林间', '', '请输入身份证号'],
    ['林间', '11010519491231002x', '身份证号码有误,请重填！'],
    ['林间', '1101051949123100', '身份证号码有误,请重填！'],
  ])('name "%s", id "%s" is refused with %s', (name, idCard, toast) => {
    const form = useRealNameForm()
    Object.assign(form.state, { name, idCard })
    form.handleBaocun()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 2000 })
    expect(standin.calls(IDENTITY)).toHaveLength(0)
  })

  it('submits the fields as typed once, goes back after a second and frees the button after two', async () => {
    // With `shouldAdvanceTime` the faked `setTimeout` still moves along with real time, so waiting
    // for the reply does not hang; the page's own delays are then stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    const form = useRealNameForm()
    Object.assign(form.state, { name: ' 林间 ', idCard: '11010519491231002X' })
    form.handleBaocun()
    // The second tap comes while the first submission is in flight and must not add a request; the
    // recorded bodies below hold a single entry.
    form.handleBaocun()
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' }))
    // The spaces around the name are sent too: nothing trims the input on its way out.
    expect(standin.calls(IDENTITY).map((c) => c.body)).toEqual([{ name: ' 林间 ', id_card: '11010519491231002X' }])
    expect(form.state.canTap).toBe(false)
    // The first 1000 ms bring the user back; the next 1000 ms, 2000 in total, release the button.
    vi.advanceTimersByTime(1000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(form.state.canTap).toBe(true)
    expect(recordOf(10001).identity.status).toBe(3)
  })

  it('a refusal shows the server text and keeps the form as typed', async () => {
    // The refusal arrives with HTTP status 200 and is recognised by the `code` in the body, so
    // this covers a different path from a network failure.
    standin.failNext(IDENTITY, { status: 200, body: { code: 400, msg: '身份信息与姓名不一致' } })
    const form = useRealNameForm()
    Object.assign(form.state, { name: '林间', idCard: '11010519491231002X' })
    form.handleBaocun()
    // The tap has already set `canTap` to false, so seeing true again means the refusal has been
    // handled.
    await vi.waitFor(() => expect(form.state.canTap).toBe(true))
    expect(showToast).toHaveBeenLastCalledWith({ title: '身份信息与姓名不一致', icon: 'none', duration: 2000 })
    expect(form.state).toMatchObject({ name: '林间', idCard: '11010519491231002X' })
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

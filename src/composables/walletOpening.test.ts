import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { opening } from '~mock/pay/opening'
import { recordOf } from '~mock/security/handlers'
import * as platform from '@/platform'
import { showModal, showToast } from '@/platform'
import { until } from '@/test/fakeTime'
import { toastTitles } from '@/test/spyPlatform'
import { pushedUrls, readyToOpen } from '@/test/walletOpening'
import { NOT_SET_CONTENT } from './tradePassword'
import { bindingOrderOf, createBindingCode, createPasswordStep, firstMissing, parseHandOver, type BindingOrder } from './walletOpening'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level binding. The extra `redirectTo` spy comes after the spread and
// therefore wins over whatever the spread supplies.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await import('@/test/spyPlatform')).spyPlatform(await importOriginal()),
  redirectTo: vi.fn(),
}))

const CONFIRM = '/v1/apis/user/wallet/bindcardConfirm'
const ORDER = '/v1/apis/user/wallet/bindcardOrder'
const PASSWORD_PAGE = '/pages/myPerson/my-transaction-password/my-transaction-password'
const opened = pushedUrls

beforeEach(() => {
  readyToOpen()
})

describe('the password step', () => {
  function step() {
    const run = vi.fn(async () => true)
    // `run` resolving to true tells the step to forget the digits, which is why `payCode` ends up
    // empty after a successful check.
    return { run, step: createPasswordStep({ loading: false, notSetModal: true, run }) }
  }

  it('closes at the sixth digit before the check, and runs the step with the proof', async () => {
    const { run, step: s } = step()
    s.open()
    // Five digits are below the length of six, so the text is stored and nothing else happens.
    await s.onInput('13579')
    expect(s.state.shown).toBe(true)
    // Left unawaited on purpose: `onInput` hides the popup synchronously before its first await,
    // so the closed popup can be seen while the log holds no check yet.
    const pending = s.onInput('135790')
    expect(s.state.shown).toBe(false)
    expect(standin.calls('/v1/apis/verify_pwd')).toHaveLength(0)
    await pending
    expect(run).toHaveBeenCalledWith(expect.stringMatching(/^vc_/))
    expect(s.state.payCode).toBe('')
  })

  // Each row holds a title, a change to the account's record, the expected modal text (null means
  // a toast instead) and the digits left in `payCode`. The change is made inside the test body,
  // after the setup hook.
  it.each([
    [
      '5033 (none set): the modal; cancel stays, the digits are kept',
      () => {
        recordOf(10001).trade_password = ''
      },
      NOT_SET_CONTENT,
      '135790',
    ],
    [
      '1043 (locked): the modal, the digits are kept',
      () => {
        recordOf(10001).wrong_tries = 5
      },
      '密码多次错误，请前往“我的-设置-交易密码”中修改交易密码。',
      '135790',
    ],
    [
      'a wrong password: a toast, the digits are forgotten',
      () => {
        recordOf(10001).trade_password = '000000'
      },
      null,
      '',
    ],
  ])('%s', async (_, arrange, modalText, kept) => {
    arrange()
    const { run, step: s } = step()
    await s.onInput('135790')
    expect(run).not.toHaveBeenCalled()
    expect(s.state.payCode).toBe(kept)
    expect(s.state.shown).toBe(false)
    if (modalText === null) {
      expect(showModal).not.toHaveBeenCalled()
      expect(toastTitles(showToast)).toHaveLength(1)
      return
    }
    const modal = vi.mocked(showModal).mock.lastCall![0]
    expect(modal).toMatchObject({ title: '温馨提示', content: modalText })
    // The spy leaves the modal unanswered, so the test plays both buttons itself, cancel first.
    // Counting the pushes in between lets the slice isolate what confirm alone opened.
    modal.success?.({ confirm: false, cancel: true })
    const afterCancel = opened().length
    modal.success?.({ confirm: true, cancel: false })
    expect(opened().slice(afterCancel)).toEqual([PASSWORD_PAGE])
    // 5033's cancel stays on the page; 1043 leads away from either button
    expect(afterCancel).toBe(modalText === NOT_SET_CONTENT ? 0 : 1)
  })

  // The running flag is set before the first await, so the second input stores its text and
  // returns without a request.
  it('digits typed again while a check runs send no second check', async () => {
    const { step: s } = step()
    const first = s.onInput('135790')
    await s.onInput('135790')
    await first
    expect(standin.calls('/v1/apis/verify_pwd')).toHaveLength(1)
  })
})

describe('empty fields and hand-overs', () => {
  it.each([
    [['', '', '', ''], '请填写真实姓名'],
    [['林晓', '', '', ''], '请填写身份证号'],
    [['林晓', '1101', '', '138'], '请填写银行卡号'],
    [['林晓', '1101', '6222', ''], '请填写银行预留手机号'],
    [['林晓', '1101', '6222', '138'], null],
  ])('%j → %s', ([name, idCard, bankCard, phone], toast) => {
    expect(
      firstMissing([
        ['name', name!],
        ['idCard', idCard!],
        ['bankCard', bankCard!],
        ['phone', phone!],
      ]),
    ).toBe(toast)
  })

  // Text goes through both helpers. Broken JSON fails in the parse, while the last row parses well
  // but has no `trade_no`, which becomes an empty text and voids the whole order.
  it.each([
    [undefined, null],
    ['', null],
    ['{"card_id":', null],
    ['[1,2]', null],
    ['"text"', null],
    ['{"card_id":"6222","mobile_id":"13800000001","trade_no":"BC1"}', { trade_no: 'BC1', card_id: '6222', mobile_id: '13800000001' }],
    ['{"card_id":"6222","mobile_id":"13800000001"}', null],
  ])('%s gives the order %j', (text, order) => {
    expect(bindingOrderOf(parseHandOver(text))).toEqual(order)
  })
})

describe('the binding-code page', () => {
  const ORDERED: BindingOrder = { trade_no: 'BC-first', card_id: '6222020200112233445', mobile_id: '13800000001' }

  // Naming the functions to fake leaves Date and promise microtasks real, so awaited replies can
  // still settle while the countdown stands still.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  function page(order: BindingOrder | null = ORDERED) {
    const onClear = vi.fn()
    return { onClear, code: createBindingCode(order, { successText: '绑卡成功', onClear }) }
  }

  // The second show comes at 11 s. One second later an undisturbed count reads 49 (60 at 1 s, less
  // 11), whereas a restarted one would read 60.
  it('counts down from each showing: ready text, 60 after 1 s, 0 after 61 s, ready after 62 s; a second show keeps one count', async () => {
    const { code } = page()
    code.show()
    expect(code.state.codeText).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(code.state.codeText).toBe('60')
    await vi.advanceTimersByTimeAsync(10000)
    code.show()
    await vi.advanceTimersByTimeAsync(1000)
    expect(code.state.codeText).toBe('49')
    await vi.advanceTimersByTimeAsync(49000)
    expect(code.state.codeText).toBe('0')
    await vi.advanceTimersByTimeAsync(1000)
    expect(code.state.codeText).toBe('获取验证码')
    expect(code.state.counting).toBe(false)
    code.dispose()
  })

  it('the link asks nothing while counting; a resend restarts at 60 and its order is the one confirmed', async () => {
    opening.orders.set(10001, { ...ORDERED, kind: 'register' })
    const { code } = page()
    code.show()
    await code.getCode()
    expect(standin.calls(ORDER)).toHaveLength(0)
    // The link stays inert until the count is over, 62 s after the showing.
    await vi.advanceTimersByTimeAsync(62000)
    const resent = code.getCode()
    // Stopped by the busy flag the first call has already set, hence the single order request
    // expected below.
    await code.getCode()
    await until(() => code.state.counting)
    await resent
    expect(standin.calls(ORDER).map((entry) => entry.body)).toEqual([{ card_id: ORDERED.card_id, mobile_id: ORDERED.mobile_id }])
    expect(code.state.tradeNo).not.toBe('BC-first')
    await vi.advanceTimersByTimeAsync(1000)
    expect(code.state.codeText).toBe('60')

    code.onInput('1234')
    const confirmed = code.confirm()
    // Also stopped by the busy flag, which stays set after success until the delayed push to the
    // wallet home.
    await code.confirm()
    await until(() => standin.calls(CONFIRM).length === 1)
    await confirmed
    expect(standin.calls(CONFIRM)[0]!.body).toEqual({ trade_no: code.state.tradeNo, verify_code: '1234' })
    expect(toastTitles(showToast)).toEqual(['绑卡成功'])
    // The success toast stands alone for 1 s; the push comes from a page timer.
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(opened()).toEqual(['/pages/mys/my-wallet/my-wallet'])
    code.dispose()
  })

  it('a wrong code is a toast and clears the boxes; the button waits for four digits again', async () => {
    opening.orders.set(10001, { ...ORDERED, kind: 'register' })
    const { code, onClear } = page()
    code.onInput('123')
    expect(code.state.isAdopt).toBe(false)
    code.onInput('9999')
    await until(() => code.state.isAdopt)
    const confirmed = code.confirm()
    await until(() => standin.calls(CONFIRM).length === 1)
    await confirmed
    expect(toastTitles(showToast)).toEqual(['验证码错误'])
    expect(onClear).toHaveBeenCalled()
    // Clearing empties the digits and disarms the button but leaves the order number, so another
    // code can be tried against the same order.
    expect(code.state).toMatchObject({ payCode: '', isAdopt: false, tradeNo: 'BC-first' })
    await code.confirm()
    expect(standin.calls(CONFIRM)).toHaveLength(1)
  })

  it('a resend answered without an order number keeps the old one and clears the boxes', async () => {
    // The reply reports success yet carries no `trade_no`, so the resend turns it into a failure
    // itself. The countdown is then not started, and the link remains usable.
    standin.failNext(ORDER, { status: 200, body: { code: 200, msg: 'success', data: {} } })
    const { code, onClear } = page()
    const resent = code.getCode()
    await until(() => standin.calls(ORDER).length === 1)
    await resent
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
    expect(code.state.tradeNo).toBe('BC-first')
    expect(code.state.counting).toBe(false)
    expect(onClear).toHaveBeenCalled()
  })

  it('reopened without its hand-over it says "请重新操作" and the wallet home takes its place', async () => {
    // Null has to be passed explicitly, because the default order would replace undefined.
    const { code } = page(null)
    code.show()
    // The first show marks the page as left, so this one adds neither a second toast nor a second
    // redirect.
    code.show()
    code.onInput('1234')
    // Four digits have armed the button, so it is the missing order that stops this call before
    // any request.
    await code.confirm()
    await code.getCode()
    expect(toastTitles(showToast)).toEqual(['请重新操作'])
    expect(vi.mocked(platform.redirectTo).mock.calls.map(([options]) => options.url)).toEqual(['/pages/mys/my-wallet/my-wallet'])
    expect(standin.log).toHaveLength(0)
  })
})

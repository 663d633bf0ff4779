import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { navigateTo, reLaunch, setStorageSync, showModal, showToast } from '@/platform'
import { standin } from '~mock/node'
import { findUser, issueLogin } from '~mock/db'
import { forge } from '~mock/amoy/forge'
import { recordOf } from '~mock/security/handlers'
import { pay } from '~mock/pay/state'
import { createTimers } from '@/core/timers'
import { toastTitles } from '@/test/spyPlatform'
import { until } from '@/test/fakeTime'
import { feeTexts, useForgePayment } from './payment'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...(await import('@/test/spyPlatform')).spyPlatform(real), reLaunch: vi.fn() }
})

const PAY = '/api/lanji/v1/goods/pay'
const CODE = '/v1/apis/user/pay/quick/code'
const CONFIRM = '/v1/apis/user/pay/quick/confirm'
/** The owner's good waiting for its fee: 200 items of a 12 MB file at 2 yuan. */
const GOODS = 5003
const FEE = 200 * 200

describe('fee texts from fen', () => {
  it.each<[number, number, string, string]>([
    [10000, 3, '100.00', '33.33'],
    [1999, 1, '19.99', '19.99'],
    [0, 10, '0.00', '0.00'],
  ])('%i fen for %i items', (fen, stock, moneys, unitPrice) => {
    expect(feeTexts(fen, stock)).toEqual({ moneys, unitPrice })
  })
})

let scope: ReturnType<typeof effectScope>
let timers: ReturnType<typeof createTimers>

async function opened() {
  const page = scope.run(() => useForgePayment(GOODS, timers))!
  await page.load()
  return page
}

const body = (path: string, i = 0) => standin.calls(path)[i]?.body as Record<string, unknown> | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  setStorageSync('login_data', issueLogin(findUser(10003)!))
  vi.mocked(showToast).mockClear()
  vi.mocked(reLaunch).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showModal).mockClear()
  scope = effectScope()
  timers = createTimers()
})

afterEach(() => {
  scope.stop()
  timers.clear()
  vi.useRealTimers()
})

describe('the forge-fee payment', () => {
  it('loads the order, the balance and the cards, with no choice made', async () => {
    const { state, payment } = await opened()
    expect(state.loding).toBe(false)
    expect(state.texts).toEqual({ moneys: '400.00', unitPrice: '2.00' })
    expect(payment.state.cardList.map((card) => card.id)).toEqual([501, 502])
    payment.handleToPayWarn()
    expect(toastTitles(showToast)).toEqual(['请选择支付方式'])
    await vi.advanceTimersByTimeAsync(0)
    expect(standin.calls(PAY)).toHaveLength(0)
  })

  it('a failed order load keeps the placeholder and no pay bar', async () => {
    standin.failNext('/api/lanji/v1/goods/info_with_fee', { network: true })
    const { state, payment } = await opened()
    expect(state).toMatchObject({ loding: true, goodsInfo: null })
    expect(payment.canPay()).toBe(false)
  })

  it('ticking the chosen row again leaves no choice', async () => {
    const { payment } = await opened()
    payment.switchPayCard('yue')
    expect(payment.state.noChoice).toBe(false)
    payment.switchPayCard('yue')
    expect(payment.state).toMatchObject({ noChoice: true, isCheckedYue: false })
  })

  it('pays from the balance after the password: goods/pay of kind 2 in fen, then the seller centre', async () => {
    const before = pay.ledger.get(10003)!
    const { payment } = await opened()
    payment.switchPayCard('yue')
    payment.handleToPayWarn()
    await until(() => payment.state.popup === 'password')
    await payment.getInputVerification('135790')
    await until(() => standin.calls(PAY).length === 1)
    expect(body(PAY)).toMatchObject({ goods_id: GOODS, fee_amount: FEE, pay_channel: 13, pay_type: 2 })
    expect(String(body(PAY)!.verify_code)).toMatch(/^vc_/)
    expect(payment.state.payCode).toBe('')
    await until(() => toastTitles(showToast).includes('支付成功'))
    expect(pay.ledger.get(10003)).toBe(before - FEE)
    vi.advanceTimersByTime(1000)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/amoy/seller/seller?type=top' })
  })

  it('without a transaction password: the toast, then its page 2000 ms later, unless the page went', async () => {
    recordOf(10003).trade_password = ''
    const { payment } = await opened()
    payment.switchPayCard('yue')
    payment.handleToPayWarn()
    await until(() => toastTitles(showToast).includes('您还未设置交易交易密码，请先设置交易密码再进行支付'))
    vi.advanceTimersByTime(1999)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/myPerson/my-transaction-password/my-transaction-password' })

    vi.mocked(navigateTo).mockClear()
    payment.handleToPayWarn()
    await until(() => vi.mocked(showToast).mock.calls.length === 2)
    scope.stop()
    vi.advanceTimersByTime(2000)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a wrong password keeps the popup; 1043 leads to the modal', async () => {
    const { payment } = await opened()
    payment.switchPayCard('yue')
    payment.handleToPayWarn()
    await until(() => payment.state.popup === 'password')
    await payment.getInputVerification('000000')
    expect(payment.state.popup).toBe('password')
    expect(toastTitles(showToast).at(-1)).toBe('交易密码错误，还可尝试4次')
    recordOf(10003).wrong_tries = 5
    await payment.getInputVerification('000000')
    expect(vi.mocked(showModal).mock.calls[0]![0]).toMatchObject({ title: '温馨提示' })
    expect(standin.calls(PAY)).toHaveLength(0)
  })

  it('pays by card: kind 1 with an empty code, the countdown, a wrong code, then the fee in yuan', async () => {
    const { payment } = await opened()
    const card = payment.state.cardList[1]!
    payment.switchPayCard(card)
    payment.handleToPayWarn()
    payment.handleToPayWarn()
    await until(() => payment.state.popup === 'sms')
    expect(standin.calls(PAY)).toHaveLength(1)
    expect(body(PAY)).toMatchObject({ pay_type: 1, verify_code: '', fee_amount: FEE })
    expect(body(CODE)).toMatchObject({ p_id: 502 })
    const text = () => payment.countdown.state.text
    vi.advanceTimersByTime(1000)
    expect(text()).toBe('60')
    vi.advanceTimersByTime(60000)
    expect(text()).toBe('0')
    vi.advanceTimersByTime(1000)
    expect(text()).toBe('获取验证码')

    const clears = payment.state.smsClears
    await payment.getVerificationCode('111111')
    expect(payment.state.popup).toBe('sms')
    expect(payment.state.smsClears).toBe(clears + 1)
    expect(toastTitles(showToast)).not.toContain('支付成功')

    await payment.getVerificationCode('123456')
    expect(body(CONFIRM, 1)).toMatchObject({ p_id: 502, verify_code: '123456', amount: 400 })
    expect(toastTitles(showToast)).toContain('支付成功')
    expect(forge.entries.get(GOODS)!.paid).toBe(FEE)
  })

  it('two cards of one bank stay apart and the chosen one pays', async () => {
    pay.cards.set(10003, [
      { id: 501, gate_id: 'ICBC', card_name: '工商银行', last_four_cardid: '3445' },
      { id: 503, gate_id: 'ICBC', card_name: '工商银行', last_four_cardid: '7001' },
    ])
    const { payment } = await opened()
    payment.switchPayCard(payment.state.cardList[1]!)
    expect(payment.state.cardList.map((card) => card.checked)).toEqual([false, true])
    payment.handleToPayWarn()
    await until(() => payment.state.popup === 'sms')
    expect(body(CODE)).toMatchObject({ p_id: 503 })
  })

  it('"立即支付" after the SMS popup was closed starts a new quick payment with a new code, which pays once', async () => {
    const { payment } = await opened()
    payment.switchPayCard(payment.state.cardList[0]!)
    payment.handleToPayWarn()
    await until(() => payment.state.popup === 'sms')
    payment.closeBtn()
    payment.handleToPayWarn()
    await until(() => standin.calls(CODE).length === 2 && payment.state.popup === 'sms')
    expect(standin.calls(PAY).map((entry) => entry.body)).toEqual([
      expect.objectContaining({ pay_type: 1, verify_code: '' }),
      expect.objectContaining({ pay_type: 1, verify_code: '' }),
    ])
    const [first, second] = standin.calls(CODE).map((entry) => (entry.body as { trade_no: string }).trade_no)
    expect(second).not.toBe(first)
    await payment.getVerificationCode('123456')
    expect(body(CONFIRM)).toMatchObject({ trade_no: second })
    expect(toastTitles(showToast)).toContain('支付成功')
    expect(forge.entries.get(GOODS)!.paid).toBe(FEE)
  })

  it('a quick payment whose code was never sent is started afresh', async () => {
    const { payment } = await opened()
    payment.switchPayCard(payment.state.cardList[0]!)
    standin.failNext(CODE, { network: true })
    payment.handleToPayWarn()
    await until(() => standin.calls(CODE).length === 1 && !payment.state.busy)
    expect(payment.state.popup).toBe('none')
    payment.handleToPayWarn()
    await until(() => payment.state.popup === 'sms')
    expect(standin.calls(PAY)).toHaveLength(2)
  })

  it.each<[string, string]>([
    ['goods/pay', PAY],
    ['quick/confirm', CONFIRM],
  ])('a dead network on %s is never a success, nor a failure, and holds the page', async (_name, path) => {
    const { payment } = await opened()
    payment.switchPayCard(payment.state.cardList[0]!)
    if (path === PAY) standin.failNext(PAY, { network: true })
    payment.handleToPayWarn()
    if (path === CONFIRM) {
      await until(() => payment.state.popup === 'sms')
      standin.failNext(CONFIRM, { network: true })
      await payment.getVerificationCode('123456')
    }
    await until(() => payment.state.settling === 'untold')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastTitles(showToast)).toEqual([])
    expect(payment.canPay()).toBe(false)
    expect(standin.calls(path)).toHaveLength(1)
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

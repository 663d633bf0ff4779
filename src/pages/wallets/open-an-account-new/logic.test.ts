/*
 * Tests the fee page against the mock server: reading the identity on show, arming the button,
 * paying the fee and requesting the code, and the back arrow. The paying tests take an armed page
 * from filledPage and type six digits straight into the password step, which runs the fee call and
 * then the code call. Recorded requests, toasts and pushed urls show how far the chain got.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { opening } from '~mock/pay/opening'
import { recordOf } from '~mock/security/handlers'
import * as platform from '@/platform'
import { showToast } from '@/platform'
import { settled } from '@/test/calls'
import { toastTitles } from '@/test/spyPlatform'
import { pushedUrls, readyToOpen } from '@/test/walletOpening'
import { createFeePage } from './logic'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await import('@/test/spyPlatform')).spyPlatform(await importOriginal()),
  switchTab: vi.fn(),
}))

const FEE = '/v1/apis/user/wallet/handling/fee'
const CODE = '/v1/apis/user/pay/quick/code'
const opened = pushedUrls

beforeEach(() => {
  readyToOpen()
  opening.set(10001, 'renew')
})

/**
 * show has to finish first, because it supplies name and idCard; without them adopt stays false
 * however the card and phone are filled. Each assignment is followed by onField, as the page would
 * do it.
 */
async function filledPage(type = 1) {
  const fee = createFeePage(type)
  await fee.show()
  fee.state.form.bankCard = '6222020200112233445'
  fee.onField()
  fee.state.form.phone = '13800000001'
  fee.onField()
  return fee
}

describe('identity on every showing', () => {
  it('without an identity number each showing leads to the real-name page; with one the fields fill', async () => {
    recordOf(10001).identity.id_card = ''
    const fee = createFeePage(1)
    await fee.show()
    // Shown twice on purpose: the missing number is looked up afresh each time, so two showings
    // push two real-name pages. show returns before it touches the form in that case.
    await fee.show()
    expect(opened()).toEqual(['/pages/myPerson/my-real-name/my-real-name', '/pages/myPerson/my-real-name/my-real-name'])
    recordOf(10001).identity.id_card = '110101199003071234'
    await fee.show()
    expect(fee.state.form).toMatchObject({ name: '林晓', idCard: '110101199003071234' })
    // Still the two urls from before, so the showing that found a number pushed nothing.
    expect(opened()).toHaveLength(2)
  })
})

describe('"下一步"', () => {
  it.each([
    ['identity only', [], false],
    ['card typed', [['bankCard', '6222020200112233445']], false],
    ['phone typed', [['phone', '13800000001']], false],
    [
      'both typed',
      [
        ['bankCard', '6222020200112233445'],
        ['phone', '13800000001'],
      ],
      true,
    ],
    [
      'both typed, then the card emptied',
      [
        ['bankCard', '6222020200112233445'],
        ['phone', '13800000001'],
        ['bankCard', ''],
      ],
      false,
    ],
  ] as const)('%s → active %s', async (_, edits, active) => {
    const fee = createFeePage(1)
    await fee.show()
    for (const [field, value] of edits) {
      fee.state.form[field] = value
      // Readiness is recomputed after each edit. In the last row isAdopt goes false after the
      // card, true after the phone, and false again once the card is emptied.
      fee.onField()
    }
    expect(fee.state.isAdopt).toBe(active)
    fee.handleBaocun()
    // A disarmed page returns from handleBaocun at once and the password step stays closed; an
    // armed one must also pass allFilled before it opens.
    expect(fee.password.state.shown).toBe(active)
  })

  it('an identity arriving after the card and phone were typed arms the button', async () => {
    const fee = createFeePage(1)
    // show has not run yet, so name and idCard are empty and the two typed fields are not enough.
    // The later show recomputes isAdopt itself, without another onField.
    fee.state.form.bankCard = '6222020200112233445'
    fee.state.form.phone = '13800000001'
    fee.onField()
    expect(fee.state.isAdopt).toBe(false)
    await fee.show()
    expect(fee.state.isAdopt).toBe(true)
  })
})

describe('the fee and its code', () => {
  it('sends the card and the proof as verifyCode without amount, then the code call, then opens the code page with the hand-over in order', async () => {
    const fee = await filledPage(3)
    opening.set(10001, 'rebind')
    await fee.password.onInput('135790')
    await settled()
    const sent = standin.calls(FEE)[0]!.body as Record<string, unknown>
    expect(Object.keys(sent).sort()).toEqual(['card_id', 'p_id', 'type', 'verifyCode'])
    // type 2 here belongs to the fee request and is not the page's type, which is 3 in this test
    // and travels in the url below.
    expect(sent).toMatchObject({ type: 2, p_id: 0, card_id: '6222020200112233445', verifyCode: expect.stringMatching(/^vc_/) })
    // exactly the code call's fields: the fee's amount rides only in the hand-over
    expect(standin.calls(CODE)[0]!.body).toEqual({
      trade_no: expect.any(String),
      mer_trace: expect.any(String),
      cust_name: '林晓',
      identity_code: '110101199003071234',
      mobile_id: '13800000001',
      card_id: '6222020200112233445',
      p_id: 0,
    })
    const url = new URL(`http://x${opened().at(-1)}`)
    expect(url.pathname).toBe('/pages/wallets/pay-verification-code/pay-verification-code')
    expect(url.searchParams.get('type')).toBe('3')
    const handOver = JSON.parse(url.searchParams.get('payData')!)
    // The order of the keys is checked, not just their presence. JSON.stringify follows the order
    // in which payFee writes the hand-over literal, so rearranging that literal fails here.
    expect(Object.keys(handOver)).toEqual(['trade_no', 'mer_trace', 'cust_name', 'identity_code', 'mobile_id', 'amount', 'card_id', 'p_id'])
    expect(handOver).toMatchObject({ amount: 1, p_id: 0, trade_no: expect.stringMatching(/^FEE/) })
  })

  it.each([
    [
      'a refused fee forgets the digits',
      () => standin.failNext(FEE, { status: 200, body: { code: 400, msg: '银行卡号有误' } }),
      '银行卡号有误',
      '',
    ],
    [
      'a fee without trade_no is a failure and forgets the digits',
      () => standin.failNext(FEE, { status: 200, body: { code: 200, msg: 'success', data: { amount: 1 } } }),
      '页面加载失败，请稍后再试',
      '',
    ],
    [
      'a fee without its amount is a failure too',
      () => standin.failNext(FEE, { status: 200, body: { code: 200, msg: 'success', data: { trade_no: 'F1', mer_trace: 'M1' } } }),
      '页面加载失败，请稍后再试',
      '',
    ],
    [
      'a dead network on the code call keeps the digits',
      () => standin.failNext(CODE, { network: true }),
      '页面加载失败，请稍后再试',
      '135790',
    ],
  ])('%s', async (_, arrange, toast, kept) => {
    const fee = await filledPage()
    arrange()
    await fee.password.onInput('135790')
    expect(toastTitles(showToast)).toEqual([toast])
    // payFee returns feeFailed, which is true until the fee reply has passed its checks. A refused
    // or incomplete fee therefore clears the digits, while a code call failing afterwards returns
    // false and leaves 135790 in place.
    expect(fee.password.state.payCode).toBe(kept)
    expect(opened()).toEqual([])
    expect(fee.state.form.bankCard).toBe('6222020200112233445')
  })

  it('a second fee while one is paid is refused by the server', async () => {
    // The page does not check for an earlier payment itself; the fee call goes out and the refusal
    // comes back as a toast.
    opening.feePaid.add(10001)
    const fee = await filledPage()
    await fee.password.onInput('135790')
    expect(toastTitles(showToast)).toEqual(['服务费已支付，请勿重复支付'])
  })
})

describe('back arrow', () => {
  it.each([
    [3, 'navigateTo', '/pages/wallets/binding-card-drawing/binding-card-drawing'],
    [1, 'switchTab', '/pages/my/my'],
  ] as const)('type %i: %s %s', (type, how, url) => {
    // back looks at the type alone, so neither show nor a filled form is needed first.
    createFeePage(type).back()
    expect(vi.mocked(platform[how]).mock.calls[0]![0]).toMatchObject({ url })
  })
})

/*
 * Covers the bank-card form from the visibility of the save button to the finished binding, using
 * the mock server and spied platform calls. Every test starts with the transaction password 246810
 * on record, so digits decide whether the check passes. Most tests take a loaded page with all
 * four fields filled, spoil one thing and then call the handlers. The record on file and the typed
 * fields are set separately because the page judges them separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { recordOf } from '~mock/security/handlers'
import type { BankPayoutCard } from '@/api/security'
import { navigateBack, navigateTo, setStorageSync, showModal, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { canSaveCard, useBankCardBind } from './logic'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const BIND = '/v1/apis/sande/resell_wallet_card'
const CARD = { name: '林间', id_card: '110105194912310029', card_id: '6222020200998877665', tel_no: '13800000001' }

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
  recordOf(10001).trade_password = '246810'
})

/**
 * An empty card with nothing to pay out; a test names only the values that matter to it.
 */
function record(patch: Partial<BankPayoutCard>): BankPayoutCard {
  return { name: '', id_card: '', card_id: '', tel_no: '', set_card: 0, money: 0, ...patch }
}

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The fields are typed in after the load, so `state.record` still holds what the server sent.
 * Tests that need another record must change it before calling this.
 */
async function filledPage() {
  const page = useBankCardBind()
  await page.getData()
  Object.assign(page.state, { name: CARD.name, idCard: CARD.id_card, cardId: CARD.card_id, telNo: CARD.tel_no })
  return page
}

function posts(): unknown[] {
  return standin
    .calls(BIND)
    .filter((c) => c.method === 'POST')
    .map((c) => c.body)
}

describe('bank-card binding', () => {
  // One value is enough to count as on file: a phone alone hides the button while set_card is 0. A
  // card that has not been loaded hides it too.
  it.each([
    ['nothing on file', record({}), true],
    ['on file, set_card 1', record({ ...CARD, set_card: 1 }), true],
    ['on file, set_card 0', record({ ...CARD, set_card: 0 }), false],
    ['only a phone on file', record({ tel_no: '13800000001' }), false],
    ['not loaded', null, false],
  ])('the save button with %s: %s', (_, card, shown) => {
    expect(canSaveCard(card)).toBe(shown)
  })

  it('loads the values on file', async () => {
    recordOf(10001).bank_card = record({ ...CARD, set_card: 0 })
    const page = useBankCardBind()
    await page.getData()
    expect(page.state).toMatchObject({ name: CARD.name, idCard: CARD.id_card, cardId: CARD.card_id, telNo: CARD.tel_no })
  })

  it.each([
    ['name', '请填写真实姓名'],
    ['idCard', '请填写身份证号'],
    ['cardId', '请填写银行卡号'],
    ['telNo', '请填写银行预留手机号'],
  ])('empty %s: %s', async (field, toast) => {
    const page = await filledPage()
    // Just one field is blanked and the other three stay filled, so the toast can be traced to
    // that field.
    Object.assign(page.state, { [field]: '' })
    page.handleBaocun()
    expect(toastTitles(showToast)).toEqual([toast])
    expect(page.state.entryOpen).toBe(false)
  })

  it('nothing to pay out and no name on file: refused although every field is filled', async () => {
    // The empty record lets the save button through, and the refusal then comes from money 0
    // together with the missing name on file. The typed name does not help.
    recordOf(10001).bank_card = record({ money: 0 })
    const page = await filledPage()
    page.handleBaocun()
    expect(toastTitles(showToast)).toEqual(['暂无提现金额，无需绑定银行卡'])
    expect(page.state.entryOpen).toBe(false)
  })

  it('money awaiting payout goes on to the entry, then binds with the one-use code and goes back after 1.5 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const page = await filledPage()
    page.handleBaocun()
    expect(page.state.entryOpen).toBe(true)
    await page.handleInput('24681')
    expect(page.state.entryOpen).toBe(true)
    await page.handleInput('246810')
    expect(page.state.entryOpen).toBe(false)
    // The body uses the server's field names, so `CARD` can be compared as it stands, with the
    // one-use code added.
    expect(posts()).toEqual([{ ...CARD, verify_code: expect.stringMatching(/^vc_/) }])
    expect(showToast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'success' })
    expect(recordOf(10001).card_bound).toBe(true)
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // After a success the mark is not lifted, unlike after a refusal, so the tap that follows
    // opens nothing.
    expect(page.state.pending).toBe(true)
    page.handleBaocun()
    expect(page.state.entryOpen).toBe(false)
  })

  it('a wrong password clears the field; the lock keeps it and opens the modal', async () => {
    const page = await filledPage()
    // Four wrong tries each empty the field; the fifth, after the loop, brings the lock.
    for (let i = 0; i < 4; i += 1) {
      await page.handleInput('000000')
      expect(page.state.password).toBe('')
    }
    await page.handleInput('000000')
    expect(page.state.password).toBe('000000')
    const modal = vi.mocked(showModal).mock.lastCall![0]
    expect(modal.content).toBe('密码多次错误，请前往“我的-设置-交易密码”中修改交易密码。')
    // Even the cancel answer leads to the password page, so the modal offers no way to stay.
    modal.success?.({ confirm: false, cancel: true })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/myPerson/my-transaction-password/my-transaction-password' })
    expect(posts()).toEqual([])
  })

  it('a refused binding keeps the form, clears the password and may be tried again', async () => {
    const page = await filledPage()
    // The form only asks that the number is not empty, so this short one passes the password check
    // and is refused by the server.
    page.state.cardId = '62220'
    await page.handleInput('246810')
    expect(toastTitles(showToast)).toEqual(['银行卡号有误'])
    expect(page.state).toMatchObject({ cardId: '62220', name: CARD.name, password: '', pending: false })
    // Opening again proves that both `pending` and the checking mark were released.
    page.handleBaocun()
    expect(page.state.entryOpen).toBe(true)
  })

  it('the close icon closes the entry and clears the field', async () => {
    const page = await filledPage()
    page.handleBaocun()
    // Two digits are stored without starting a check, which gives the close something to clear.
    await page.handleInput('24')
    page.handleClose()
    expect(page.state).toMatchObject({ entryOpen: false, password: '' })
  })
})

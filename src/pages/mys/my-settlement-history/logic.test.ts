import { beforeEach, describe, expect, it } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { settlement } from '~mock/settlement/handlers'
import { setStorageSync } from '@/platform'
import { recordQueries, settled } from '@/test/calls'
import { mountPage } from '@/test/page'
import type { PayoutRecord } from '@/api/settlement'
import History from './my-settlement-history.vue'
import { payoutRow } from './logic'

const LIST = '/v1/apis/apply_withdrawal_list'
const ROUTE = 'pages/mys/my-settlement-history/my-settlement-history'

const record = (fields: Partial<PayoutRecord>): PayoutRecord => ({
  type: 1,
  price: '12.50',
  fee: '0.09',
  money: '12.41',
  status: 1,
  create_at: '2026-11-28 10:30:00',
  ...fields,
})

beforeEach(() => {
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

describe('payout history rows', () => {
  // Only 1 and 2 have texts of their own; an unknown or absent status reads as still in progress.
  it.each([
    [1, '打款成功'],
    [2, '打款失败'],
    [0, '打款中'],
    [3, '打款中'],
    [undefined, '打款中'],
  ])('status %s reads %s', (status, text) => {
    expect(payoutRow(record({ status: status as number }), 0).status).toBe(text)
  })

  it('shows the amounts as sent, the picture by channel', () => {
    expect(payoutRow(record({}), 0)).toMatchObject({
      picture: 'alipay',
      price: '￥12.50',
      fee: '提现手续费：￥0.09',
      money: '实际到账：￥12.41',
    })
    expect(payoutRow(record({ type: 2 }), 0).picture).toBe('card')
    // Every type but 1 gets the card, and a numeric price is printed without added decimals.
    expect(payoutRow(record({ type: 0, price: 3 }), 0)).toMatchObject({ picture: 'card', price: '￥3' })
  })
})

describe('payout history page', () => {
  it('asks pages 2 and 3 of 25 at the bottom, nothing after; a failed page is asked again', async () => {
    const asked = recordQueries(LIST)
    const { wrapper, page } = await mountPage(History, { route: ROUTE })
    await settled()
    expect(wrapper.findAll('[data-testid="payout-row"]')).toHaveLength(10)
    standin.failNext(LIST, { network: true })
    page.emit('reachBottom')
    await settled()
    expect(wrapper.findAll('[data-testid="payout-row"]')).toHaveLength(10)
    // Three more arrivals at the bottom: the first repeats the failed page 2, the second gets page
    // 3 with the last 5 rows, the third sends nothing. Hence the pages asked are 1, 2, 2, 3.
    for (let i = 0; i < 3; i += 1) {
      page.emit('reachBottom')
      await settled()
    }
    asked.stop()
    expect(asked.queries.map((q) => q.page)).toEqual(['1', '2', '2', '3'])
    expect(asked.queries.every((q) => q.page_size === '10')).toBe(true)
    const rows = wrapper.findAll('[data-testid="payout-row"]')
    expect(rows).toHaveLength(25)
    expect(rows[0].text()).toContain('2026-11-28 10:30:00')
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('an empty history is an empty list without text', async () => {
    // The history is emptied before mounting, since the page asks for it on arrival.
    settlement.history.set(10001, [])
    const { wrapper } = await mountPage(History, { route: ROUTE })
    await settled()
    expect(wrapper.text()).toBe('')
  })
})

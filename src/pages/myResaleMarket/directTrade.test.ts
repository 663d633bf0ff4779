/*
 * Pins the direct trade's functions case by case: the label, tips and flags a side and a state
 * give, the page a record row leads to, and the moment the two time guards let go. Side 1 is the
 * buyer and side 2 the seller. The functions share no state, and the guards take the current time
 * as an argument, so each case sets its own clock.
 */
import { describe, expect, it } from 'vitest'
import {
  arbitrationGuard,
  cancelGuard,
  detailView,
  directStatus,
  recordTarget,
  walletOf,
  ARBITRATION_WAIT_MS,
  CANCEL_FLOOR_MS,
} from './directTrade'

describe('the direct trade', () => {
  // State 9, and states 0, 1 and 6 on side 2, have no entry in the label tables, so they fall to
  // the empty label instead of throwing.
  it.each<[1 | 2, number, string]>([
    [1, 0, '未下单'],
    [1, 1, '未付款'],
    [1, 2, '待完成'],
    [1, 3, '已购买'],
    [1, 4, '被取消'],
    [1, 5, '客服取消'],
    [1, 6, '付款超时'],
    [1, 9, ''],
    [2, 0, ''],
    [2, 1, ''],
    [2, 2, '待确认'],
    [2, 3, '已售出'],
    [2, 4, '已取消'],
    [2, 5, '客服取消'],
    [2, 6, ''],
  ])('side %i, state %i: "%s"', (side, status, label) => {
    expect(directStatus(side, status).label).toBe(label)
  })

  // The last number is the count of tips. The partial view lists just the flags that matter to the
  // case; buyer state 1 and seller state 6 have no view of their own and show the defaults.
  it.each<[1 | 2, number, Partial<ReturnType<typeof detailView>>, number]>([
    [1, 2, { showOrderNo: true, arbitration: true, actions: false, tradeable: false }, 3],
    [1, 3, { showOrderNo: false, arbitration: false, tradeable: true }, 2],
    [1, 4, { arbitration: true }, 2],
    [1, 5, { arbitration: false }, 1],
    [1, 6, {}, 2],
    [1, 1, { showOrderNo: true }, 0],
    [2, 2, { actions: true, arbitration: false }, 4],
    [2, 3, { tradeable: true, showOrderNo: true }, 2],
    [2, 4, { tradeable: true }, 1],
    [2, 6, { actions: false }, 0],
  ])('detail of side %i in state %i', (side, status, expected, tips) => {
    const view = detailView(side, status)
    expect(view).toMatchObject(expected)
    expect(view.tips).toHaveLength(tips)
  })

  it('opens a record by its status on either side', () => {
    // The source=2 here is a constant of the pay link, not the side passed in, and the row's id is
    // left out.
    expect(recordTarget({ id: 5, status: 0 }, 2)).toBe('/pages/myResaleMarket/my-resale-market-pay/my-resale-market-pay?source=2')
    expect(recordTarget({ id: 5, status: 1 }, 1)).toBe(
      '/pages/myResaleMarket/my-resale-market-pay-confirm/my-resale-market-pay-confirm?id=5',
    )
    expect(recordTarget({ id: 5, status: 3 }, 2)).toBe(
      '/pages/myResaleMarket/my-resale-market-history-detail/my-resale-market-history-detail?active=2&id=5',
    )
  })

  it('shows the first payee account of the kind, or none', () => {
    const wallets = [
      { type: 2, account: 'w1' },
      { type: 1, account: 'a1' },
      { type: 2, account: 'w2' },
    ]
    expect(walletOf(wallets, 2)?.account).toBe('w1')
    expect(walletOf(wallets, 1)?.account).toBe('a1')
    expect(walletOf([{ type: 2 }], 1)).toBeNull()
    expect(walletOf(null, 2)).toBeNull()
  })

  describe('guards on the device clock', () => {
    const createAt = '2026-12-28 08:00:00'
    // Months count from 0, so 11 is December. Local time is used because the order time is parsed
    // on the device's clock, which keeps the cases true in any time zone.
    const created = new Date(2026, 11, 28, 8, 0, 0).getTime()

    it.each([
      ['exactly 12 h: still the toast', ARBITRATION_WAIT_MS, { toast: '对方 2026-12-28 20:00:00 仍未确认可申请仲裁' }],
      ['1 ms later: open', ARBITRATION_WAIT_MS + 1, { open: true }],
      ['at once', 0, { toast: '对方 2026-12-28 20:00:00 仍未确认可申请仲裁' }],
    ])('arbitration in state 2, %s', (_name, after, expected) => {
      expect(arbitrationGuard(2, createAt, created + after)).toEqual(expected)
    })

    it('opens arbitration at once in state 4 and blocks nothing on an unreadable time', () => {
      expect(arbitrationGuard(4, createAt, created)).toEqual({ open: true })
      // Parsing is strict, so slashes or missing seconds give null, and a null time counts as
      // waited.
      expect(arbitrationGuard(2, '2026/12/28 08:00', created)).toEqual({ open: true })
      expect(arbitrationGuard(2, undefined, created)).toEqual({ open: true })
    })

    // The comparison is strict: at 08:15:00.000 exactly the toast still shows, one millisecond
    // later it does not.
    it.each([
      ['exactly the floor: the toast', CANCEL_FLOOR_MS, { toast: '请于2026-12-28 08:15:00取消' }],
      ['1 ms later: allowed', CANCEL_FLOOR_MS + 1, { allowed: true }],
    ])('cancel, %s', (_name, after, expected) => {
      expect(cancelGuard(createAt, created + after)).toEqual(expected)
      expect(JSON.stringify(cancelGuard(createAt, created + after))).not.toContain('NaN')
    })
  })
})

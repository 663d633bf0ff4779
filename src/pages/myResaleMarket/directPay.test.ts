import { beforeEach, describe, expect, it, vi } from 'vitest'
import { call } from '@/core/request'
import { isSafeCodeAddress, loadNamedOrPending, orderMode, placeOrder } from './directPay'

vi.mock('@/core/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/request')>()),
  call: vi.fn(async () => ({ code: 200, msg: '', data: null })),
}))

beforeEach(() => vi.mocked(call).mockClear())

describe('the direct-trade pages', () => {
  it.each([
    [{ source: '2' }, { kind: 'pending' }],
    [{ id: '6001' }, { kind: 'new', listingId: 6001 }],
    [{ id: 'abc' }, null],
    [{}, null],
  ])('the order page for %o', (query, mode) => {
    expect(orderMode(query)).toEqual(mode)
  })

  it('places a pending order uncached and confirms it by id; a new one without a query', async () => {
    expect(await placeOrder({ kind: 'pending' }, { id: 61 }, 1, 7)).toBe(
      '/pages/myResaleMarket/my-resale-market-pay-confirm/my-resale-market-pay-confirm?id=61',
    )
    expect(call).toHaveBeenLastCalledWith('/v1/apis/resell_unpaid_order_place', { pay_type: 1, channel: 7 }, 'GET', { noStore: true })
    expect(await placeOrder({ kind: 'new', listingId: 6001 }, { id: 62 }, 2, 7)).toBe(
      '/pages/myResaleMarket/my-resale-market-pay-confirm/my-resale-market-pay-confirm',
    )
    expect(call).toHaveBeenLastCalledWith('/v1/apis/resell_place_order', { id: 62, pay_type: 2, channel: 7 }, 'POST')
  })

  it('loads the order an id names, else the pending one', async () => {
    await loadNamedOrPending({ id: '61', payType: '1' })
    expect(call).toHaveBeenLastCalledWith('/v1/apis/resell_order_info', { id: 61 })
    await loadNamedOrPending({ payType: '1' })
    expect(call).toHaveBeenLastCalledWith('/v1/apis/resell_order_info')
  })

  it.each([
    ['https://oss.vorra.test/b2c/resale/payee.png', true],
    ['http://oss.vorra.test/payee.png', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('downloads the code at %s: %s', (address, safe) => {
    expect(isSafeCodeAddress(address)).toBe(safe)
  })
})

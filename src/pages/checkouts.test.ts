/*
 * Lays the payment rules of the first-sale, C2M, forge and resale checkouts next to one shared set
 * of defaults. The read helper turns a settings object into plain values, calling the getters and
 * filling in what is absent. A table row then names just the rules where its checkout departs from
 * the defaults, so an empty record means it keeps them all.
 */
import { describe, expect, it } from 'vitest'
import type { PaymentSettings } from '@/composables/payment/payment'
import { forgePaymentSettings } from './amoy/goods/payment'
import { c2mPaymentSettings } from './c2m/c2m-goods-pay/logic'
import { goodsPaymentSettings } from './details/detail-pay/logic'
import { resalePaymentSettings } from './myResaleMarket/my-resale-market-pay-new/logic'

// Every checkout's payment rules side by side, each with the protocol's defaults filled in.
function read(settings: PaymentSettings) {
  // An absent rule counts as true, and the rule may be a plain boolean or a function, so it is
  // resolved below before comparing.
  const risk = settings.riskPopups ?? true
  return {
    password: settings.passwordGate(),
    risk: typeof risk === 'function' ? risk() : risk,
    walletHome: settings.walletHomeOnPayFailure?.() ?? true,
    confirmFailure: settings.confirmFailure ?? 'stay',
    smsCloseStops: settings.smsCloseStopsCountdown ?? false,
    confirmLoading: settings.confirmLoading ?? null,
    returnDialog: settings.returnDialog ?? true,
    unchosen: settings.startsUnchosen ?? false,
    reuseCard: settings.reuseCardHandle ?? false,
  }
}

/**
 * With nothing but a password gate given, the other fields fall back, so this record holds the
 * defaults themselves.
 */
const base = read({ passwordGate: () => 'material' })

describe("the checkouts' payment rules", () => {
  it.each([
    ['first sale, fresh order', goodsPaymentSettings('fresh'), {}],
    ['first sale, creator shop', goodsPaymentSettings('small_shop'), { walletHome: false }],
    ['first sale, pending order', goodsPaymentSettings('pending'), { password: 'popup' }],
    [
      'C2M',
      c2mPaymentSettings(),
      { risk: false, confirmFailure: 'close', smsCloseStops: true, confirmLoading: '请稍后...', returnDialog: false },
    ],
    [
      'forge fee',
      forgePaymentSettings(),
      { risk: false, walletHome: false, confirmFailure: 'toast', confirmLoading: '请稍后...', returnDialog: false, unchosen: true },
    ],
    [
      'resale, one listing by the balance',
      resalePaymentSettings(
        () => 0,
        () => 'single',
        () => true,
      ),
      { risk: false },
    ],
    [
      'resale, one listing by a card',
      resalePaymentSettings(
        () => 0,
        () => 'single',
        () => false,
      ),
      {},
    ],
    [
      'resale, a batch by a card',
      resalePaymentSettings(
        () => 0,
        () => 'batch',
        () => false,
      ),
      { walletHome: false },
    ],
    [
      'resale, pending market order 3 by a card',
      resalePaymentSettings(
        () => 3,
        () => 3,
        () => false,
      ),
      { password: 'popup' },
    ],
    [
      'resale, pending order 4 by a card',
      resalePaymentSettings(
        () => 4,
        () => 4,
        () => false,
      ),
      { password: 'popup', risk: false, walletHome: false },
    ],
    [
      'resale, pending order 5 by a card',
      resalePaymentSettings(
        () => 5,
        () => 5,
        () => false,
      ),
      { password: 'popup', risk: false, walletHome: false },
    ],
  ] as const)('%s', (_case, settings, differences) => {
    // The later spread wins: the C2M row expects risk false from its own record but password
    // 'material' and walletHome true from base. A rule that drifts without its row being changed
    // fails here.
    expect(read(settings)).toEqual({ ...base, ...differences })
  })
})

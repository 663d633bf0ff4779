import { RESALE_PAY_PATHS, type ResalePayPath } from '@/api/resaleOrder'
import { WALLET_PAY_TYPE } from '@/composables/payment/channels'
import { fenToYuan } from '@/core/money'

/** Fresh single, fresh batch, or a pending order resumed from the my tab (source 3, 4, 5). */
export type OrderKind = 'single' | 'batch' | 3 | 4 | 5
export type PayMethod = 'balance' | 'card'

export interface PayInput {
  kind: OrderKind
  method: PayMethod
  /** The order record's id (fresh purchases). */
  orderId: number
  channel: number
  /** The fresh proof for a balance call; the last one (or "") for a card call. */
  verifyCode: string
  /** The card tapped last on the page, null when none was. */
  pId: number | null
  batchFen: number
  dueFen: number
  /** The chosen packet of a fresh single balance payment. */
  red: { id: number; canFen: number } | null
  /** `{goods_id}` per handed-over row, in row order. */
  batchIds: ReadonlyArray<{ goods_id: number }>
  orderNo: string
  /** Rows of a source 4 or 5 order. */
  rows: ReadonlyArray<{ goods_id?: number | string; amount?: number }>
}

export interface PayCall {
  path: ResalePayPath
  body: Record<string, unknown>
}

/** One resale pay call per kind of order and method; every call goes out as the wallet kind. */
export function payCallOf(input: PayInput): PayCall {
  const { kind, method, channel, verifyCode, pId } = input
  const base = { pay_type: WALLET_PAY_TYPE, channel }
  const balance = method === 'balance'
  switch (kind) {
    case 'single':
      return balance
        ? {
            path: RESALE_PAY_PATHS.single,
            body: {
              id: input.orderId,
              ...base,
              pay_kind: 1,
              verify_code: verifyCode,
              money: fenToYuan(input.dueFen),
              red_packet_account_id: input.red?.id ?? 0,
              red_packet_money: input.red ? fenToYuan(input.red.canFen) : 0,
            },
          }
        : { path: RESALE_PAY_PATHS.single, body: { ...base, pay_kind: 2, p_id: pId, id: input.orderId } }
    case 'batch':
      return {
        path: RESALE_PAY_PATHS.batch,
        body: { ...base, pay_kind: balance ? 1 : 2, p_id: pId, order_item: [...input.batchIds], verify_code: verifyCode },
      }
    case 3:
      return balance
        ? {
            path: RESALE_PAY_PATHS.pending,
            body: {
              ...base,
              pay_kind: 1,
              verify_code: verifyCode,
              money: fenToYuan(input.batchFen),
              red_packet_account_id: 0,
              red_packet_money: 0,
            },
          }
        : { path: RESALE_PAY_PATHS.pending, body: { ...base, pay_kind: 2, p_id: pId } }
    case 4:
      return {
        path: RESALE_PAY_PATHS.retry,
        body: {
          ...base,
          pay_kind: balance ? 1 : 2,
          p_id: pId,
          order_no: input.orderNo,
          order_item: input.rows.map((row) => ({ goods_id: Number(row.goods_id) })),
          verify_code: verifyCode,
        },
      }
    case 5: {
      // this order kind counts pay_kind the other way round
      const first = input.rows[0]
      return {
        path: RESALE_PAY_PATHS.retry,
        body: {
          order_item: first ? [{ goods_id: first.goods_id, count: first.amount }] : [],
          verify_code: verifyCode,
          pay_kind: balance ? 2 : 1,
          ...base,
          money: fenToYuan(input.batchFen),
          order_no: input.orderNo,
          p_id: pId,
        },
      }
    }
  }
}

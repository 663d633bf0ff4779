import { api, fail, ok } from '../kit'
import { keepState, onReset } from '../control'
import { findOrder, pendingOrderOf, type MockOrder } from '../goods/orders'

// The face-verified checkout's side of the back end: the app's payment switches, its pay calls
// over the first-sale orders of the goods area, and the face verification.

/** Goods whose pay call asks for a face check (`face_verify` 0 or 2) until one was opened for the order. */
export const FACE_DEMANDS = new Map<number, 0 | 2>([
  [3201, 0],
  [3202, 2],
])

/** Switches: the app's payment rows, and whether the server counts an opened face verification as passed. */
export const faceSwitch = {
  alipay: true,
  wechat: true,
  verifies: true,
}

/** Verifications opened: certify id → order id. */
export const certified = new Map<string, number>()

onReset(() => {
  Object.assign(faceSwitch, { alipay: true, wechat: true, verifies: true })
  certified.clear()
})
keepState('face/handlers:certified', certified)
keepState('face/handlers:faceSwitch', faceSwitch)

/** The order string the payment SDK takes; a "+" and "/" of a real signature included. */
function orderString(order: MockOrder, payType: number): string {
  const provider = payType === 2 ? 'wxpay' : 'alipay'
  return `app_id=standin&method=${provider}.trade.app.pay&out_trade_no=${order.id}&total_amount=${order.order_price}&sign=c3RhbmRpbg+/sig==`
}

const isPayType = (value: unknown) => value === 1 || value === 2 || value === '1' || value === '2'
const isChannel = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value))

function refusalOf(order: MockOrder | undefined, userId: number) {
  if (!order || order.user_id !== userId) return fail(400, '订单不存在')
  if (order.status === 'paid') return fail(400, '订单已支付')
  if (order.status === 'cancelled') return fail(400, '订单已取消')
  return null
}

export const handlers = [
  api('get', '/version_miniprograme', () => ok({ data: { isShowAliPay_app: faceSwitch.alipay, isShowWechatPay_app: faceSwitch.wechat } }), {
    auth: false,
  }),

  api('post', '/v1/apis/goods_place_order', ({ user, body }) => {
    const order = findOrder(body.id)
    const refusal = refusalOf(order, user!.user_id)
    if (refusal || !order) return refusal!
    if (Number(body.amount) !== order.amount) return fail(400, '购买数量错误')
    if (!isPayType(body.pay_type) || !isChannel(body.channel)) return fail(400, '参数错误')
    const demand = FACE_DEMANDS.get(order.goods_id)
    const verified = faceSwitch.verifies && [...certified.values()].includes(order.id)
    if (demand !== undefined && !verified) return ok({ face_verify: demand })
    return ok(orderString(order, Number(body.pay_type)))
  }),

  api('get', '/v1/apis/user_unpaid_order_pay', ({ user, query }) => {
    if (!isPayType(query.pay_type) || !isChannel(query.channel)) return fail(400, '参数错误')
    const order = pendingOrderOf(user!.user_id)
    if (!order) return fail(400, '暂无待支付订单')
    return ok(orderString(order, Number(query.pay_type)))
  }),

  api('post', '/v1/apis/get_initFace_verify', ({ user, body }) => {
    if (typeof body.meta_info !== 'string' || !body.meta_info) return fail(400, '设备信息缺失')
    const order = pendingOrderOf(user!.user_id)
    if (!order) return fail(400, '订单不存在')
    const certifyId = `sfc${crypto.randomUUID().replace(/-/g, '').slice(0, 24)}`
    certified.set(certifyId, order.id)
    return ok({ CertifyId: certifyId })
  }),
]

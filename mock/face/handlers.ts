import { api, fail, ok } from '../kit'
import { onReset } from '../control'
import type { OrderInfo } from '@/api/facePay'

// The face-verified checkout's side of the back end: goods that ask for a face check before they
// are paid, their orders, the app's payment switches and the face verification. Ordering other
// goods goes on to the handlers of their own area.

interface FaceGoods {
  id: number
  name: string
  price: string
  stock: number
  cover: string
  shop_name: string
  shop_image: string
  /** The face demand the pay call answers with until a verification was opened. */
  face_verify: 0 | 2 | null
}

const GOODS: FaceGoods[] = [
  { id: 9401, name: '山海经·刷脸专享', price: '9.90', stock: 500, cover: 'b2c/goods/cover3.png', shop_name: '青山数字艺术馆', shop_image: 'b2c/shop/avatar1.png', face_verify: 0 },
  { id: 9402, name: '敦煌飞天·快捷版', price: '19.90', stock: 200, cover: 'b2c/goods/cover5.png', shop_name: '敦煌新韵', shop_image: 'b2c/shop/avatar3.png', face_verify: null },
]

interface FaceOrder {
  user_id: number
  goods: FaceGoods
  amount: number
  status: 'pending' | 'cancelled'
  /** Verifications opened for this order; the pay call accepts the order once one was. */
  certified: boolean
}

/** Switches: the app's payment rows, and whether the server counts an opened face verification as passed. */
export const faceSwitch = {
  alipay: true,
  wechat: true,
  verifies: true,
}

export const faceStore = {
  orders: [] as FaceOrder[],
  certifyIds: new Map<string, number>(),
}

onReset(() => {
  Object.assign(faceSwitch, { alipay: true, wechat: true, verifies: true })
  faceStore.orders = []
  faceStore.certifyIds = new Map()
})

const OSS = import.meta.env.VITE_OSS_BASE.replace(/\/+$/, '') + '/'

function goodsOf(id: unknown): FaceGoods | undefined {
  return GOODS.find((goods) => goods.id === Number(id))
}

function pendingOf(userId: number | undefined): FaceOrder | undefined {
  return faceStore.orders.find((order) => order.user_id === userId && order.status === 'pending')
}

function orderInfo(order: FaceOrder): OrderInfo {
  const { goods, amount } = order
  const cents = Math.round(Number(goods.price) * 100)
  return {
    id: goods.id,
    amount,
    goods_price: goods.price,
    order_price: ((cents * amount) / 100).toFixed(2),
    pay_type: 1,
    shop_image: OSS + goods.shop_image,
    shop_name: goods.shop_name,
    cover: OSS + goods.cover,
    name: goods.name,
    codeList: Array.from({ length: amount }, (_, i) => ({ code: `${goods.id}-${String(i + 1).padStart(4, '0')}`, price: goods.price })),
  }
}

/** The order string the payment SDK takes; a "+" and "&" of a real signature included. */
function orderString(order: FaceOrder, payType: number): string {
  const provider = payType === 2 ? 'wxpay' : 'alipay'
  return `app_id=standin&method=${provider}.trade.app.pay&out_trade_no=F${order.user_id}${order.goods.id}&total_amount=${orderInfo(order).order_price}&sign=c3RhbmRpbg+/sig==`
}

const isPayType = (value: unknown) => value === 1 || value === 2
const isChannel = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value))

export const handlers = [
  api('get', '/version_miniprograme', () => ok({ data: { isShowAliPay_app: faceSwitch.alipay, isShowWechatPay_app: faceSwitch.wechat } }), { auth: false }),

  // one pending order per user, goods and amount: the same call again answers the same order
  api('post', '/v1/apis/goods_orders', ({ user, body }) => {
    const goods = goodsOf(body.id)!
    const amount = Number(body.amount)
    if (!Number.isInteger(amount) || amount < 1) return fail(400, '购买数量有误')
    if (amount > goods.stock) return fail(400, '库存不足')
    const held = pendingOf(user!.user_id)
    if (held && (held.goods !== goods || held.amount !== amount)) return fail(400, '您有未支付的订单，请先完成支付')
    const order = held ?? { user_id: user!.user_id, goods, amount, status: 'pending' as const, certified: false }
    if (!held) faceStore.orders.push(order)
    return ok(orderInfo(order))
  }, { applies: ({ body }) => goodsOf(body.id) !== undefined }),

  api('post', '/v1/apis/goods_place_order', ({ user, body }) => {
    const order = pendingOf(user!.user_id)
    if (!order || order.goods.id !== Number(body.id)) return fail(400, '订单不存在')
    if (Number(body.amount) !== order.amount) return fail(400, '购买数量有误')
    if (!isPayType(body.pay_type) || !isChannel(body.channel)) return fail(400, '参数错误')
    if (order.goods.face_verify !== null && !(order.certified && faceSwitch.verifies)) return ok({ face_verify: order.goods.face_verify })
    return ok(orderString(order, Number(body.pay_type)))
  }),

  // the user's pending first-sale order: one of these goods, else the my tab's banner order
  api('get', '/v1/apis/user_unpaid_order_pay', ({ user, query }) => {
    const payType = Number(query.pay_type)
    if (!isPayType(payType) || !isChannel(query.channel)) return fail(400, '参数错误')
    const order = pendingOf(user!.user_id)
    if (order) return ok(orderString(order, payType))
    if (user!.unpaid_order?.source === 1) return ok(`app_id=standin&method=${payType === 2 ? 'wxpay' : 'alipay'}.trade.app.pay&out_trade_no=U${user!.user_id}&sign=c3RhbmRpbg+/sig==`)
    return fail(400, '暂无待支付订单')
  }),

  api('post', '/v1/apis/get_initFace_verify', ({ user, body }) => {
    if (typeof body.meta_info !== 'string' || !body.meta_info) return fail(400, '设备信息缺失')
    const order = pendingOf(user!.user_id)
    if (!order) return fail(400, '订单不存在')
    const certifyId = `sfc${crypto.randomUUID().replace(/-/g, '').slice(0, 24)}`
    faceStore.certifyIds.set(certifyId, user!.user_id)
    order.certified = true
    return ok({ CertifyId: certifyId })
  }),
]

/*
 * Serves the certificate of a card, the actions on it, the scan of certificate codes and the
 * extraction of cards. A handler first resolves the card through ownCard, or heldCard when the
 * card is to be changed; both return either the card with its goods or a refusal text, which the
 * handler passes on with code 400. All checks run before the first store change, so a refused call
 * leaves the holdings as they were. The scan is the exception to the ownership rule: it works
 * without a signed-in user, from fixed codes.
 */
import type { CardCertificate, CardGoodInfo, ScannedRecord } from '@/api/certificate'
import { SMS_CODE } from '../auth/handlers'
import { db, findUser } from '../db'
import { api, fail, ok, OSS_BASE } from '../kit'
import {
  chainAddressOf,
  findCard,
  giveCard,
  goodsOfCard,
  holdingsOf,
  openBox,
  setGone,
  setLock,
  type HoldingCard,
  type HoldingGoods,
} from './store'

// The certificate of a held card and what it offers (lock, gift, blind box),
// the scanned certificate codes, the goods view of a card and extraction.
// Every call names a card of the signed-in user; another's card is refused.

const NOT_YOURS = '藏品不存在'
const CONTRACT = '0x5f3c1a9e2b7d4c8e0a6f1b3d9c2e7a4b8d0f6c1e'

/**
 * The owner is looked up from card.user_id when the certificate is built, and is blank if no such
 * user exists. is_file is derived from goods_files, so code that overrides one of them has to
 * override the other too.
 */
function certificateOf(card: HoldingCard, item: HoldingGoods): CardCertificate {
  return {
    id: card.id,
    name: item.name,
    cover: item.cover,
    grade: item.grade || '',
    creator: item.creator,
    owner: findUser(card.user_id)?.nick_name ?? '',
    good_number: card.good_number,
    content_hash: card.content_hash,
    nft_id: card.nft_id,
    token_id: card.token_id,
    casting_time: card.casting_time,
    media_url: CONTRACT,
    chain: '文昌链',
    casting_platform: 'Vorra',
    is_lock: card.is_lock,
    is_box: card.is_box,
    is_present: item.is_present,
    is_copyright: item.is_copyright,
    is_file: item.goods_files.length ? 1 : 0,
    goods_files: item.goods_files,
    music_file: item.music_file,
    file_type: item.file_type,
    extra: item.extra,
    good_id: item.id,
    goods_category_id: item.category_id,
  }
}

/** The user's card with its goods, or the refusal. */
function ownCard(userId: number, id: unknown): { card: HoldingCard; item: HoldingGoods } | string {
  // The search is limited to this user's cards, so an unknown id and another user's id get the
  // same refusal. A card whose goods cannot be found is refused as well. Callers tell the two
  // results apart with typeof.
  const card = findCard(userId, id)
  const item = card && goodsOfCard(card)
  return card && item ? { card, item } : NOT_YOURS
}

function heldCard(userId: number, id: unknown): { card: HoldingCard; item: HoldingGoods } | string {
  const own = ownCard(userId, id)
  if (typeof own === 'string') return own
  // Any state other than held is refused here, so the handlers built on this need no state check
  // of their own.
  return own.card.state === 'held' ? own : '寄售中的藏品不能操作'
}

/** Certificate codes of the scan: two tokens (music files, a single track) and two deliveries. */
function scannedRecord(code: string): ScannedRecord | undefined {
  // The token codes show card 10001005 of user 10001, or that user's first card when it is absent.
  // The card is read at scan time, so a changed lock shows in the next scan. With no card at all,
  // every code is answered as unknown, the delivery ones included.
  const card = holdingsOf(10001).cards.find((one) => one.id === 10001005) ?? holdingsOf(10001).cards[0]
  const item = card && goodsOfCard(card)
  if (!card || !item) return undefined
  const token = certificateOf(card, item)
  switch (code) {
    case 'QC-TOKEN':
      return { ...token, source: 1 }
    case 'QC-SINGLE':
      // The overrides must follow the spread, or the card's own values would win. is_file and
      // goods_files are cleared together, which leaves music_file as the only track of the record.
      return {
        ...token,
        source: 1,
        nft_id: '',
        is_file: 0,
        goods_files: [],
        music_file: `${OSS_BASE}b2c/goods/clip.wav`,
        music_name: '青绿山水',
        music_author: '青山乐坊',
      }
    case 'QC-DELIVERY':
      return { source: 2, receiver_name: '林间', receiver_phone: '13800000001', receiver_address: '浙江省杭州市西湖区文三路 1 号' }
    case 'QC-NOADDR':
      return { source: 2, receiver_name: '', receiver_phone: '', receiver_address: '' }
    default:
      return undefined
  }
}

/**
 * The struck price is the price plus a fifth, so '100' gives '120.00'. The music fields fall back
 * to the first goods file: a missing file leaves music_file blank, while the name and author fall
 * back to the goods' own name and creator.
 */
function goodInfoOf(item: HoldingGoods): CardGoodInfo {
  return {
    images: [item.cover, `${OSS_BASE}b2c/goods/cover7.png`, `${OSS_BASE}b2c/goods/cover8.png`],
    price: item.price,
    original_price: (Number(item.price) * 1.2).toFixed(2),
    sold: 326,
    name: item.name,
    shop_id: item.shop_id,
    shop_image: item.shop_image,
    shop_name: item.shop_name,
    shop_sold: 1280,
    shop_score: 4,
    details:
      `<p style="width: 720px;">${item.name}，数字藏品。</p><img src="${item.cover}" width="600" style="height:300px"><br/>` +
      '<img src="x" onerror="window.__hostile=1"><script>window.__hostile=1</script>',
    music_file: item.music_file || item.goods_files[0]?.url || '',
    music_audition_seconds: '1,4',
    music_name: item.goods_files[0]?.name ?? item.name,
    music_author: item.goods_files[0]?.author ?? item.creator,
  }
}

function maskedPhone(phone: string): string {
  // Keeps the first three and last four digits: 13800000001 becomes 138****0001.
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

function extractable(userId: number, ids: unknown): HoldingCard[] | string {
  if (!Array.isArray(ids) || !ids.length) return '请选择藏品'
  // Every id is resolved before anything is returned, and the first refusal stands for the whole
  // list, so a list is accepted entire or not at all. The flatMap at the end drops nothing by
  // then; it only narrows the type to cards.
  const cards = ids.map((id) => heldCard(userId, id))
  const refused = cards.find((one) => typeof one === 'string')
  if (typeof refused === 'string') return refused
  return cards.flatMap((one) => (typeof one === 'string' ? [] : [one.card]))
}

export const handlers = [
  api('get', '/v1/apis/user_card_info', ({ user, query }) => {
    const own = ownCard(user!.user_id, query.id)
    return typeof own === 'string' ? fail(400, own) : ok(certificateOf(own.card, own.item))
  }),

  api('post', '/v1/apis/user_card_lock', ({ user, body }) => {
    const own = heldCard(user!.user_id, body.id)
    if (typeof own === 'string') return fail(400, own)
    // The request does not say which way to switch: the new lock is the opposite of the stored
    // one, so a repeated request undoes the first.
    setLock(own.card, own.card.is_lock === 0)
    return ok(null)
  }),

  api('post', '/v1/apis/card_present_card', ({ user, body }) => {
    const own = heldCard(user!.user_id, body.id)
    if (typeof own === 'string') return fail(400, own)
    // The order decides which message is shown when several checks fail. Goods that cannot be
    // given are reported before a lock, and both before the form fields are looked at.
    if (own.item.is_present !== 1) return fail(400, '该藏品不支持赠送')
    if (own.card.is_lock === 1) return fail(400, '商品已锁定，不能进行赠送！')
    const phone = typeof body.phone === 'string' ? body.phone.trim() : ''
    const remark = typeof body.remark === 'string' ? body.remark.trim() : ''
    // The remark is measured after trimming, so spaces alone count as empty and 40 characters are
    // still accepted. It is required here but is not passed on to giveCard.
    if (!remark || remark.length > 40) return fail(400, '请填写赠送备注')
    const receiver = db.users.find((one) => one.phone === phone)
    if (!receiver) return fail(400, '该手机号未注册')
    if (receiver.user_id === user!.user_id) return fail(400, '不能赠送给自己')
    giveCard(own.card, receiver.user_id)
    return ok(null, '赠送成功')
  }),

  api('post', '/v1/apis/card_open_box', ({ user, body }) => {
    const own = heldCard(user!.user_id, body.id)
    if (typeof own === 'string') return fail(400, own)
    // This check is what makes a box open only once: after openBox the same card no longer passes
    // it.
    if (own.card.is_box !== 1) return fail(400, '盲盒已开启')
    openBox(own.card)
    return ok({ message: `恭喜获得「${own.item.name}·隐藏款」一份` })
  }),

  api(
    'get',
    '/v1/apis/collection/info',
    ({ query }) => {
      // A missing code becomes an empty string, which matches no case and gets the invalid-code
      // refusal. The callback must not read user, since the endpoint is registered with auth off.
      const record = scannedRecord(String(query.qc_code ?? ''))
      return record ? ok(record) : fail(400, '溯源码无效')
    },
    { auth: false },
  ),

  api('get', '/v1/apis/user_card_good_info', ({ user, query }) => {
    const own = ownCard(user!.user_id, query.id)
    return typeof own === 'string' ? fail(400, own) : ok(goodInfoOf(own.item))
  }),

  api('post', '/v1/apis/user_card_extract_info', ({ user, body }) => {
    // Only a preview for the extraction form: it runs the same card checks as the extraction but
    // changes nothing, and does not look at locks or the SMS code.
    const cards = extractable(user!.user_id, body.ids)
    if (typeof cards === 'string') return fail(400, cards)
    return ok({
      nft: chainAddressOf(user!.user_id),
      phone: maskedPhone(user!.phone),
      card: cards.map(({ good_number, token_id }) => ({ good_number, token_id })),
    })
  }),

  api('post', '/v1/apis/user_extract_card', ({ user, body }) => {
    const cards = extractable(user!.user_id, body.ids)
    if (typeof cards === 'string') return fail(400, cards)
    // A wrong code has its own reply code, 10004, so a client can tell it from the other refusals.
    // The address and lock checks follow, and no card leaves until every one has passed them.
    if (String(body.code ?? '') !== SMS_CODE) return fail(10004, '验证码错误')
    if (!chainAddressOf(user!.user_id)) return fail(400, '请先添加钱包地址')
    if (cards.some((card) => card.is_lock === 1)) return fail(400, '商品已锁定，不能进行提取！')
    cards.forEach((card) => setGone(card, 'extracted'))
    return ok(null, '提取成功')
  }),
]

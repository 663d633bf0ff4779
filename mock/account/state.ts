/*
 * Seeds and holds the personal-centre data of each account in memory, so that callers can read one
 * record and change it in place. accountOf is the way in: it looks in the records map and, on a
 * miss, builds a record through seedRecord and stores it. Two accounts get rich data, with
 * messages and notices generated for the first of them, while other ids start from an empty base.
 * The reset callback empties the map, after which the next lookup seeds afresh.
 */
import type { ChainAddressEntry, ImprintItem, PendantItem, ReceivingAddress, ResaleMessage, WalletBalance } from '@/api/account'
import { keepState, onReset } from '../control'
import { OSS_BASE } from '../kit'

/** What the stand-in keeps of one account's personal centre. */
export interface AccountRecord {
  covers: string[]
  integral: number
  wallet: WalletBalance
  messages: ResaleMessage[]
  notices: ResaleMessage[]
  ownedPendants: number[]
  pendantInUse: number
  ownedImprints: number[]
  imprintInUse: number
  address: ReceivingAddress | null
  chain: Array<ChainAddressEntry & { status: number }>
}

export function picture(key: string): string {
  return key && !/^https?:\/\//.test(key) ? OSS_BASE + key : key
}

export const PENDANTS: readonly PendantItem[] = [
  { good_id: 11, image: picture('b2c/account/pendant-1.png'), title: '星环', describe: '首发纪念挂件' },
  { good_id: 12, image: picture('b2c/account/pendant-2.png'), title: '潮汐', describe: '藏家专属' },
  { good_id: 13, image: picture('b2c/account/pendant-3.png'), title: '流光', describe: '周年活动奖励' },
  { good_id: 14, image: picture('b2c/account/pendant-4.png'), title: '远航', describe: '' },
]

export const IMPRINTS: readonly ImprintItem[] = [
  { e_id: 21, image: picture('b2c/account/imprint-1.png'), title: '初心印记', describe: '注册满一年' },
  { e_id: 22, image: picture('b2c/account/imprint-2.png'), title: '鉴藏印记', describe: '持有十件藏品' },
  { e_id: 23, image: picture('b2c/account/imprint-3.png'), title: '远航印记', describe: '' },
]

const NICKS = ['青柠', '北岛', '阿鹿', '木子', '海盐']

/**
 * Formats a moment in the past in local time as "YYYY-MM-DD HH:mm:ss". getMonth counts from zero,
 * hence the added 1, and padding keeps every part after the year at two digits.
 */
function stamp(minutesAgo: number): string {
  const d = new Date(Date.now() - minutesAgo * 60000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** 25 messages, newest first; the first six unread. */
function seedMessages(): ResaleMessage[] {
  // The type cycles 1, 2, 3 with the index. Type 3 rows are platform announcements, so they carry
  // order_id 0, no avatar and the official nickname: index 2 is the first of them. The age grows
  // as i * i * 37 minutes (0, 37, 148, ...), which keeps the list in descending time order.
  return Array.from({ length: 25 }, (_, i) => {
    const orderType = (i % 3) + 1
    return {
      id: 5000 + i,
      status: i < 6 ? 0 : 1,
      order_type: orderType,
      order_id: orderType === 3 ? 0 : 9000 + i,
      avatar_url: orderType === 3 ? '' : picture(`b2c/avatar/a${(i % 3) + 1}.png`),
      pendant_image: i % 4 === 0 ? PENDANTS[0]!.image : '',
      nick_name: orderType === 3 ? 'Vorra官方' : NICKS[i % NICKS.length]!,
      content:
        orderType === 1
          ? `您购买的藏品 #${100 + i} 已到账`
          : orderType === 2
            ? `您寄售的藏品 #${100 + i} 已售出`
            : `系统公告第 ${i + 1} 期：平台维护通知`,
      create_at: stamp(i === 0 ? 0 : i * i * 37),
    } as ResaleMessage
  })
}

/**
 * Unlike the messages, every notice has an order id and an avatar, whatever its type. Ages step by
 * 600 minutes from 5, so the newest row comes first here too.
 */
function seedNotices(): ResaleMessage[] {
  return Array.from(
    { length: 12 },
    (_, i) =>
      ({
        id: 7000 + i,
        status: i < 2 ? 0 : 1,
        order_type: (i % 3) + 1,
        order_id: 8000 + i,
        avatar_url: picture(`b2c/avatar/a${(i % 3) + 1}.png`),
        nick_name: NICKS[i % NICKS.length]!,
        content: `订单 ${8000 + i} 状态已更新`,
        create_at: stamp(i * 600 + 5),
      }) as ResaleMessage,
  )
}

function seedRecord(userId: number): AccountRecord {
  // Built anew on each call, so accounts never share these arrays. The branches below spread it
  // shallowly: a wallet given there replaces this one whole and must list every field.
  const base: AccountRecord = {
    covers: [],
    integral: 0,
    wallet: { amount: '0.00', is_status: false, red_packet: [] },
    messages: [],
    notices: [],
    ownedPendants: [],
    pendantInUse: 0,
    ownedImprints: [],
    imprintInUse: 0,
    address: null,
    chain: [],
  }
  if (userId === 10001) {
    return {
      ...base,
      covers: [picture('b2c/account/cover-1.png'), picture('b2c/account/cover-2.png'), picture('b2c/account/cover-3.png')],
      integral: 1280,
      wallet: {
        amount: '0.00',
        is_status: false,
        red_packet: [
          { can_use: true, price: 500 },
          { can_use: false, price: 300 },
        ],
      },
      messages: seedMessages(),
      notices: seedNotices(),
      ownedPendants: [11, 12],
      pendantInUse: 11,
      ownedImprints: [21, 22],
      imprintInUse: 21,
      chain: [{ nft: '0x6f1c4b2a9e0d3c7f8a5b4e2d1c0b9a8f7e6d5c4b', status: 1 }],
    }
  }
  if (userId === 10003) {
    return {
      ...base,
      covers: [picture('b2c/account/cover-2.png')],
      integral: 56,
      // the resale checkout's red packets: 新人红包 and 回馈红包 usable, 满减红包 and 节日红包 not
      wallet: {
        amount: '1288.00',
        is_status: true,
        red_packet: [
          { can_use: true, price: 300 },
          { can_use: true, price: 500 },
          { can_use: false, price: 2000 },
          { can_use: false, price: 800 },
        ],
      },
      address: { id: 7, name: '王澜', phone: '13800000003', address: '上海市浦东新区世纪大道 100 号 8 楼' },
    }
  }
  return base
}

const records = new Map<number, AccountRecord>()

// The map is emptied in place, not replaced, so the object handed to keepState remains the one
// accountOf reads.
onReset(() => records.clear())
keepState('account/state:records', records)

/** The record of an account, seeded on first use. */
export function accountOf(userId: number): AccountRecord {
  // The stored object itself is returned, not a copy, so a change made by one caller is seen by
  // the next.
  let record = records.get(userId)
  if (!record) {
    record = seedRecord(userId)
    records.set(userId, record)
  }
  return record
}

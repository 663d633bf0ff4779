import { defineStore } from 'pinia'
import { peekStorage, setStorage, setStorageSync } from '@/platform'
import { STORAGE_KEY } from '@/core/storageKeys'

export type Theme = 'light' | 'dark' | (string & {})

export interface SharePlatform {
  name: string
  icon: string
  type: 'wechat' | 'pengyou' | 'more' | 'poster'
  /** Set on glyph entries: the icon is a glyph of the icon font in this colour. */
  color?: string
}

export interface StatusLabel {
  label: string
  value: number
}

/** A resale token chosen for the checkout, as the resale pages deliver it. */
export type BatchRow = Record<string, unknown>

function initialTheme(): Theme {
  const value = peekStorage(STORAGE_KEY.theme)
  return typeof value === 'string' && value ? value : 'light'
}

function initialBatch(): BatchRow[] {
  const value = peekStorage(STORAGE_KEY.batchItem)
  return Array.isArray(value) ? (value as BatchRow[]) : []
}

export const SHARE_PLATFORMS: readonly SharePlatform[] = [
  { name: '微信', icon: '/static/share/wechat1.png', type: 'wechat' },
  { name: '微信朋友圈', icon: '/static/share/pengyouCircle.png', type: 'pengyou' },
  { name: '更多', icon: '/static/share/more.png', type: 'more' },
  { name: '下载海报', icon: 'icon-_tupian', type: 'poster', color: '#ed6c00' },
]

export const ORDER_STATUS: readonly StatusLabel[] = [
  { value: -1, label: '全部' },
  { value: 0, label: '未支付' },
  { value: 1, label: '已支付' },
  { value: 2, label: '取消支付' },
  { value: 3, label: '退款中' },
  { value: 4, label: '退款成功' },
  { value: 5, label: '退款失败' },
  { value: 10, label: '支付中' },
  { value: 11, label: '支付失败' },
  { value: 20, label: '支付超时' },
]

export const BILL_STATUS: readonly StatusLabel[] = [
  { value: 1, label: 'B2C交易' },
  { value: 2, label: 'C2C交易' },
  { value: 3, label: '版权收益' },
  { value: 4, label: '澜集B2c交易' },
  { value: 5, label: '澜集C2C交易' },
  { value: 6, label: '星探分成' },
]

/** The label of a status value; "" when the table has none. */
export function statusLabel(table: readonly StatusLabel[], value: number): string {
  return table.find((entry) => entry.value === value)?.label ?? ''
}

// State fields are read directly (store.theme, store.sharePlatforms …);
// the two mutations are the only writers.
export const useCommonStore = defineStore('common', {
  state: () => ({
    version: 'v1.0.0',
    theme: initialTheme(),
    batchItem: initialBatch(),
    sharePlatforms: SHARE_PLATFORMS,
    orderStatus: ORDER_STATUS,
    billStatus: BILL_STATUS,
  }),
  actions: {
    CHANGE_THEME(theme: Theme) {
      this.theme = theme
      setStorage({ key: STORAGE_KEY.theme, data: theme })
    },
    /** Hands rows to the resale checkout: the storage write is done when this returns, so a page opened next reads them. */
    SET_BATCH_ITEM(rows: BatchRow[]) {
      this.batchItem = rows
      try {
        setStorageSync(STORAGE_KEY.batchItem, rows)
      } catch {
        // not reported: the list in memory still changes
      }
    },
  },
})

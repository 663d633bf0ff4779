import { reactive } from 'vue'
import { showToast } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { getC2mGoodsInfo, getEmpowerList, type C2mOrderData, type EmpowerDiscount } from '@/api/c2m'
import { loadWith } from '@/composables/loading'
import { isFailure, isObject } from '@/core/reply'
import { toastFailure } from '@/core/toast'
import { discountText, lowestPriceLabel } from '../shared'

export interface SkuOption {
  text: string
  selected: boolean
}

export interface SkuGroup {
  title: string
  options: SkuOption[]
}

export interface CustomGoods {
  id: number
  name: string
  price: string
  images: string[]
  details: string
  type: number
}

export interface GoodsDetailState {
  empower: EmpowerDiscount[]
  goods: CustomGoods | null
  /** null: the option groups could not be read. */
  groups: SkuGroup[] | null
  sheetShown: boolean
}

/** The empowerment entries that can be read; anything else in the list is dropped. */
export function empowerOf(data: unknown): EmpowerDiscount[] {
  if (!Array.isArray(data)) return []
  return (data as unknown[]).flatMap((entry) => {
    if (!isObject(entry)) return []
    const percent = Number(entry.c2m_discount)
    return Number.isFinite(percent) ? [{ name: String(entry.name ?? ''), c2m_discount: percent }] : []
  })
}

/** The goods' option groups from its JSON text, each option unselected; null when it is no such text. */
export function groupsOf(sku: unknown): SkuGroup[] | null {
  if (sku === undefined || sku === null || sku === '') return []
  let value: unknown
  try {
    value = typeof sku === 'string' ? JSON.parse(sku) : sku
  } catch {
    return null
  }
  if (!Array.isArray(value)) return null
  const groups: SkuGroup[] = []
  for (const group of value as unknown[]) {
    if (!isObject(group) || typeof group.content !== 'string') return null
    const options = group.content
      .split(',')
      .filter((text) => text !== '')
      .map((text) => ({ text, selected: false }))
    groups.push({ title: String(group.title ?? ''), options })
  }
  return groups
}

/** The chosen options in group order joined by ","; null while a group has none. */
export function optionText(groups: SkuGroup[]): string | null {
  const chosen: string[] = []
  for (const group of groups) {
    const option = group.options.find((item) => item.selected)
    if (!option) return null
    chosen.push(option.text)
  }
  return chosen.join(',')
}

/** The "权益赋能" row: the first entry as the server lists it, not the smallest. */
export function firstEntryText(empower: EmpowerDiscount[]): string | null {
  const first = empower[0]
  return first ? `${first.name}:${discountText(first)}` : null
}

export interface GoodsDetail {
  state: GoodsDetailState
  load(): Promise<void>
  choose(group: SkuGroup, option: SkuOption): void
  /** "立即定制". */
  customise(): void
  /** The lowest price beside the price; null without empowerment entries. */
  lowest(): string | null
  firstEntry(): string | null
  onShow(): void
}

export function createGoodsDetail(query: Record<string, string | undefined>): GoodsDetail {
  const id = Number(query.id) || 0
  const state = reactive<GoodsDetailState>({ empower: [], goods: null, groups: [], sheetShown: false })
  // a hand-over under way: a second tap opens nothing more
  let leaving = false

  async function load(): Promise<void> {
    try {
      state.empower = empowerOf((await getEmpowerList(id)).data)
    } catch (error) {
      if (!isFailure(error)) throw error
      toastFailure(error)
      return
    }
    const loaded = await loadWith('加载中...', () => getC2mGoodsInfo(id))
    if (!loaded) return
    const data: Record<string, unknown> = isObject(loaded.data) ? loaded.data : {}
    state.goods = {
      id: Number(data.id) || id,
      name: typeof data.name === 'string' ? data.name : '',
      price: String(data.price ?? ''),
      images: Array.isArray(data.image) ? data.image.filter((url): url is string => typeof url === 'string') : [],
      details: typeof data.details === 'string' ? data.details : '',
      type: Number(data.type) || 0,
    }
    state.groups = groupsOf(data.sku)
    if (!state.groups) showToast({ title: '商品参数有误，请稍后再试', icon: 'none' })
  }

  function choose(group: SkuGroup, option: SkuOption): void {
    group.options.forEach((item) => {
      item.selected = item === option
    })
  }

  function customise(): void {
    const goods = state.goods
    if (!goods || leaving) return
    if (!state.groups) {
      showToast({ title: '商品参数有误，请稍后再试', icon: 'none' })
      return
    }
    const sku = optionText(state.groups)
    if (sku === null) {
      showToast({ title: '请选择必选参数', icon: 'none' })
      return
    }
    const order: C2mOrderData = goods.type === 2 ? { sku, id: goods.id, goods_type: 2 } : { id: goods.id, sku }
    leaving = true
    navigateTo({ url: buildUrl(goods.type === 2 ? PAGE.c2mGoodsPay : PAGE.c2mSelectCollection, { data: JSON.stringify(order) }) })
  }

  return {
    state,
    load,
    choose,
    customise,
    lowest: () => (state.goods && state.empower.length ? lowestPriceLabel(state.goods.price, state.empower, 'detail') : null),
    firstEntry: () => firstEntryText(state.empower),
    /** Back on this page: "立即定制" takes a tap again. */
    onShow() {
      leaving = false
    },
  }
}

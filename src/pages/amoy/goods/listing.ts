/*
 * Holds the state and rules of the form that puts a forged work up for sale. The model's load
 * fills one reactive state in steps: first the work itself, then its saved listing, then the
 * category chips. The setters change that same state and keep its switches consistent with each
 * other. On submit, listingErrors judges the state and body turns it into the request. The helpers
 * outside the factory keep no state, so each rule can be tested without a form.
 */
import { reactive } from 'vue'
import { getBizCategory, type BizCategory } from '@/api/amoy'
import { applyListing, getCreateInfo, getListing, type GoodsListing, type ListingForm } from '@/api/amoyGoods'
import { showToast } from '@/platform'
import { PAGE, buildUrl, reLaunch } from '@/routes'
import { fenToYuan, yuanToFen } from '@/core/money'
import { toastRejection } from '@/core/toast'
import type { Timers } from '@/core/timers'
import type { AmoyUpload } from '@/composables/amoyUpload'
import { extensionAfterDot } from './forge'
import { createSubmit } from './submitGate'

/**
 * Shared by kindOf, which assigns it to mp3 files, and canChoose, which bars it as a manual
 * choice.
 */
export const MUSIC_CATEGORY = 1
export const DEFAULT_PRICE = '1'
/**
 * Set when the commemorative switch goes off; DEFAULT_PRICE is for a new form or a listing without
 * a positive price.
 */
export const PRICE_AFTER_COMMEMORATIVE = '10'
export const RESELL_TIP = '公测期间，寄售功能限免开启'

/** A flag of the server read by value: 0, "0", "", false and none are off. */
export function flagOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  // Text is compared as a number, so "0.0" is off just like "0", and text that is no number, such
  // as "true", is off as well.
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0 && !Number.isNaN(Number(value))
  return false
}

export interface Kind {
  label: '音乐' | '图片' | '模型'
  category: number
}

/**
 * Case is ignored, so "PNG" counts as a picture. Any extension not named here, an empty one
 * included, falls through to 模型.
 */
export function kindOf(fileType: string): Kind {
  const lower = fileType.toLowerCase()
  if (lower === 'mp3') return { label: '音乐', category: MUSIC_CATEGORY }
  if (['gif', 'jpeg', 'jpg', 'png'].includes(lower)) return { label: '图片', category: 2 }
  return { label: '模型', category: 3 }
}

/** Whether a category chip may be chosen for a work of `kind`. */
export function canChoose(kind: Kind['label'] | '', categoryId: number): boolean {
  // An audio work can choose nothing, as its category is fixed by its file; other works may take
  // any category except the music one.
  return kind !== '音乐' && categoryId !== MUSIC_CATEGORY
}

/** The price box's yuan text as the number sent: "12.5" is 12.5 yuan; null when it is no amount of at most two decimals. */
export function priceOf(text: string): number | null {
  // The detour through whole fen keeps the number at two decimals: "12.50" becomes 1250 fen, then
  // "12.50", then 12.5.
  const fen = yuanToFen(text)
  return fen === null ? null : Number(fenToYuan(fen))
}

/** The preview's price: two decimals, 0.00 for a commemorative listing. */
export function previewPrice(text: string, commemorative: boolean): string {
  if (commemorative) return '0.00'
  const fen = yuanToFen(text)
  // Text that is no valid amount previews as 0.00.
  return fenToYuan(fen ?? 0)
}

export type PictureList = 'swipers' | 'infos' | 'copyrights'

/** Cap in MB and the most pictures of each list (0: no limit). */
export const PICTURE_RULES: Record<PictureList, { capMB: number; most: number }> = {
  swipers: { capMB: 1, most: 9 },
  infos: { capMB: 2, most: 0 },
  copyrights: { capMB: 2, most: 6 },
}

export function canAdd(list: PictureList, count: number): boolean {
  const { most } = PICTURE_RULES[list]
  // A cap of 0 is falsy and so means no limit. With a cap of 9, a count of 8 still passes and 9
  // does not.
  return !most || count < most
}

/** The display picture leads the carousel and stays. */
export function canDelete(list: PictureList, index: number): boolean {
  return list !== 'swipers' || index > 0
}

export interface ForgedGoods {
  name: string
  stock: number
  cover: string
  sample_file: string
  fileType: string
}

export interface ListingState {
  goodsInfo: ForgedGoods | null
  kind: Kind['label'] | ''
  /**
   * 0 means no category is chosen.
   */
  categoryId: number
  classifys: BizCategory[]
  commemorative: boolean
  resell: boolean
  send: boolean
  /** Yuan text of the price box. */
  price: string
  music_name: string
  music_author: string
  music_audition_seconds: number
  audit_reason: string
  imgs: Record<PictureList, string[]>
  isSubmit: boolean
  /**
   * Messages keyed by field or list name; an empty object means nothing is missing.
   */
  errors: Record<string, string>
  /** Text of the open help popup; "" when none is open. */
  content: string
}

export interface ListingFormModel {
  state: ListingState
  load(): Promise<void>
  chooseCategory(id: number): void
  setCommemorative(on: boolean): void
  setResell(on: boolean): void
  setSend(on: boolean): void
  addPicture(list: PictureList): Promise<void>
  delImg(list: PictureList, index: number): void
  body(): ListingForm
  submit(agree: boolean): Promise<void>
}

/**
 * Gives null, not an empty array, for empty or non-text input, so that the caller's ?? keeps the
 * pictures it already has. "a,b" gives two entries.
 */
function splitList(text: unknown): string[] | null {
  return typeof text === 'string' && text ? text.split(',') : null
}

export function createListingForm(goodId: string | undefined, deps: { upload: AmoyUpload; timers: Timers }): ListingFormModel {
  const state = reactive<ListingState>({
    goodsInfo: null,
    kind: '',
    categoryId: 0,
    classifys: [],
    commemorative: false,
    resell: true,
    send: false,
    price: DEFAULT_PRICE,
    music_name: '',
    music_author: '',
    music_audition_seconds: 0,
    audit_reason: '',
    imgs: { swipers: [], infos: [], copyrights: [] },
    isSubmit: true,
    errors: {},
    content: '',
  })
  // A missing id becomes NaN, which load turns away before any request.
  const id = Number(goodId)

  // Must run after goodsInfo is set, because the category fallback at the end reads its file type.
  function applyListingReply(listing: GoodsListing): void {
    state.imgs.swipers = splitList(listing.image) ?? state.imgs.swipers
    state.imgs.infos = splitList(listing.details) ?? state.imgs.infos
    state.imgs.copyrights = splitList(listing.copyright_images) ?? state.imgs.copyrights
    state.music_name = listing.music_name ?? ''
    state.music_author = listing.music_author ?? ''
    state.music_audition_seconds = Number(listing.music_audition_seconds) || 0
    state.send = flagOn(listing.can_send)
    state.resell = flagOn(listing.can_resell)
    state.commemorative = flagOn(listing.type)
    state.audit_reason = listing.audit_reason ?? ''
    // The price comes in yuan and is rounded to whole fen, since 19.99 * 100 is 1998.9999999999998
    // in floating point and has to become 1999. A missing, zero or non-numeric price fails the > 0
    // test and gives the default.
    const price = Number(listing.price)
    if (state.commemorative) state.price = '0'
    else state.price = price > 0 ? fenToYuan(Math.round(price * 100)) : DEFAULT_PRICE
    const categoryId = Number(listing.biz_category_id) || 0
    // A listing without a category takes the one of its file: a png gives 2, an mp3 gives 1.
    state.categoryId = categoryId || (state.goodsInfo ? kindOf(state.goodsInfo.fileType).category : 0)
  }

  const showTip = (text: string) => {
    state.content = text
  }

  const model: ListingFormModel = {
    state,
    async load() {
      // Turns away fractions, zero, negatives and NaN alike.
      if (!Number.isInteger(id) || id <= 0) return
      const forged = await getCreateInfo(id).catch(toastRejection)
      if (!forged?.data) return
      const record = forged.data
      const fileType = extensionAfterDot(String(record.sample_file ?? ''))
      state.goodsInfo = { name: record.name, stock: record.stock, cover: record.cover, sample_file: record.sample_file, fileType }
      // The cover stands in as the only carousel picture until a saved listing brings its own
      // list.
      state.imgs.swipers = record.cover ? [record.cover] : []
      // the kind always follows the file, also for a listing that has a category already
      state.kind = kindOf(fileType).label
      const listing = await getListing(id).catch(toastRejection)
      // Without a saved listing the chips are not requested either, and the state keeps what the
      // work itself supplied.
      if (!listing?.data) return
      applyListingReply(listing.data)
      const categories = await getBizCategory().catch(toastRejection)
      if (Array.isArray(categories?.data)) state.classifys = categories.data
    },
    chooseCategory(categoryId) {
      // A barred choice is ignored silently and the earlier category stays.
      if (canChoose(state.kind, categoryId)) state.categoryId = categoryId
    },
    setCommemorative(on) {
      state.commemorative = on
      if (on) {
        state.price = '0'
        state.resell = false
      } else {
        // The price typed before the switch went on is not restored, and resell stays off until it
        // is switched on again.
        state.price = PRICE_AFTER_COMMEMORATIVE
      }
    },
    setResell(on) {
      // Only switching on is blocked while commemorative; switching off still goes through.
      if (state.commemorative && on) return
      state.resell = on
      if (on) {
        showTip(RESELL_TIP)
        // Resell and send exclude each other: turning one on turns the other off, while turning
        // one off leaves the other alone, so both may be off.
        state.send = false
      }
    },
    setSend(on) {
      state.send = on
      if (on) state.resell = false
    },
    async addPicture(list) {
      if (!canAdd(list, state.imgs[list].length)) return
      await deps.upload.upImg(PICTURE_RULES[list].capMB, (url) => {
        // The list is looked up when the url arrives, so the picture lands in the current array
        // even if load replaced it meanwhile.
        state.imgs[list].push(url)
      })
    },
    delImg(list, index) {
      // Index 0 of the carousel is held back by canDelete; later pictures move up one place.
      if (canDelete(list, index)) state.imgs[list].splice(index, 1)
    },
    body() {
      // Zero seconds is sent as an empty string, not as "0".
      const seconds = state.music_audition_seconds
      return {
        id,
        image: state.imgs.swipers.join(','),
        details: state.imgs.infos.join(','),
        can_resell: state.resell ? 1 : 0,
        can_send: state.send ? 1 : 0,
        copyright_images: state.imgs.copyrights.join(','),
        price: state.commemorative ? 0 : (priceOf(state.price) ?? 0),
        type: state.commemorative ? 2 : 0,
        biz_category_id: state.categoryId,
        music_name: state.music_name,
        music_author: state.music_author,
        music_audition_seconds: seconds ? String(seconds) : '',
      }
    },
    submit: createSubmit(state, {
      check: () => listingErrors(state),
      // The body is built when sending, so it carries the state of that moment.
      send: () => applyListing(model.body()),
      sent: () => {
        // the button stays off: the page is left
        showToast({ title: '提交成功', icon: 'none' })
        deps.timers.later(() => reLaunch({ url: buildUrl(PAGE.amoySeller, { type: 'top' }) }), 1000)
      },
    }),
  }
  return model
}

/** Messages of the rows on screen that are not filled in. */
export function listingErrors(state: ListingState): Record<string, string> {
  const errors: Record<string, string> = {}
  // The music rows count only for an mp3; before the work is loaded they are skipped.
  if (state.goodsInfo?.fileType.toLowerCase() === 'mp3') {
    if (!state.music_name.trim()) errors.music_name = '音乐名称不能为空'
    if (!state.music_author.trim()) errors.music_author = '音乐作者不能为空'
    // Zero counts as not filled in, which also covers a saved value that was no number.
    if (!state.music_audition_seconds) errors.music_audition_seconds = '试听时间不能为空'
  }
  if (!state.imgs.swipers.length) errors.swipers = '请至少上传一张轮播图片'
  if (!state.imgs.infos.length) errors.infos = '请至少上传一张商品详情图片'
  if (!state.imgs.copyrights.length) errors.copyrights = '请上传版权信息图片'
  return errors
}

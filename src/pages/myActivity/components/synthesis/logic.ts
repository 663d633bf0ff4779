import { buildUrl, type PushRoute, type Url } from '@/routes'
import type { Count, RequiredHolding, SiblingActivity, SynthesisMaterial, SynthesisRecord, SynthesisSerial } from '@/api/synthesis'
import { SYNTHESIS } from '@/composables/activity'

/** The six synthesis pages, by the letter of their route. */
export type Variant = 'a' | 'b' | 'c' | 'd' | 'e' | 'f'

export const JOIN_TYPE: Record<Variant, number> = { a: 1, b: 2, c: 3, d: 4, e: 5, f: 6 }

/** How long after a synthesis the page loads its activity again (variants a to d). */
export const RELOAD_DELAY = 1500

/** Counts come as numbers or texts; anything unreadable counts as none. */
export function toCount(value: Count | null | undefined): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : []
}

export interface Material {
  Id: number | string
  GoodsImage: string
  GoodsName: string
  OwnerNum: number
  ConsumeNum: number
  CardGoodsNumber: SynthesisSerial[]
}

export interface Tier {
  count: number
  chance: string
}

export interface Holding {
  GoodsName: string
  NeedNum: number
  OwnerNum: number
}

/** A synthesis record with its lists present and its counts as numbers. */
export interface Synthesis {
  /** null when the reply had no list: the switch control is hidden then. */
  activities: SiblingActivity[] | null
  joinGoodsId: number | string
  target: { image: string; name: string }
  number: number
  remaining: number
  explain: string
  materials: Material[]
  /** Serials to choose in all (variant c). */
  consumeNumber: number
  tiers: Tier[]
  required: Holding[]
}

/** Variant a names several pictures in one text; it shows the first. */
export function pictureOf(variant: Variant, text: string | undefined): string {
  const picture = text ?? ''
  return variant === 'a' ? (picture.split(',')[0] ?? '').trim() : picture
}

function materialOf(variant: Variant, row: SynthesisMaterial): Material {
  return {
    Id: row.Id,
    GoodsImage: pictureOf(variant, row.GoodsImage),
    GoodsName: row.GoodsName ?? '',
    OwnerNum: toCount(row.OwnerNum),
    ConsumeNum: toCount(row.ConsumeNum),
    CardGoodsNumber: listOf(row.CardGoodsNumber),
  }
}

function holdingOf(row: RequiredHolding): Holding {
  return { GoodsName: row.GoodsName ?? '', NeedNum: toCount(row.NeedNum), OwnerNum: toCount(row.OwnerNum) }
}

/** Tiers pair the two lists by position; a count without its chance is no tier. */
export function tiersOf(counts: Count[] | null | undefined, chances: Count[] | null | undefined): Tier[] {
  const c = listOf(counts)
  const p = listOf(chances)
  return c.slice(0, p.length).map((count, i) => ({ count: toCount(count), chance: String(p[i]) }))
}

export function synthesisOf(variant: Variant, raw: SynthesisRecord | null | undefined): Synthesis {
  const record: Partial<SynthesisRecord> = raw && typeof raw === 'object' ? raw : {}
  const number = toCount(record.number)
  const rows = listOf(record.consume_goods_info).filter((row): row is SynthesisMaterial => !!row && typeof row === 'object')
  return {
    activities: Array.isArray(record.activity_arr) ? record.activity_arr.filter((row) => !!row && typeof row === 'object') : null,
    joinGoodsId: record.join_goods_id ?? '',
    target: { image: pictureOf(variant, record.join_goods_info?.GoodsImage), name: record.join_goods_info?.GoodsName ?? '' },
    number,
    remaining: number - toCount(record.used_number),
    explain: typeof record.join_explain === 'string' ? record.join_explain : '',
    materials: rows.map((row) => materialOf(variant, row)),
    consumeNumber: toCount(record.consume_number),
    tiers: variant === 'a' ? tiersOf(record.consume_number_arr, record.join_probability_arr) : [],
    required: listOf(record.no_consume_goods_info)
      .filter((row) => !!row && typeof row === 'object')
      .map(holdingOf),
  }
}

/** The grid: the remainder after rows of three leads in a centred row of its own. */
export function gridSplit<T>(materials: readonly T[]): { lead: T[]; rows: T[] } {
  const r = materials.length % 3
  return { lead: materials.slice(0, r), rows: materials.slice(r) }
}

/** A chosen serial: its material and its token code. */
export interface Chosen {
  Id: number | string
  GoodsCode: string
}

const sameMaterial = (a: { Id: number | string }, b: { Id: number | string }): boolean => String(a.Id) === String(b.Id)

export function isChosen(chosen: readonly Chosen[], material: Material, serial: SynthesisSerial): boolean {
  return chosen.some((entry) => sameMaterial(entry, material) && entry.GoodsCode === serial.GoodsCode)
}

/** The outcome of a tap in the serial sheet: the new choice and whether the sheet closes. */
export interface Tapped {
  chosen: Chosen[]
  close: boolean
}

/** The required total of serials: every material's `ConsumeNum`. */
export function allNumOf(materials: readonly Material[]): number {
  return materials.reduce((sum, material) => sum + material.ConsumeNum, 0)
}

/** Preselection: the first `ConsumeNum` serials of every material, when every material is held in that number. */
export function preselect(materials: readonly Material[]): Chosen[] {
  if (!materials.length || materials.some((material) => material.OwnerNum < material.ConsumeNum)) return []
  return materials.flatMap((material) =>
    material.CardGoodsNumber.slice(0, material.ConsumeNum).map((serial) => ({ Id: material.Id, GoodsCode: serial.GoodsCode })),
  )
}

/** N per material: a tap unmarks, adds, or replaces the material's first chosen serial. */
export function tapPerMaterial(chosen: readonly Chosen[], material: Material, serial: SynthesisSerial): Tapped {
  const n = material.ConsumeNum
  if (n <= 0) return { chosen: [...chosen], close: false }
  const entry: Chosen = { Id: material.Id, GoodsCode: serial.GoodsCode }
  const mine = chosen.filter((item) => sameMaterial(item, material))
  const others = chosen.filter((item) => !sameMaterial(item, material))
  let next: Chosen[]
  if (isChosen(chosen, material, serial))
    next = chosen.filter((item) => !(sameMaterial(item, material) && item.GoodsCode === serial.GoodsCode))
  else if (mine.length < n) next = [...chosen, entry]
  else next = [...others, entry, ...mine.slice(1)]
  const held = next.filter((item) => sameMaterial(item, material)).length
  return { chosen: next, close: held === n }
}

export function canTapPerMaterial(chosen: readonly Chosen[], allNum: number): boolean {
  return allNum > 0 && chosen.length === allNum
}

/** One per material: the tapped serial takes the material's place in the choice. */
export function tapOnePerMaterial(chosen: readonly Chosen[], material: Material, serial: SynthesisSerial): Tapped {
  const entry: Chosen = { Id: material.Id, GoodsCode: serial.GoodsCode }
  const at = chosen.findIndex((item) => sameMaterial(item, material))
  const next = at < 0 ? [...chosen, entry] : chosen.map((item, i) => (i === at ? entry : item))
  return { chosen: next, close: true }
}

export function canTapOnePerMaterial(chosen: readonly Chosen[], materials: readonly Material[]): boolean {
  return materials.length > 0 && materials.every((material) => chosen.some((item) => sameMaterial(item, material)))
}

/**
 * K in all. Below K a tap toggles its mark and the choice becomes the marks of
 * the open sheet, so the sheet used last wins; at K an unmarked tap takes the
 * first chosen serial's place.
 */
export function tapInAll(chosen: readonly Chosen[], material: Material, serial: SynthesisSerial, k: number): Tapped {
  if (k <= 0) return { chosen: [...chosen], close: false }
  const marked = isChosen(chosen, material, serial)
  let next: Chosen[]
  if (chosen.length >= k && !marked) {
    next = [{ Id: material.Id, GoodsCode: serial.GoodsCode }, ...chosen.slice(1)]
  } else {
    const flips = (row: SynthesisSerial): boolean => row.GoodsCode === serial.GoodsCode
    next = material.CardGoodsNumber.filter((row) => isChosen(chosen, material, row) !== flips(row)).map((row) => ({
      Id: material.Id,
      GoodsCode: row.GoodsCode,
    }))
  }
  return { chosen: next, close: next.length === k }
}

export function canTapInAll(chosen: readonly Chosen[], k: number): boolean {
  return k > 0 && chosen.length === k
}

/** A tier is chosen. */
export function canTapTier(tier: number, tiers: readonly Tier[]): boolean {
  return tier >= 0 && tier < tiers.length
}

/** Whether the synthesis button is enabled for a choice of serials. */
export function canTapSerials(variant: Variant, chosen: readonly Chosen[], synthesis: Synthesis): boolean {
  switch (variant) {
    case 'a':
      return false
    case 'b':
      return canTapOnePerMaterial(chosen, synthesis.materials)
    case 'c':
      return canTapInAll(chosen, synthesis.consumeNumber)
    default:
      return canTapPerMaterial(chosen, allNumOf(synthesis.materials))
  }
}

export function tapSerial(
  variant: Exclude<Variant, 'a'>,
  chosen: readonly Chosen[],
  material: Material,
  serial: SynthesisSerial,
  synthesis: Synthesis,
): Tapped {
  switch (variant) {
    case 'b':
      return tapOnePerMaterial(chosen, material, serial)
    case 'c':
      return tapInAll(chosen, material, serial, synthesis.consumeNumber)
    default:
      return tapPerMaterial(chosen, material, serial)
  }
}

export const preselects = (variant: Variant): boolean => variant === 'd' || variant === 'e' || variant === 'f'

/** Whether a material's sheet opens. */
export function opens(variant: Variant, material: Material): boolean {
  return variant === 'c' ? material.CardGoodsNumber.length > 0 : material.OwnerNum > 0
}

/** The name a serial row shows. */
export function serialName(variant: Variant, material: Material, serial: SynthesisSerial): string {
  return variant === 'e' || variant === 'f' ? (serial.GoodsName ?? '') : material.GoodsName
}

/** The toast for required holdings that are missing, or null when every one is held. */
export function missingHoldingsText(required: readonly Holding[]): string | null {
  const missing = required.filter((holding) => holding.NeedNum > holding.OwnerNum)
  if (!missing.length) return null
  return `不满足条件，缺少${missing.map((holding) => `${holding.GoodsName}，`).join('')}不能合成`
}

export function tierDialogText(tier: Tier): string {
  return `消耗${tier.count}份，概率：${tier.chance}%`
}

/** What the page does after a synthesis. */
export interface Aftermath {
  /** 'later': after RELOAD_DELAY; 'now': at once, before the toast. */
  reload: 'later' | 'now' | 'none'
  /** The chosen serials go. */
  empty: boolean
}

export function afterSuccess(variant: Variant): Aftermath {
  return variant === 'e' || variant === 'f' ? { reload: 'now', empty: true } : { reload: 'later', empty: false }
}

export function afterFailure(variant: Variant): Aftermath {
  switch (variant) {
    case 'a':
      return { reload: 'none', empty: false }
    case 'e':
    case 'f':
      return { reload: 'now', empty: true }
    default:
      return { reload: 'none', empty: true }
  }
}

/** Where a row of the activity switcher leads from a page of `variant`. */
export type SiblingTarget = { kind: 'here'; id: number } | { kind: 'page'; url: Url<PushRoute> } | { kind: 'none' }

export function siblingTarget(variant: Variant, row: SiblingActivity): SiblingTarget {
  const joinType = toCount(row.join_type)
  if (joinType === JOIN_TYPE[variant]) {
    const id = Number(row.id)
    return Number.isFinite(id) ? { kind: 'here', id } : { kind: 'none' }
  }
  const page = SYNTHESIS[joinType]
  return page ? { kind: 'page', url: buildUrl(page, { id: row.id }) } : { kind: 'none' }
}

import { currentH5Link } from '@/core/links'

/** The goods block of a trade record, as the record pages show it. */
export interface TradeHead {
  /** Beside the picture at the top: a shop, or the other party. */
  title: string
  label: string
  colour: string
  cover: string
  name: string
  /** The grade icon's address; empty for no icon. */
  gradeIcon: string
  /** "限量" + stock + "张", or empty. */
  edition: string
  number: string
}

/** A price: entropy shows with the entropy icon, money after "￥". */
export interface ShownPrice {
  entropy: boolean
  text: string
}

/** A value the back end leaves empty as "", null, absent or 0. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}

export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function gradeIconOf(grade: unknown): string {
  return isSet(grade) ? `${currentH5Link.gradeIcon}${encodeURIComponent(String(grade))}.png` : ''
}

/** No line for an edition without a fixed size (-1) or without a figure. */
export function editionOf(stock: unknown): string {
  const text = textOf(stock)
  return text !== '' && Number(text) !== -1 ? `限量${text}张` : ''
}

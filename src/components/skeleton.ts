/** One grid row of the loading placeholder: spans of a 24-column row, true for a filled cell. */
export interface SkeletonRow {
  /** rpx. */
  height: number
  styles: number[]
  datas: boolean[]
}

/** The goods feeds' placeholder rows. */
export const FEED_SKELETON: readonly SkeletonRow[] = [
  { height: 40, styles: [4, 4, 8, 4, 4], datas: [true, true, false, true, true] },
  { height: 70, styles: [24], datas: [true] },
  { height: 40, styles: [4, 4, 4, 8, 4], datas: [true, true, false, true, true] },
  { height: 40, styles: [4, 4, 4, 8, 4], datas: [true, true, false, false, false] },
  { height: 40, styles: [4, 4, 4, 8, 4], datas: [true, true, false, true, true] },
]

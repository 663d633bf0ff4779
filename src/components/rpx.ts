/** A length in the responsive layout unit: 750 rpx span the phone's width. */
export function rpx(value: number): string {
  return `calc(${value} * min(100vw, 430px) / 750)`
}

import type { MockGoods } from './catalogue'

/** Goods that other areas keep (the shop owners' creator goods), asked when the catalogue has no such id. */
export const goodsSources: Array<(id: number) => MockGoods | undefined> = []

import { getGoodsInfo } from '@/api/goods'
import type { PageCall } from '@/core/prefetch'

/** The goods detail's main call, started at the tap that opens it. */
export const goodsCall = (id: string) => ({ key: `goods_info:${id}`, ask: () => getGoodsInfo(id) }) satisfies PageCall<unknown>

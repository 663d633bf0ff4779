import { getUserCardInfo } from '@/api/certificate'
import type { PageCall } from '@/core/prefetch'

/** The collectible detail's main call, started at the tap that opens it. */
export const cardCall = (id: string) => ({ key: `user_card_info:${id}`, ask: () => getUserCardInfo(id) }) satisfies PageCall<unknown>

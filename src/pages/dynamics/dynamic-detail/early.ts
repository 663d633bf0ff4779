import { getDynamicInfo } from '@/api/posts'
import type { PageCall } from '@/core/prefetch'

/** The notice detail's main call, started at the tap that opens it. */
export const dynamicCall = (id: string) => ({ key: `dynamic_info:${id}`, ask: () => getDynamicInfo(id) }) satisfies PageCall<unknown>

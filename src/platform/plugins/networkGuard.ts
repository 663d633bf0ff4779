import { reactive } from 'vue'

export interface NetworkGuard {
  /** True when the network environment is acceptable. */
  allows(): boolean
}

/** Browser guard: allows unless a test or the stand-in makes it object. */
export const networkGuardState = reactive({ objects: false, consulted: 0 })

export const networkGuard: NetworkGuard = {
  allows() {
    networkGuardState.consulted += 1
    return !networkGuardState.objects
  },
}

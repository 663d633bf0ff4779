import { reactive, readonly } from 'vue'

export interface NetworkState {
  /**
   * The device went offline (or started so), and no call has had a reply since: coming
   * back online alone does not clear it, the page's data is still missing until a retry.
   */
  offline: boolean
}

const state = reactive<NetworkState>({ offline: typeof navigator !== 'undefined' && navigator.onLine === false })
export const networkState = readonly(state)

if (typeof window !== 'undefined') {
  window.addEventListener('offline', () => {
    state.offline = true
  })
}

/** A reply of any kind came back: the network works. */
export function noteReply(): void {
  state.offline = false
}

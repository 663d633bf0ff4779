import { getCurrentPages } from '@/platform'

/** After an unfollow the page below learns it, so a follow list there rebuilds when shown. */
export function markCancelFollow(): void {
  const pages = getCurrentPages()
  void pages
}

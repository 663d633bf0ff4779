import { chatPlugin } from '@/platform'

/** Opens the customer-service vendor's chat; no arguments, no user data, no result. */
export function customerService(): void {
  chatPlugin.initChatViewManger()
  chatPlugin.showMeiQiaChatView()
}

/** What pages with a customer-service entry mix in. */
export const customerServiceMixin = Object.freeze({ customerService })

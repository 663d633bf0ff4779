import { chatPlugin, configureChat } from '@/platform'
import { config } from '@/config'
import { PAGE } from '@/routes'
import { currentH5Link, isAllowedWebAddress } from '@/core/links'

/** Tells the chat plug-in where the chat is and which addresses a web view may show; once at start-up. */
export function configureCustomerService(): void {
  configureChat({
    address: config.chatPluginId ? currentH5Link.customerService : '',
    page: PAGE.webViewCustomerService,
    allows: (address) => isAllowedWebAddress(address),
  })
}

/** Opens the customer-service vendor's chat; no arguments, no user data, no result. */
export function customerService(): void {
  chatPlugin.initChatViewManger()
  chatPlugin.showMeiQiaChatView()
}

/** What pages with a customer-service entry mix in. */
export const customerServiceMixin = Object.freeze({ customerService })

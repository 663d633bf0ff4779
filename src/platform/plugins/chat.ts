import { reactive } from 'vue'
import { config } from '@/config'
import { currentH5Link, isAllowedWebAddress } from '@/core/links'
import { navigateTo } from '../router'
import { showToast } from '../ui'
import { buildUrl } from '../url'

/** The customer-service vendor's chat plug-in. */
export interface ChatPlugin {
  initChatViewManger(): void
  showMeiQiaChatView(): void
}

export const CHAT_PAGE = 'pages/web-view-customer-service/web-view-customer-service'
export const CHAT_UNAVAILABLE = '客服暂不可用，请稍后再试'

/** Browser plug-in state; tests flip `available` to stand for a device without the vendor's chat. */
export const chatPluginState = reactive({ available: true, initialised: false, shown: 0 })

/** Browser plug-in: the vendor's web chat in the customer-service web view. */
export const chatPlugin: ChatPlugin = {
  initChatViewManger() {
    chatPluginState.initialised = true
  },
  showMeiQiaChatView() {
    const address = currentH5Link.customerService
    if (!chatPluginState.available || !chatPluginState.initialised || !config.chatPluginId || !isAllowedWebAddress(address)) {
      showToast({ title: CHAT_UNAVAILABLE, icon: 'none' })
      return
    }
    chatPluginState.shown += 1
    navigateTo({
      url: buildUrl(CHAT_PAGE, { url: address }),
      fail: () => showToast({ title: CHAT_UNAVAILABLE, icon: 'none' }),
    })
  },
}

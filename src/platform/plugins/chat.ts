import { reactive } from 'vue'
import { navigateTo } from '../router'
import { showToast } from '../ui'
import { buildUrl } from '../url'

/** The customer-service vendor's chat plug-in. */
export interface ChatPlugin {
  initChatViewManger(): void
  showMeiQiaChatView(): void
}

/** What the app tells the plug-in at start-up. */
export interface ChatSettings {
  /** The web chat's address; empty when the chat is not configured. */
  address: string
  /** The in-app web view page that shows it. */
  page: string
  /** Whether a web view may show an address. */
  allows: (address: string) => boolean
}

export const CHAT_UNAVAILABLE = '客服暂不可用，请稍后再试'

let settings: ChatSettings | null = null

export function configureChat(next: ChatSettings): void {
  settings = next
}

/** Browser plug-in state; tests flip `available` to stand for a device without the vendor's chat. */
export const chatPluginState = reactive({ available: true, initialised: false, shown: 0 })

/** Browser plug-in: the vendor's web chat in the customer-service web view. */
export const chatPlugin: ChatPlugin = {
  initChatViewManger() {
    chatPluginState.initialised = true
  },
  showMeiQiaChatView() {
    const chat = settings
    if (!chatPluginState.available || !chatPluginState.initialised || !chat?.address || !chat.allows(chat.address)) {
      showToast({ title: CHAT_UNAVAILABLE, icon: 'none' })
      return
    }
    chatPluginState.shown += 1
    navigateTo({
      url: buildUrl(chat.page, { url: chat.address }),
      fail: () => showToast({ title: CHAT_UNAVAILABLE, icon: 'none' }),
    })
  },
}

// The container: pages and their stack, window, storage, network and device services.
export * from './types'
export * from './storage'
export * from './http'
export * from './transfer'
export * from './ui'
export * from './system'
export * from './runtime'
export * from './url'
export * from './registry'
export {
  PageInstance, usePage, onLoad, onShow, onHide, onUnload, onReady, onPullDownRefresh,
  onReachBottom, onPageScroll, onNavigationBarButtonTap, onBackPress,
  type NavBarState, type ScrollEvent, type TitleButtonTap,
} from './page'
export {
  navigateTo, redirectTo, switchTab, reLaunch, navigateBack, getCurrentPages, addPageMixin,
  pressBack, type NavigateOptions, type PageMixin,
} from './router'
export * from './window'
export { onLaunch, onAppShow, onAppHide } from './app'
export { networkGuard, networkGuardState, type NetworkGuard } from './plugins/networkGuard'
export { scanner, scannerState, feedScanner, resetScanner, ScanError, type Scanner, type ScanOptions, type ScanResult } from './plugins/scanner'
export { wechat, wechatState, type WechatSignIn, type WechatProfile, type WechatAuthorization, type WechatOutcome } from './plugins/wechat'
export { default as ContainerRoot } from './ContainerRoot.vue'
export { chatPlugin, chatPluginState, CHAT_PAGE, type ChatPlugin } from './plugins/chat'

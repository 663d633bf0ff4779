// The container: pages and their stack, window, storage, network and device services.
// Simulation switches of the browser implementations live in `@/platform/testing`.
export type { PlatformError, Callbacks } from './types'
export {
  peekStorage,
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  getStorage,
  setStorage,
  removeStorage,
  isPlatformError,
} from './storage'
export { NETWORK_TIMEOUT, httpRequest, type HttpMethod, type HttpResponse, type HttpRequestOptions, type RequestTask } from './http'
export * from './transfer'
export * from './ui'
export { getSystemInfoSync, getSystemInfo, lockOrientation, setClipboardData, type OsName, type SystemInfo } from './system'
export { getAppInfo, openURL, quit, restart, installPackage, isAppInstalled } from './runtime'
export { buildUrl, parseUrl, type Query } from './url'
export {
  registerApp,
  settleRoutes,
  type AppRegistry,
  type PageLoader,
  type RouteRow,
  type RouteSettings,
  type TabBarConfig,
  type TabBarItem,
  type TitleButton,
  type WindowDefaults,
} from './registry'
export {
  PageInstance,
  usePage,
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onNavigationBarButtonTap,
  onBackPress,
  onTabItemTap,
  usePageFlag,
  rowsArrived,
  type NavBarState,
  type ScrollEvent,
  type TitleButtonTap,
  type TabItemTap,
} from './page'
export { usePageBelow } from './pageEvents'
export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  getCurrentPages,
  addPageMixin,
  actAs,
  setPageOpening,
  type NavigateOptions,
  type PageMixin,
  type PageOpeningHook,
} from './router'
export {
  setPageBarColor,
  setNavigationBarColor,
  setNavigationBarTitle,
  usePageTitle,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  setTabBarItem,
  hideTabBar,
  showTabBar,
  getTabBarItems,
  type BarColorOptions,
} from './window'
export { onLaunch, onAppShow, onAppHide } from './app'
export { networkState, type NetworkState } from './network'
export { preloadPage, whenIdle } from './preload'
export { loadChunk } from './chunks'
export { deploymentState, registerAppWorker, reloadToNewDeployment, type DeploymentState } from './serviceWorker'
export { networkGuard, type NetworkGuard } from './plugins/networkGuard'
export { scanner, ScanError, type Scanner, type ScanOptions, type ScanResult } from './plugins/scanner'
export { default as ScanView } from './plugins/ScanView.vue'
export {
  wechat,
  type WechatSignIn,
  type WechatProfile,
  type WechatAuthorization,
  type WechatOutcome,
  type WechatUserInfo,
} from './plugins/wechat'
export { faceDetect, FACE_PASSED, type FaceDetectModule, type FaceVerifyResult } from './plugins/faceDetect'
export { saveImageToPhotosAlbum, type SaveImageOptions } from './plugins/album'
export { getImageInfo, canvasToTempFilePath, type ImageInfo, type CanvasExportOptions } from './plugins/picture'
export { default as ContainerRoot } from './ContainerRoot.vue'
export { chatPlugin, configureChat, type ChatPlugin, type ChatSettings } from './plugins/chat'
export { previewImage, type PreviewImageOptions } from './preview'
export { paymentSdk, PAYMENT_PROVIDERS, type PaymentSdk, type PaymentRequest } from './plugins/payment'
export { createAudioPlayer, type AudioPlayer, type AudioEvent } from './plugins/audio'
export {
  share,
  type ShareService,
  type WechatShare,
  type WechatScene,
  type SystemShare,
  type WechatImageShare,
  type WechatMiniProgramShare,
} from './plugins/share'
export { unionPay, type UnionPayPlugin, type UnionPayRequest, type UnionPayResult } from './plugins/unionPay'
export { chooseFile, type ChooseFileOptions, type ChosenFile } from './plugins/fileChooser'
export { saveFile, openDocument } from './plugins/document'

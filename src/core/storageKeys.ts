/** Every key the app keeps in device storage. */
export const STORAGE_KEY = {
  /** The sign-in record (`access_token` and the rest the back end sent). */
  loginData: 'login_data',
  appUuid: 'app_uuid',
  /** The cached profile of the signed-in user. */
  userData: 'user_data',
  theme: 'theme',
  /** The rows handed to the resale checkout; written only by `SET_BATCH_ITEM`, read once when the checkout loads. */
  batchItem: 'batchItem',
  /** The splash record of the last start. */
  splashScreen: 'splash-screen',
  /** A claim (id and code) scanned before signing in. */
  qrcodeReceive: 'qrcode_receive',
  /** A shared resale item opened before signing in ({`id`?, `isCopyright`?}); removed by the detail's successful load. */
  resaleShare: 'resaleShare',
  scoutCode: 'scoutCode_data',
  invitationCode: 'invitationCode_data',
  activeCenter: 'active_center',
  unreadId: 'unreadId',
  activityId: 'activityId',
  /** A card handed from the holdings to the market tab ({`category_id`, `isCopyright`}); removed once read. */
  cardBuy: 'cardBuy',
  /** Series id of a series hand-over to the market tab (a number); removed when the tab hides. */
  screenId: 'screenId',
  /** Collection of a series hand-over: 0 or 1, as a number or text; removed when the tab hides. */
  screenCopyright: 'screenCopyright',
  /** Goods id of a series hand-over to the market tab; removed when the tab hides. */
  screenItemId: 'screenItemId',
  goodsId: 'GoodsId',
  innerCardList: 'innerCardList',
  cardTop: 'cardTop',
  inviteCode: 'invite_code',
  /** Orders placed or paid on a checkout whose outcome the server has not told yet, by road; removed once settled. */
  placedOrders: 'placed_orders',
} as const

export type StorageKey = (typeof STORAGE_KEY)[keyof typeof STORAGE_KEY]

/** Keys a session carries along: removed together at sign-out and account cancellation. */
export const SESSION_KEYS: readonly StorageKey[] = [STORAGE_KEY.loginData, STORAGE_KEY.userData, STORAGE_KEY.placedOrders]

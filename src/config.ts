// Settings of the app, read from the build environment (see .env.example).
const env = import.meta.env

function text(value: string | undefined): string {
  return (value ?? '').trim()
}

function withoutTrailingSlash(value: string | undefined): string {
  return text(value).replace(/\/+$/, '')
}

function withTrailingSlash(value: string | undefined): string {
  return `${withoutTrailingSlash(value)}/`
}

/** A web base given as a path ("/standin-web/site") lies on the app's own origin. */
function webBase(value: string | undefined): string {
  const base = withoutTrailingSlash(value)
  return base.startsWith('/') && typeof window !== 'undefined' ? window.location.origin + base : base
}

/** A game base given as a path lies on the app's own origin like the web bases; any other must be https. */
function gameBases(value: string | undefined): string[] {
  return text(value)
    .split(',')
    .map((base) => base.trim())
    .filter((base) => base.startsWith('https://') || base.startsWith('/'))
    .map((base) => (base.startsWith('/') ? `${webBase(base)}/` : base))
}

export const config = Object.freeze({
  /** Back-end API base, no trailing "/". */
  apiBase: withoutTrailingSlash(env.VITE_API_BASE),
  /** Object-storage base of pictures, ending in "/". */
  ossBase: withTrailingSlash(env.VITE_OSS_BASE),
  /** H5 site base, no trailing "/". */
  h5Base: withoutTrailingSlash(env.VITE_H5_BASE),
  /** The text that ends the H5 site's host name. */
  h5HostSuffix: text(env.VITE_H5_HOST_SUFFIX),
  siteBase: webBase(env.VITE_SITE_BASE),
  resourceHost: withoutTrailingSlash(env.VITE_RESOURCE_HOST),
  chatBase: webBase(env.VITE_CHAT_BASE),
  /** The payment vendor's cashier site that the cashier web views show; empty: none. */
  cashierBase: webBase(env.VITE_CASHIER_BASE),
  chatPluginId: text(env.VITE_CHAT_PLUGIN_ID),
  chatEnterpriseId: text(env.VITE_CHAT_ENTERPRISE_ID),
  versionManifest: text(env.VITE_VERSION_MANIFEST),
  wxAppId: text(env.VITE_WX_APPID),
  wxOriginalId: text(env.VITE_WX_ORIGINAL_ID),
  captchaId: text(env.VITE_CAPTCHA_ID),
  otherEditionLink: text(env.VITE_OTHER_EDITION_LINK),
  otherEditionPackage: text(env.VITE_OTHER_EDITION_PACKAGE),
  /** Nickname whose long press on the my tab shows the install channel; empty: never. */
  developerNickname: text(env.VITE_DEVELOPER_NICKNAME),
  /** The operator's legal name and rights line of the about page. */
  operatorName: text(env.VITE_OPERATOR_NAME),
  operatorRights: text(env.VITE_OPERATOR_RIGHTS),
  /** Where infringement complaints are mailed (the goods detail's report panel). */
  complaintEmail: text(env.VITE_COMPLAINT_EMAIL),
  /** The operator's business WeChat id of the shop-application status page. */
  businessWechat: text(env.VITE_BUSINESS_WECHAT),
  /** The invitation poster's picture, a path on the picture base. */
  invitePoster: text(env.VITE_INVITE_POSTER).replace(/^\/+/, ''),
  /** Picture of the home tab's scout button; empty: the bundled picture. */
  scoutButtonImage: text(env.VITE_SCOUT_BUTTON_IMAGE),
  /** The public chain explorer's base, no trailing "/"; empty: no explorer. */
  chainExplorerBase: withoutTrailingSlash(env.VITE_CHAIN_EXPLORER_BASE),
  /** Comma-separated bases of the operator's game pages; only https ones (or paths on the app's origin) are kept. */
  gameBases: gameBases(env.VITE_GAME_BASES),
})

/** The refresh signature's key: read only where the signature is computed, never logged. */
export function refreshKey(): { sliceAt: number; word: string } {
  return { sliceAt: Number(text(env.VITE_REFRESH_SLICE_AT)) || 0, word: text(env.VITE_REFRESH_WORD) }
}

/** App-wide picture base: screens build picture addresses as this + a relative path. */
export const imageUrlPrefix = config.ossBase
/** App-wide H5 base of share links. */
export const jumpLink = config.h5Base

import { config } from '@/config'

/** Web addresses of the app, by key. */
export const currentH5Link = Object.freeze({
  H5Link: `${config.h5Base}/`,
  activeLink: `${config.h5Base}/h5Activity/`,
  gradeIcon: `${config.resourceHost}/b2c/logo/`,
  yinsiUrl: `${config.siteBase}/protocol/privacy_policy.html`,
  xieyiUrl: `${config.siteBase}/protocol/user_agreement.html`,
  zhuxiaoUrl: `${config.siteBase}/protocol/logout.html`,
  ruzhuxieyi: `${config.siteBase}/protocol/ruzhuxieyi.html`,
  fwxieyiUrl: `${config.siteBase}/protocol/user_pay.html`,
  purchaseInstructions: `${config.siteBase}/protocol/purchase_notes.html`,
  consignmentInstructions: `${config.siteBase}/protocol/consignment_notice.html`,
  customerService: `${config.chatBase}/im_client/?web_plugin_id=${config.chatPluginId}`,
  payUrl: `${config.h5Base}/html/pay.html`,
  changeAgreement: `${config.ossBase}b2c/information/change_agreement.html`,
  intoAgreement: `${config.ossBase}b2c/information/into_agreement.html`,
  forgeAgreement: `${config.ossBase}b2c/information/forge_agreement.html`,
  scoutAgreement: `${config.ossBase}b2c/information/scout_agreement.html`,
})

export type H5LinkKey = keyof typeof currentH5Link

/** WeChat share settings; only `originalID` is read (the mini-program card id). */
export const shareMiniProgramParamsAppId = Object.freeze({
  appid: config.wxAppId,
  originalID: config.wxOriginalId,
  captchaId: config.captchaId,
})

/** The configured web bases an in-app web view may show. */
export const webViewBases: readonly string[] = [`${config.h5Base}/`, `${config.siteBase}/`, config.ossBase, `${config.chatBase}/`]

/** What the two cashier web views may show: the vendor's cashier site and the H5 cashier page. */
export const cashierBases: readonly string[] = [...(config.cashierBase ? [`${config.cashierBase}/`] : []), currentH5Link.payUrl]

/** What the game web view may show: the operator's game hosts (https only). */
export const gameBases: readonly string[] = config.gameBases

/** True when the address is an https (or stand-in) address under one of the configured bases. */
export function isAllowedWebAddress(address: string, bases: readonly string[] = webViewBases): boolean {
  let parsed: URL
  try {
    parsed = new URL(address)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false
  return bases.some((base) => {
    try {
      const allowed = new URL(base)
      return parsed.origin === allowed.origin && parsed.pathname.startsWith(allowed.pathname)
    } catch {
      return false
    }
  })
}

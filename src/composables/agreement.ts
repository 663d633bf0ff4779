import { PAGE, buildUrl, navigateTo } from '@/routes'
import { currentH5Link, isAllowedWebAddress, type H5LinkKey } from '@/core/links'

/** The agreements a page can open, by the title it passes, and the link each loads. */
export const AGREEMENT_LINKS = {
  隐私政策: 'yinsiUrl',
  用户协议: 'xieyiUrl',
  注销协议: 'zhuxiaoUrl',
  店铺入驻协议: 'ruzhuxieyi',
  服务协议: 'fwxieyiUrl',
  购买须知: 'purchaseInstructions',
  寄售须知: 'consignmentInstructions',
  数字藏品上架协议: 'changeAgreement',
  澜集店铺入驻协议: 'intoAgreement',
  数字藏品创作协议: 'forgeAgreement',
  v仔星探协议: 'scoutAgreement',
} as const satisfies Record<string, H5LinkKey>

export type AgreementTitle = keyof typeof AGREEMENT_LINKS

export function isAgreementTitle(title: string): title is AgreementTitle {
  return Object.prototype.hasOwnProperty.call(AGREEMENT_LINKS, title)
}

/** The address of an agreement; "" for a title outside the table (exact text) or an address outside the web bases. */
export function agreementAddress(title: string | undefined): string {
  if (!title || !isAgreementTitle(title)) return ''
  const address = currentH5Link[AGREEMENT_LINKS[title]]
  return isAllowedWebAddress(address) ? address : ''
}

/** Pushes the agreement web view for a title. */
export function openAgreement(title: AgreementTitle): void {
  navigateTo({ url: buildUrl(PAGE.webViewPrivacyAgreement, { title }) })
}

/** The refusal of a main button while the agreement tick is unset. */
export const AGREEMENT_TOAST = '请阅读并同意《隐私政策》和《用户协议》'

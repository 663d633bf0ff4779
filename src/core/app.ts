import { getCurrentPages, getSystemInfoSync, isAppInstalled, navigateBack, setClipboardData } from '@/platform'

export { currentH5Link, shareMiniProgramParamsAppId } from './links'
export { checkPhone, checkIdCard } from './validate'
export { bus } from './bus'

/** "ios" or "android" after the system platform; undefined elsewhere. */
export function isIosOrAndroid(): 'ios' | 'android' | undefined {
  const platform = getSystemInfoSync().platform
  return platform === 'ios' || platform === 'android' ? platform : undefined
}

/** Copies a text to the clipboard; resolves on success, rejects on failure. */
export function copyText(text: string): Promise<void> {
  return new Promise((resolve, reject) => setClipboardData({ data: text, success: resolve, fail: reject }))
}

/** The part of a text behind its last "com". */
export function getCaption(text: string): string {
  const at = text.lastIndexOf('com')
  return at < 0 ? text : text.substring(at + 3)
}

export function isInstallWeixin(): boolean {
  return isAppInstalled('weixin')
}

/** Back one page; nothing when the page is alone on the stack. */
export function signOut(): void {
  if (getCurrentPages().length > 1) navigateBack()
}

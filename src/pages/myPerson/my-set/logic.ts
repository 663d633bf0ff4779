import { getAppInfo } from '@/platform'
import { PAGE, buildUrl, navigateTo, reLaunch, type PushRoute } from '@/routes'
import { fetchVersionManifest } from '@/api/update'
import { clearSession } from '@/core/session'

export interface SettingsRow {
  /** Glyph class of the row. */
  icon: string
  title: string
  rightContent: string
  url?: PushRoute
}

export const SETTINGS_ROWS: readonly SettingsRow[] = [
  { icon: 'icon-update-phone', title: '更换手机', rightContent: '', url: PAGE.myChangePhone },
  { icon: 'icon-lock', title: '修改密码', rightContent: '', url: PAGE.myChangePassword },
  { icon: 'icon-jiaoyi', title: '交易密码', rightContent: '', url: PAGE.myTransactionPassword },
  { icon: 'icon-about', title: '关于我们', rightContent: '', url: PAGE.myAbout },
  { icon: 'icon-feedback', title: '意见反馈', rightContent: '', url: PAGE.myFeedback },
  { icon: 'icon-update', title: '检查更新', rightContent: '' },
  { icon: 'icon-off', title: '注销账号', rightContent: '', url: PAGE.myCancelAccount },
]

export const VERSION_ROW = SETTINGS_ROWS.length - 2

/** The installed version, shown until (or instead of) the published one. */
export function installedVersion(): string {
  return `v${getAppInfo().version}`
}

/** "v" + the first manifest row's version; the installed version when the manifest cannot be read. */
export async function publishedVersion(): Promise<string> {
  try {
    const rows = await fetchVersionManifest()
    const version = rows[0]?.version
    return typeof version === 'string' && version ? `v${version}` : installedVersion()
  } catch {
    return installedVersion()
  }
}

/** The settings rows with the version text in place. */
export function rowsWithVersion(version: string): SettingsRow[] {
  return SETTINGS_ROWS.map((row, index) => (index === VERSION_ROW ? { ...row, rightContent: version } : row))
}

export function handleItem(row: SettingsRow): void {
  if (row.url) navigateTo({ url: buildUrl(row.url) })
}

export interface SignOut {
  handleLoginOut(): void
}

/**
 * Sign-out: the session and the profile are removed first; only then the
 * stack restarts on the sign-in page, so back cannot return to this user's pages.
 */
export function createSignOut(): SignOut {
  let running = false
  return {
    handleLoginOut() {
      if (running) return
      running = true
      clearSession({
        success: () => reLaunch({ url: buildUrl(PAGE.loginPassword) }),
        // a refused removal keeps the user signed in here, without a message
        fail: () => {
          running = false
        },
      })
    },
  }
}

import { reactive } from 'vue'
import {
  createDownload,
  getAppInfo,
  getSystemInfoSync,
  hideLoading,
  hideTabBar,
  installPackage,
  openURL,
  quit,
  restart,
  showLoading,
  showModal,
  showTabBar,
  showToast,
  type DownloadTaskState,
} from '@/platform'
import { fetchVersionManifest, type VersionRow } from '@/api/update'

const MAX_PARTS = 4

/** Leading digits of a version part; NaN when it does not begin with a digit. */
function partValue(part: string): number {
  const digits = /^\d+/.exec(part)
  return digits ? Number(digits[0]) : NaN
}

/**
 * True when version `offered` is newer than `installed`. Parts compare by
 * their numbers ("2.05" is "2.5"), at most four of them; a part without a
 * leading number decides nothing.
 */
export function isNewerVersion(installed: string, offered: string): boolean {
  if (!installed || !offered) return false
  const a = installed.split('.').slice(0, MAX_PARTS)
  const b = offered.split('.').slice(0, MAX_PARTS)
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    const mine = partValue(a[i]!)
    const theirs = partValue(b[i]!)
    if (theirs > mine) return true
    if (theirs < mine) return false
  }
  return b.length > a.length && offered.startsWith(installed)
}

/** The row of the device's platform, or undefined. */
export function pickRow(rows: readonly VersionRow[], platform: string): VersionRow | undefined {
  return rows.find((row) => row.os === platform)
}

/** Installs below `min_version` need the full package; the others take the update package. */
export function chooseLink(row: VersionRow, versionCode: number): string {
  return versionCode < Number(row.min_version) ? row.download_url : row.download_apk
}

/** Only https links are downloaded or opened. */
export function isHttpsLink(link: string): boolean {
  try {
    return new URL(link).protocol === 'https:'
  } catch {
    return false
  }
}

export function isPackageLink(link: string): boolean {
  return /\.(apk|wgt)$/i.test(link)
}

/** "下载进度:" text sizes: bytes in MB with two decimals. */
export function megabytes(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(2)
}

export interface AppUpdateState {
  shown: boolean
  row: VersionRow | null
  link: string
  started: boolean
  /** Last download state reported with status 200 (0 before any). */
  downloadState: number
  downloaded: number
  total: number
}

export interface AppUpdateFlow {
  readonly state: AppUpdateState
  /** Reads the manifest and shows the popup when a newer version is offered. */
  update(): Promise<void>
  /** "立即升级". */
  upgrade(): void
  /** The close icon. */
  close(): void
}

export function createAppUpdate(props: { force: boolean; tabbar: boolean }): AppUpdateFlow {
  const state: AppUpdateState = reactive({ shown: false, row: null, link: '', started: false, downloadState: 0, downloaded: 0, total: 0 })

  function resetDownload(): void {
    state.started = false
    state.downloadState = 0
    state.downloaded = 0
    state.total = 0
  }

  function downloadFailed(): void {
    hideLoading()
    showToast({ title: '下载出错', icon: 'none' })
    resetDownload()
  }

  function install(file: string): void {
    showLoading({ title: '安装更新文件...' })
    installPackage(file, {
      force: false,
      success: () => {
        hideLoading()
        showModal({ content: '应用资源下载完成！', showCancel: false, success: () => restart() })
      },
      fail: (error) => {
        hideLoading()
        const content = `安装更新文件失败[${error.code ?? ''}]：${error.errMsg}，点击确定按钮，重新下载整包APP。`
        showModal({ content, showCancel: false, success: () => download(true) })
      },
    })
  }

  function onState(task: DownloadTaskState): void {
    if (task.status === undefined) return
    if (task.status !== 200) return downloadFailed()
    state.downloadState = task.state
    if (task.state === 3) {
      state.downloaded = task.downloadedSize
      if (task.totalSize) state.total = task.totalSize
    } else if (task.state === 4) {
      // a stream cut after the headers ends without a file
      if (!task.filename) return downloadFailed()
      install(task.filename)
    }
  }

  function download(fullPackage = false): void {
    if (fullPackage && state.row) state.link = state.row.download_url
    if (!isHttpsLink(state.link)) return downloadFailed()
    showLoading({ title: '下载更新文件...' })
    const task = createDownload(state.link, { method: 'GET' })
    task.addEventListener('statechanged', onState)
    task.start()
  }

  return {
    state,
    async update() {
      const { platform } = getSystemInfoSync()
      const { version, versionCode } = getAppInfo()
      let rows: VersionRow[]
      try {
        rows = await fetchVersionManifest()
      } catch {
        return
      }
      const row = pickRow(rows, platform)
      if (!row) return
      const link = chooseLink(row, versionCode)
      // nothing to offer without a safe link
      if (!isHttpsLink(link) || !isNewerVersion(version, row.version)) return
      state.row = row
      state.link = link
      state.shown = true
      if (props.tabbar) hideTabBar()
    },
    upgrade() {
      if (state.started) return
      state.started = true
      if (isPackageLink(state.link)) return download()
      openURL(state.link, () => {
        showToast({ title: '打开错误', icon: 'none' })
        // let the user try again
        state.started = false
      })
    },
    close() {
      if (props.force) return quit()
      state.shown = false
      showTabBar()
    },
  }
}

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { updateSwitch } from '~mock/update/handlers'
import { openURL, showModal, showToast, type ModalOptions } from '@/platform'
import { deviceSettings, runtime, tabBarState } from '@/platform/testing'
import type { VersionRow } from '@/api/update'
import { chooseLink, createAppUpdate, isNewerVersion, pickRow } from './appUpdateFlow'

vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>()
  return {
    ...actual,
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    // the native alert is dismissed at once
    showModal: vi.fn((opts: ModalOptions) => opts.success?.({ confirm: true, cancel: false })),
    openURL: vi.fn(actual.openURL),
  }
})

function row(extra: Partial<VersionRow> = {}): VersionRow {
  return {
    os: 'android',
    version: '2.2.18',
    note: '',
    min_version: 2200,
    download_url: 'https://oss.vorra.test/full.apk',
    download_apk: 'https://oss.vorra.test/up.wgt',
    ...extra,
  }
}

describe('isNewerVersion', () => {
  it.each([
    ['2.2.17', '2.2.18', true],
    ['2.2.17', '2.3', true],
    ['2.2.17', '2.2.17', false],
    ['2.2', '2.2.1', true],
    ['2.2.17', '2.2', false],
    ['2.10', '2.9', false],
    // parts compare by number: a leading zero is no newer version
    ['2.5', '2.05', false],
    ['2.5', '2.04', false],
    ['2.5', '2.06', true],
    ['1.2.3.4', '1.2.3.4.5', false],
    ['', '2.2.18', false],
    ['2.2.17', '', false],
    // a part without a number decides nothing
    ['x.2.17', 'x.2.18', true],
    ['2.2.17', '2.2.18beta', true],
  ])('%s against %s: %s', (installed, offered, newer) => {
    expect(isNewerVersion(installed, offered)).toBe(newer)
  })
})

describe('link choice', () => {
  it.each([
    [2217, 2200, 'https://oss.vorra.test/up.wgt'],
    [2217, 2217, 'https://oss.vorra.test/up.wgt'],
    [2217, 2300, 'https://oss.vorra.test/full.apk'],
    [2217, '2300', 'https://oss.vorra.test/full.apk'],
  ])('code %s with min_version %s takes %s', (code, min, link) => {
    expect(chooseLink(row({ min_version: min }), code)).toBe(link)
  })

  it('takes the first row of the platform', () => {
    const rows = [row({ os: 'ios', version: '9' }), row({ version: '3' }), row({ version: '4' })]
    expect(pickRow(rows, 'android')?.version).toBe('3')
    expect(pickRow(rows, 'other')).toBeUndefined()
  })
})

async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 3000, interval: 10 })
}

describe('the update popup', () => {
  beforeEach(() => {
    deviceSettings.platform = 'android'
    Object.assign(runtime, { quit: false, restarts: 0, opened: [], installed: [], refuseOpen: false, installFailure: null })
    tabBarState.hidden = false
    vi.mocked(showToast).mockClear()
    vi.mocked(showModal).mockClear()
    vi.mocked(openURL).mockClear()
  })

  it('offers a newer version, downloads the resource package, installs it and restarts', async () => {
    updateSwitch.offer = '2.2.18'
    const flow = createAppUpdate({ force: true, tabbar: true })
    await flow.update()
    expect(flow.state).toMatchObject({ shown: true, link: 'https://oss.vorra.test/b2c/app/update/vorra-2.2.18.wgt' })
    expect(tabBarState.hidden).toBe(true)
    flow.upgrade()
    flow.upgrade()
    await until(() => runtime.restarts === 1)
    expect(flow.state.downloaded).toBe(256 * 1024)
    expect(flow.state.total).toBe(256 * 1024)
    expect(runtime.installed).toHaveLength(1)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '应用资源下载完成！' }))
  })

  it('shows nothing when no row matches the platform or the version is the same', async () => {
    updateSwitch.offer = '2.2.18'
    deviceSettings.platform = 'other'
    const foreign = createAppUpdate({ force: true, tabbar: true })
    await foreign.update()
    deviceSettings.platform = 'android'
    updateSwitch.offer = '2.2.17'
    const same = createAppUpdate({ force: true, tabbar: true })
    await same.update()
    expect([foreign.state.shown, same.state.shown]).toEqual([false, false])
    expect(tabBarState.hidden).toBe(false)
  })

  it('offers no link that is not https', async () => {
    server.use(
      http.get(import.meta.env.VITE_VERSION_MANIFEST, () =>
        HttpResponse.json({ data: [row({ download_apk: 'http://oss.vorra.test/up.wgt' })] }),
      ),
    )
    const flow = createAppUpdate({ force: true, tabbar: true })
    await flow.update()
    expect(flow.state.shown).toBe(false)
  })

  it('takes the full package below min_version', async () => {
    Object.assign(updateSwitch, { offer: '2.2.18', minVersion: 2300 })
    const flow = createAppUpdate({ force: true, tabbar: false })
    await flow.update()
    expect(flow.state.link).toBe('https://oss.vorra.test/b2c/app/update/vorra-2.2.18.apk')
  })

  it('shows "下载出错" on a 404 and lets the user start again', async () => {
    Object.assign(updateSwitch, { offer: '2.2.18', packageStatus: 404 })
    const flow = createAppUpdate({ force: true, tabbar: true })
    await flow.update()
    flow.upgrade()
    await until(() => vi.mocked(showToast).mock.calls.length > 0)
    expect(showToast).toHaveBeenCalledWith({ title: '下载出错', icon: 'none' })
    expect(flow.state).toMatchObject({ started: false, downloadState: 0 })
    updateSwitch.packageStatus = 200
    flow.upgrade()
    await until(() => runtime.restarts === 1)
  })

  it('shows "下载出错" when the download breaks off on the network', async () => {
    updateSwitch.offer = '2.2.18'
    server.use(http.get('https://oss.vorra.test/b2c/app/update/vorra-2.2.18.wgt', () => HttpResponse.error()))
    const flow = createAppUpdate({ force: true, tabbar: true })
    await flow.update()
    expect(flow.state.shown).toBe(true)
    flow.upgrade()
    await until(() => vi.mocked(showToast).mock.calls.length > 0)
    expect(showToast).toHaveBeenCalledWith({ title: '下载出错', icon: 'none' })
    expect(flow.state).toMatchObject({ started: false, downloadState: 0 })
    expect(runtime.installed).toHaveLength(0)
  })

  it('downloads the full package after a failed installation', async () => {
    updateSwitch.offer = '2.2.18'
    runtime.installFailure = { code: -1205, message: 'WGT安装包中manifest.json文件的version版本不匹配' }
    const flow = createAppUpdate({ force: true, tabbar: true })
    await flow.update()
    flow.upgrade()
    await until(() => vi.mocked(showModal).mock.calls.length >= 2)
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        content: '安装更新文件失败[-1205]：WGT安装包中manifest.json文件的version版本不匹配，点击确定按钮，重新下载整包APP。',
      }),
    )
    expect(flow.state.link).toBe('https://oss.vorra.test/b2c/app/update/vorra-2.2.18.apk')
  })

  it('opens a store link outside the app and allows another try when it cannot be opened', async () => {
    deviceSettings.platform = 'ios'
    updateSwitch.offer = '2.3'
    runtime.refuseOpen = true
    const flow = createAppUpdate({ force: true, tabbar: true })
    await flow.update()
    flow.upgrade()
    expect(showToast).toHaveBeenCalledWith({ title: '打开错误', icon: 'none' })
    expect(flow.state.started).toBe(false)
    runtime.refuseOpen = false
    flow.upgrade()
    flow.upgrade()
    expect(runtime.opened).toEqual(['https://www.vorra.test/download/ios.html'])
    expect(openURL).toHaveBeenCalledTimes(2)
  })

  it('quits on close with force, hides itself without', async () => {
    updateSwitch.offer = '2.2.18'
    const forced = createAppUpdate({ force: true, tabbar: true })
    await forced.update()
    forced.close()
    expect(runtime.quit).toBe(true)
    runtime.quit = false
    const gentle = createAppUpdate({ force: false, tabbar: true })
    await gentle.update()
    gentle.close()
    expect(runtime.quit).toBe(false)
    expect(gentle.state.shown).toBe(false)
    expect(tabBarState.hidden).toBe(false)
  })
})

/*
 * Mounts the scan page, hands it one scanner result and checks which platform calls follow. The
 * platform module is replaced by a spied version of itself, so navigation, toasts and modals are
 * read back as mock calls. Timeouts are faked, which lets a test stop just before and exactly on
 * the moment the page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, showModal, showToast } from '@/platform'
import { feedScanner, scannerState } from '@/platform/testing'
import { toastTitles } from '@/test/spyPlatform'
import { mountPage } from '@/test/page'
import ScanCode from './scan-code.vue'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const ROUTE = 'pages/scan-code/scan-code'

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Checks that the mounted page has a scan waiting before it feeds the result, since the result
 * needs an open scan to land in. The flush lets the page's pending promises settle before the
 * caller asserts.
 */
async function scanned(result: Parameters<typeof feedScanner>[0]) {
  const mounted = await mountPage(ScanCode, { route: ROUTE })
  expect(scannerState.waiting).toBe(true)
  feedScanner(result)
  await flushPromises()
  return mounted
}

describe('scan page', () => {
  it.each([
    ['https://h5.vorra.test/pages/r/r?id=12&code=AB34', '/pages/r/r?id=12&code=AB34'],
    ['https://h5.vorra.test/pages/goods-detail/goods-detail?key=QC-88', '/pages/goods-detail/goods-detail?key=QC-88'],
  ])('opens the page that %s names and stays below it', async (text, url) => {
    await scanned({ text })
    expect(navigateTo).toHaveBeenCalledWith({ url })
    // 2000 ms runs past the 1500 ms back delay, so a step back scheduled for a followed link would
    // show up here.
    vi.advanceTimersByTime(2000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([['店铺名称：青山数字艺术馆'], ['https://evil.test/pages/r/r?id=12&code=AB34'], ['']])(
    'says "无法识别" for %j and goes back 1500 ms later',
    async (text) => {
      await scanned({ text })
      expect(toastTitles(showToast)).toEqual(['无法识别'])
      // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms: nothing before it, one step
      // back on it.
      vi.advanceTimersByTime(1499)
      expect(navigateBack).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(navigateBack).toHaveBeenCalledTimes(1)
      expect(navigateTo).not.toHaveBeenCalled()
    },
  )

  it('does not go back late once the page is gone', async () => {
    const { wrapper } = await scanned({ text: 'hello' })
    wrapper.unmount()
    // The unreadable text scheduled a step back for this very moment; unmounting has to cancel it
    // first.
    vi.advanceTimersByTime(1500)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a refused camera shows the authorisation modal and goes back when it closes', async () => {
    await scanned({ error: 'camera denied' })
    const modal = vi.mocked(showModal).mock.lastCall![0]
    expect(modal).toMatchObject({
      title: '摄像头授权失败',
      content: '摄像头授权失败，请检测当前浏览器是否有摄像头权限。',
      showCancel: false,
    })
    expect(navigateBack).not.toHaveBeenCalled()
    // Closing the modal is played by calling its success callback by hand. Going back hangs on
    // that callback, not on a timer.
    modal.success?.({ confirm: true, cancel: false })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([['camera failed'], ['no camera']])('a camera that does not start (%s) says so in the scanner area and stays', async (error) => {
    const { wrapper } = await scanned({ error })
    expect(wrapper.get('.vr-scan-view').text()).toBe('摄像头启动失败')
    expect(showModal).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('closes its scan when the page goes away', async () => {
    const { wrapper } = await mountPage(ScanCode, { route: ROUTE })
    expect(scannerState.waiting).toBe(true)
    wrapper.unmount()
    expect(scannerState.waiting).toBe(false)
  })
})

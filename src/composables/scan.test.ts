import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ScanError, navigateTo, showToast } from '@/platform'
import { parseUrl } from '@/platform/testing'
import { followScan, followScanResult, scanOutcome, scannedCertificateKey } from './scan'

vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>()
  return { ...actual, navigateTo: vi.fn(), showToast: vi.fn() }
})

const parsed = (url: string) => parseUrl(url)

describe('scan rule', () => {
  it.each([
    ['https://h5.vorra.test/pages/goods-detail/goods-detail?key=QC-88', 'pages/goods-detail/goods-detail', { key: 'QC-88' }],
    ['https://h5.vorra.test/pages/r/r?id=12&code=AB34', 'pages/r/r', { id: '12', code: 'AB34' }],
    ['  https://h5.vorra.test/pages/r/r?id=12&code=AB34\n', 'pages/r/r', { id: '12', code: 'AB34' }],
    // only the page's own keys travel on, each exactly as the link carried it
    ['https://h5.vorra.test/pages/r/r?id=12&code=AB34&redirect=https://evil.test', 'pages/r/r', { id: '12', code: 'AB34' }],
    ['https://h5.vorra.test/pages/goods-detail/goods-detail?key=a%26b%3Dc&url=x', 'pages/goods-detail/goods-detail', { key: 'a&b=c' }],
    ['https://h5.vorra.test/pages/goods-detail/goods-detail?key=r/r', 'pages/goods-detail/goods-detail', { key: 'r/r' }],
    ['https://H5.VORRA.TEST/pages/r/r?id=1&code=2', 'pages/r/r', { id: '1', code: '2' }],
  ])('opens %s', (text, route, query) => {
    const outcome = scanOutcome(text)
    expect(outcome.kind === 'open' && parsed(outcome.url)).toEqual({ route, query })
  })

  it.each([
    ['店铺名称：青山数字艺术馆'],
    ['https://evil.test/pages/r/r?id=1&code=2'],
    ['https://h5.vorra.test.evil.test/pages/r/r?id=1&code=2'],
    ['https://evilh5.vorra.test/pages/r/r?id=1&code=2'],
    ['https://h5.vorra.test@evil.test/pages/r/r?id=1&code=2'],
    ['https://user:pw@h5.vorra.test/pages/r/r?id=1&code=2'],
    ['http://h5.vorra.test/pages/r/r?id=1&code=2'],
    ['https://h5.vorra.test:8443/pages/r/r?id=1&code=2'],
    ['javascript:alert(1)//h5.vorra.test/pages/r/r'],
    ['https://evil.test/?next=h5.vorra.test/pages/goods-detail/goods-detail?key=1'],
    ['https://h5.vorra.test/pages/my/my?goods-detail/goods-detail'],
    ['https://h5.vorra.test/pages%2Fr%2Fr?id=1&code=2'],
    ['https://h5.vorra.test/pages/r/r%3Fid=1&code=2'],
    ['https://h5.vorra.test/x/pages/r/r?id=1&code=2'],
    ['https://h5.vorra.test/pages/r/r?id=1'],
    ['https://h5.vorra.test/pages/goods-detail/goods-detail'],
    ['https://h5.vorra.test/#/pages/r/r?id=1&code=2'],
  ])('does not follow %s', (text) => {
    expect(scanOutcome(text)).toEqual({ kind: 'unknown' })
  })

  it('reads the pages under a site base that has a path of its own', () => {
    const base = 'https://h5.vorra.test/app/'
    expect(scanOutcome('https://h5.vorra.test/app/pages/r/r?id=1&code=2', base)).toEqual({ kind: 'open', url: '/pages/r/r?id=1&code=2' })
    expect(scanOutcome('https://h5.vorra.test/pages/r/r?id=1&code=2', base)).toEqual({ kind: 'unknown' })
  })

  it('ignores a scan without text', () => {
    expect(scanOutcome('')).toEqual({ kind: 'none' })
    expect(scanOutcome(undefined)).toEqual({ kind: 'none' })
  })

  it('pushes a followed link and shows "无法识别" for anything else', () => {
    followScan('https://h5.vorra.test/pages/r/r?id=12&code=AB34')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/r/r?id=12&code=AB34' })
    followScan('hello')
    expect(showToast).toHaveBeenCalledWith({ title: '无法识别', icon: 'none' })
  })
})

describe('scan result', () => {
  beforeEach(() => {
    vi.clearAllMocks()
  })

  it.each([
    [ScanError.denied, '无法打开相机，请允许访问相机后重试'],
    [ScanError.noCamera, '未找到可用的相机'],
    [ScanError.failed, '相机无法使用，请稍后重试'],
  ])('says why the camera could not scan (%s)', (error, title) => {
    followScanResult({ error })
    expect(showToast).toHaveBeenCalledWith({ title, icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([[{ error: ScanError.cancelled }], [{ error: 'scan:fail' }], [{ resp_result: '' }], [{}]])('shows nothing for %j', (result) => {
    followScanResult(result)
    expect(showToast).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('follows a scanned text', () => {
    followScanResult({ resp_result: 'https://h5.vorra.test/pages/r/r?id=12&code=AB34' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/r/r?id=12&code=AB34' })
  })
})

describe('rescan of the certificate page', () => {
  it.each([
    ['https://h5.vorra.test/pages/goods-detail/goods-detail?key=AB12', 'AB12'],
    ['https://h5.vorra.test/pages/goods-detail/goods-detail?key=AB12&from=poster&x=1', 'AB12'],
    ['https://h5.vorra.test/pages/goods-detail/goods-detail?key=a%26b%3Dc', 'a&b=c'],
    ['https://h5.vorra.test/pages/goods-detail/goods-detail', null],
    ['https://evil.test/pages/goods-detail/goods-detail?key=AB12', null],
    ['https://h5.vorra.test/pages/r/r?id=12&code=AB34', null],
    ['goods-detail/goods-detail?key=AB12', null],
  ])('%s gives %j', (text, key) => {
    expect(scannedCertificateKey(text)).toBe(key)
  })
})

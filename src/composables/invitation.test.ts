import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { downloadFile, getImageInfo, hideLoading, saveImageToPhotosAlbum, setClipboardData, showLoading, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { settled } from '@/test/calls'
import {
  createLinkCopier,
  createPosterSaver,
  drawPoster,
  invitationLink,
  isDownloadOk,
  posterLayout,
  type PosterDrawing,
} from './invitation'

// Vitest hoists this call above the imports, so the factory imports its helper itself. The four
// functions after the spread are bare mocks that call no callback; code waiting on one stays
// pending until a test gives it an implementation.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await (await import('@/test/spyPlatform')).spyPlatform(await importOriginal())),
  downloadFile: vi.fn(),
  getImageInfo: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
  setClipboardData: vi.fn(),
}))

const SHARE = '/v1/apis/share_invite'
const H5 = import.meta.env.VITE_H5_BASE

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so a test that depends on a platform answer
  // should script its own.
  vi.clearAllMocks()
})

describe('invitation link', () => {
  it.each([
    ['VR10001', `${H5}/pages/home/home?data=%7B%22invitationCode%22%3A%22VR10001%22%7D`],
    ['', `${H5}/pages/home/home?data=%7B%22invitationCode%22%3A%22%22%7D`],
    // a code that would break the address is encoded, the marks the encoding keeps stay
    ['a&b=c#d e', `${H5}/pages/home/home?data=%7B%22invitationCode%22%3A%22a%26b%3Dc%23d%20e%22%7D`],
    ["x-_.!~*'()", `${H5}/pages/home/home?data=%7B%22invitationCode%22%3A%22x-_.!~*'()%22%7D`],
  ])('%j', (code, link) => {
    expect(invitationLink(code)).toBe(link)
    // searchParams decodes exactly once, so the parse proves that the JSON was encoded once, and
    // that a code holding & or # did not cut the parameter short.
    const data = new URL(link).searchParams.get('data')!
    expect(JSON.parse(data)).toEqual({ invitationCode: code })
  })
})

describe('poster geometry', () => {
  // For width 360 the part is 5 * 360 / 18 = 100, so the side is 90 and y is 667 - 65 - 100 = 502.
  // For width 390 it is 108.33, which is why the side and y are compared with toBeCloseTo.
  it.each([
    [360, 1334, { width: 330, height: 667, qr: { x: 15, y: 667 - 165, side: 90 } }],
    [390, 1000, { width: 360, height: 500, qr: { x: 15, y: 500 - 65 - 108.33333333333333, side: 98.33333333333333 } }],
  ])('W %d, B %d', (w, b, layout) => {
    const got = posterLayout(w, b)
    expect(got.width).toBe(layout.width)
    expect(got.height).toBe(layout.height)
    expect(got.qr.x).toBe(15)
    expect(got.qr.side).toBeCloseTo(layout.qr.side)
    expect(got.qr.y).toBeCloseTo(layout.qr.y)
    // the square's bottom edge sits 75 above the poster's bottom
    expect(got.height - (got.qr.y + got.qr.side)).toBeCloseTo(75)
  })
})

describe('poster drawing', () => {
  // The path check looks for "json" anywhere in the path, not just as an extension, so blob:json-1
  // is refused even with status 200.
  it.each([
    [200, 'blob:poster-1', true],
    [404, 'blob:poster-1', false],
    [500, 'blob:poster-1', false],
    [200, '/tmp/download/reply.json', false],
    [200, 'blob:json-1', false],
  ])('a download with status %d to %j counts: %s', (statusCode, tempFilePath, ok) => {
    expect(isDownloadOk({ statusCode, tempFilePath })).toBe(ok)
  })

  function drawing(): PosterDrawing & { paint: ReturnType<typeof vi.fn> } {
    // With a picture 1334 high, width 360 gives the layout of the first geometry row, so the
    // expected paint arguments can be checked against it.
    return { width: 360, exportQr: vi.fn(async () => 'blob:qr'), paint: vi.fn(async () => undefined) }
  }

  it('downloads the poster, reads its height and draws both pictures under the indicator', async () => {
    vi.mocked(downloadFile).mockImplementation((opts) => opts.success?.({ statusCode: 200, tempFilePath: 'blob:poster' }))
    vi.mocked(getImageInfo).mockImplementation((opts) => opts.success?.({ width: 750, height: 1334, path: opts.src }))
    const d = drawing()
    await expect(drawPoster(d, 'https://oss.vorra.test/b2c/attachment/p.jpg')).resolves.toBe(true)
    expect(vi.mocked(downloadFile).mock.calls[0]![0].url).toBe('https://oss.vorra.test/b2c/attachment/p.jpg')
    expect(d.paint).toHaveBeenCalledWith('blob:poster', 'blob:qr', { width: 330, height: 667, qr: { x: 15, y: 502, side: 90 } })
    expect(showLoading).toHaveBeenCalledWith({ title: '绘制海报中...' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    [
      'a status other than 200',
      () => vi.mocked(downloadFile).mockImplementation((opts) => opts.success?.({ statusCode: 404, tempFilePath: 'blob:x' })),
      '海报下载失败',
    ],
    [
      'a failed download',
      () => vi.mocked(downloadFile).mockImplementation((opts) => opts.fail?.({ errMsg: 'downloadFile:fail timeout' })),
      'downloadFile:fail timeout',
    ],
    [
      'a failed size read, msg before errMsg',
      () => {
        // The download has to succeed here, otherwise the size read is not reached. The failure
        // carries both texts to show which one wins, and the cast lets the extra msg field past
        // the callback's type.
        vi.mocked(downloadFile).mockImplementation((opts) => opts.success?.({ statusCode: 200, tempFilePath: 'blob:x' }))
        vi.mocked(getImageInfo).mockImplementation((opts) => opts.fail?.({ errMsg: 'getImageInfo:fail', msg: '图片读取失败' } as never))
      },
      '图片读取失败',
    ],
  ])('%s: its toast, no drawing, the indicator hidden', async (_case, script, toast) => {
    script()
    const d = drawing()
    await expect(drawPoster(d)).resolves.toBe(false)
    expect(d.paint).not.toHaveBeenCalled()
    // Exactly one hide matches the one indicator that drawPoster shows, on the failure path as on
    // the success path.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
  })
})

describe('counting shares', () => {
  function albumEnds(outcome: { errMsg?: string }): void {
    // Answers from a later task, so the save is still pending when the platform call returns. An
    // outcome without errMsg means success.
    vi.mocked(saveImageToPhotosAlbum).mockImplementation((opts) => {
      setTimeout(
        () => (outcome.errMsg ? opts.fail?.({ errMsg: outcome.errMsg }) : opts.success?.({ errMsg: 'saveImageToPhotosAlbum:ok' })),
        0,
      )
    })
  }

  it('a saved poster is counted once; a tap while saving does nothing', async () => {
    albumEnds({})
    const save = createPosterSaver(async () => 'blob:poster')
    await Promise.all([save(), save()])
    // The saver does not await the count, so the request may arrive after both taps have resolved.
    await vi.waitFor(() => expect(standin.calls(SHARE)).toHaveLength(1))
    expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(1)
    expect(toastTitles(showToast)).toEqual(['图片保存成功'])
    expect(standin.calls(SHARE)[0]!.body).toEqual({})
    // A further tap after the first save has ended is counted again, which shows that the saving
    // flag was released.
    await save()
    await vi.waitFor(() => expect(standin.calls(SHARE)).toHaveLength(2))
  })

  // The denial text is compared as a whole: "auth deny" brings the hint, while "auth denied"
  // differs by two letters and stays silent.
  it.each([
    ['the album denied', 'saveImageToPhotosAlbum:fail auth deny', ['请允许访问相册后重试']],
    ['another denial text', 'saveImageToPhotosAlbum:fail auth denied', []],
    ['another failure', 'saveImageToPhotosAlbum:fail system error', []],
  ])('%s: not counted', async (_case, errMsg, toasts) => {
    albumEnds({ errMsg })
    await createPosterSaver(async () => 'blob:poster')()
    expect(toastTitles(showToast)).toEqual(toasts)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // A count would be sent without being awaited, so checking for none straight away could pass
    // too early.
    await settled()
    expect(standin.calls(SHARE)).toHaveLength(0)
  })

  it('a canvas that cannot be exported only hides the indicator', async () => {
    // The export fails before the album is reached, and the saver swallows the error, so this call
    // resolves instead of rejecting.
    await createPosterSaver(async () => Promise.reject({ errMsg: 'canvasToTempFilePath:fail' }))()
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a copied link is counted after its toast; a failed copy is not', async () => {
    vi.mocked(setClipboardData).mockImplementation((opts) => opts.success?.())
    const copy = createLinkCopier(() => 'VR10001')
    await copy()
    expect(vi.mocked(setClipboardData).mock.calls[0]![0].data).toBe(invitationLink('VR10001'))
    expect(showToast).toHaveBeenCalledWith({ title: '邀请链接已复制，请手动分享给好友！', icon: 'none', duration: 2000 })
    await vi.waitFor(() => expect(standin.calls(SHARE)).toHaveLength(1))

    // The same copier is used again, so this also shows that the first copy released its flag. The
    // total of 1 below is the count from that first copy.
    vi.mocked(setClipboardData).mockImplementation((opts) => opts.fail?.({ errMsg: 'setClipboardData:fail' }))
    await copy()
    expect(showToast).toHaveBeenLastCalledWith({ title: '邀请链接复制失败', icon: 'none', duration: 2000 })
    await settled()
    expect(standin.calls(SHARE)).toHaveLength(1)
  })
})

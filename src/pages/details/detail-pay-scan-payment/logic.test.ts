/*
 * Drives useScanPayment from loading a picture address to asking how the payment went, with
 * platform calls spied on and the pictures served by msw. Each test goes through openedPage, so
 * load and one show have already run before a save starts. The album result is set through
 * albumState.outcome, and the attempted addresses collect in albumState.saves. Those fields and
 * the spies are shared between tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { showLoading, showModal, showToast, switchTab } from '@/platform'
import { albumState, type AlbumOutcome } from '@/platform/testing'
import { toastTitles } from '@/test/spyPlatform'
import { useScanPayment } from './logic'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await import('@/test/spyPlatform')).spyPlatform(await importOriginal()),
  switchTab: vi.fn(),
}))

/**
 * The query is part of the test: the whole address, with its plus sign unchanged, must reach the
 * album call.
 */
const CODE = 'https://qr.pay.test/code/ab12.png?sign=a+b'
const MISSING = 'https://qr.pay.test/code/gone.png'

beforeEach(() => {
  vi.clearAllMocks()
  Object.assign(albumState, { outcome: 'success', saves: [] })
  // msw matches on the path, so the query is cut from CODE for the handler while the page still
  // uses the full address.
  server.use(
    http.get(CODE.split('?')[0]!, () => new HttpResponse(new Uint8Array([137, 80, 78, 71]), { headers: { 'Content-Type': 'image/png' } })),
    http.get(MISSING, () => new HttpResponse('not found', { status: 404 })),
  )
})

function openedPage(query: Record<string, string> = { codeUrl: CODE }) {
  const page = useScanPayment()
  page.load(query)
  page.show()
  return page
}

describe('QR payment page', () => {
  it.each<[string, AlbumOutcome, string, string, boolean]>([
    ['saved', 'success', CODE, '二维码保存成功', true],
    ['denied the album', 'deny', CODE, '请允许访问相册后重试', false],
    ['failed', 'fail', CODE, 'saveImageToPhotosAlbum:fail system error', false],
    ['met a missing picture', 'success', MISSING, 'saveImageToPhotosAlbum:fail status 404', false],
  ])(
    'a save that %s: its toast after "保存中..."; only a saved code asks for the result on the next show',
    async (_, outcome, codeUrl, toast, asks) => {
      albumState.outcome = outcome
      const page = openedPage({ codeUrl })
      await page.saveCode()
      expect(albumState.saves).toEqual([codeUrl])
      expect(showLoading).toHaveBeenCalledWith({ title: '保存中...' })
      // Comparing the whole call list also proves that no second toast appears.
      expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: toast, icon: toast === '二维码保存成功' ? 'success' : 'none' }]])
      expect(showModal).not.toHaveBeenCalled()
      page.show()
      expect(vi.mocked(showModal).mock.calls.length).toBe(asks ? 1 : 0)
    },
  )

  it.each([[true], [false]])('either answer of the question (confirm: %s) switches to the my tab', async (confirm) => {
    const page = openedPage()
    await page.saveCode()
    page.show()
    const modal = vi.mocked(showModal).mock.lastCall![0]
    expect(modal).toMatchObject({ content: '请您确认支付结果', cancelText: '支付失败', confirmText: '支付成功' })
    expect(modal.title ?? '').toBe('')
    expect(switchTab).not.toHaveBeenCalled()
    modal.success?.({ confirm, cancel: !confirm })
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/my/my' })
  })

  // The second tap returns at once because saving is set before the first await. The two later
  // shows yield one modal, since the question is asked only once.
  it('a double tap saves once; a later save toasts again and still asks only on the next show', async () => {
    const page = openedPage()
    const first = page.saveCode()
    void page.saveCode()
    await first
    expect(albumState.saves).toHaveLength(1)
    await page.saveCode()
    expect(toastTitles(showToast)).toEqual(['二维码保存成功', '二维码保存成功'])
    expect(showModal).not.toHaveBeenCalled()
    page.show()
    page.show()
    expect(showModal).toHaveBeenCalledTimes(1)
  })

  // A failed save leaves isToPay false, so the next show has nothing to ask.
  it('without codeUrl the picture stays empty and a save fails without asking later', async () => {
    const page = openedPage({})
    expect(page.state.codeUrl).toBe('')
    await page.saveCode()
    expect(toastTitles(showToast)).toEqual(['saveImageToPhotosAlbum:fail invalid file path'])
    page.show()
    expect(showModal).not.toHaveBeenCalled()
  })
})

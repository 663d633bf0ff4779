import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { UPLOAD_HOST, uploads } from '~mock/storage/handlers'
import { setStorageSync, showToast } from '@/platform'
import { chooseAndUploadImage, CHOOSE_CANCELLED } from './chooseImage'
import { MB, useAmoyUpload } from './amoyUpload'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

vi.mock('./chooseImage', async (importOriginal) => {
  const real = await importOriginal<typeof import('./chooseImage')>()
  return { ...real, chooseAndUploadImage: vi.fn() }
})

let picked: File

beforeEach(async () => {
  vi.mocked(showToast).mockReset()
  picked = new File([new Uint8Array(1000)], 'p.png', { type: 'image/png' })
  const real = await vi.importActual<typeof import('./chooseImage')>('./chooseImage')
  vi.mocked(chooseAndUploadImage)
    .mockReset()
    .mockImplementation((credential, opts) => real.chooseAndUploadImage(credential, { ...opts, file: picked }))
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

describe('the creator-shop pictures', () => {
  it('stores a picture under the amoy segment and hands over its address', async () => {
    const use = vi.fn()
    await useAmoyUpload().upImg(2, use)
    const url = use.mock.calls[0]![0] as string
    const key = url.slice(UPLOAD_HOST.length + 1)
    expect(key).toMatch(/^b2c\/upload\/amoy\/[\w-]+\.png$/)
    expect(uploads.has(key)).toBe(true)
  })

  it.each<[string, () => void, string | null]>([
    [
      'a picture above the cap',
      () => {
        picked = new File([new Uint8Array(MB + 1)], 'big.png', { type: 'image/png' })
      },
      '图片大小不能超过1MB',
    ],
    [
      'a storage that refuses the upload',
      () => server.use(http.post(UPLOAD_HOST, () => new HttpResponse(null, { status: 500 }))),
      '文件上传失败',
    ],
    ['a failed credential', () => standin.failNext('/upload/url', { network: true }), '页面加载失败，请稍后再试'],
    [
      'a closed picker',
      () => vi.mocked(chooseAndUploadImage).mockRejectedValueOnce({ errCode: CHOOSE_CANCELLED, errMsg: 'chooseImage:fail cancel' }),
      null,
    ],
  ])('%s: the field stays, the toast says why', async (_name, arrange, text) => {
    arrange()
    const use = vi.fn()
    await useAmoyUpload().upImg(1, use)
    expect(use).not.toHaveBeenCalled()
    expect(toasts()).toEqual(text ? [text] : [])
  })
})

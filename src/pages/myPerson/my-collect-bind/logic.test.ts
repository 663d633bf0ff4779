import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { recordOf } from '~mock/security/handlers'
import { setStorageSync, showToast } from '@/platform'
import { chooseAndUploadImage } from '@/composables/chooseImage'
import { toastTitles } from '@/test/spyPlatform'
import { useCollectBind } from './logic'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))
vi.mock('@/composables/chooseImage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/composables/chooseImage')>()),
  chooseAndUploadImage: vi.fn(),
}))

const SAVE = '/v1/apis/user_wallet'

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

function saves(): unknown[] {
  return standin
    .calls(SAVE)
    .filter((c) => c.method === 'POST')
    .map((c) => c.body)
}

describe('older payee codes', () => {
  it('each tab takes the last row of its kind', async () => {
    recordOf(10001).payee_codes = [
      { type: 1, account: 'old', name: '林', phone: '1', qr_code: 'https://oss/a.png' },
      { type: 2, account: 'wx', name: '林', phone: '2', qr_code: '' },
      { type: 1, account: 'new', name: '林间', phone: '3', qr_code: 'https://oss/b.png' },
    ]
    const page = useCollectBind()
    await page.getData()
    expect(page.state.forms[1]).toMatchObject({ account: 'new', name: '林间', phone: '3', picture: 'https://oss/b.png' })
    expect(page.state.forms[2]).toMatchObject({ account: 'wx', phone: '2', picture: '' })
  })

  it('an uploaded picture belongs to the tab shown when the upload ends and is saved by its key', async () => {
    let finish: (key: string) => void = () => {}
    vi.mocked(chooseAndUploadImage).mockReturnValue(
      new Promise((resolve) => {
        finish = resolve
      }),
    )
    const page = useCollectBind()
    const upload = page.handleChooseCode()
    await vi.waitFor(() => expect(chooseAndUploadImage).toHaveBeenCalled())
    page.handleType(2)
    finish('b2c/upload/qr.png')
    await upload
    expect(page.state.forms[2].picture).toMatch(/\/b2c\/upload\/qr\.png$/)
    expect(page.state.forms[1].picture).toBe('')
    Object.assign(page.state.forms[2], { account: '林间微信', name: '林间', phone: '13800000001' })
    await page.handleBaocun()
    expect(saves()).toEqual([{ name: '林间', account: '林间微信', phone: '13800000001', type: 2, qr_code: 'b2c/upload/qr.png' }])
    expect(toastTitles(showToast)).toEqual(['保存成功'])
  })

  it('without an upload the key is left out; one save at a time', async () => {
    const page = useCollectBind()
    const first = page.handleBaocun()
    const second = page.handleBaocun()
    await Promise.all([first, second])
    expect(saves()).toEqual([{ name: '', account: '', phone: '', type: 1 }])
  })

  it('a second tap while a picture is on its way starts nothing; a closed picker is no failure', async () => {
    let cancel: (reason: unknown) => void = () => {}
    vi.mocked(chooseAndUploadImage).mockReturnValue(
      new Promise((_, reject) => {
        cancel = reject
      }),
    )
    const page = useCollectBind()
    const upload = page.handleChooseCode()
    await vi.waitFor(() => expect(chooseAndUploadImage).toHaveBeenCalledTimes(1))
    await page.handleChooseCode()
    expect(standin.calls('/upload/url')).toHaveLength(1)
    cancel({ errCode: 1101, errMsg: 'chooseImage:fail cancel' })
    await upload
    expect(toastTitles(showToast)).toEqual([])
    expect(page.state.uploading).toBe(false)
  })

  it('a refused upload or save is a toast and frees the button', async () => {
    vi.mocked(chooseAndUploadImage).mockRejectedValue({ errCode: 1104, errMsg: '文件上传失败' })
    const page = useCollectBind()
    await page.handleChooseCode()
    standin.failNext(SAVE, { status: 200, body: { code: 400, msg: '保存失败' } })
    await page.handleBaocun()
    expect(toastTitles(showToast)).toEqual(['文件上传失败', '保存失败'])
    expect(page.state.pending).toBe(false)
  })
})

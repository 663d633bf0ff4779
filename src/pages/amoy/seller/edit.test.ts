import { beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, navigateBack, setStorageSync, showToast } from '@/platform'
import { documentState } from '@/platform/testing'
import { standin } from '~mock/node'
import { findUser, issueLogin } from '~mock/db'
import { seller } from '~mock/amoy/seller'
import { bus } from '@/core/bus'
import { createTimers } from '@/core/timers'
import type { AmoyUpload } from '@/composables/amoyUpload'
import { toastTitles } from '@/test/spyPlatform'
import { createProfileEdit, profileError, reviewState } from './edit'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...(await import('@/test/spyPlatform')).spyPlatform(real), downloadFile: vi.fn() }
})

const UPDATE = '/api/lanji/v1/shop/update'

describe('review states and checks', () => {
  it.each<[unknown, string]>([
    [0, 'reviewing'],
    ['0', 'reviewing'],
    [2, 'rejected'],
    [1, 'open'],
    ['', 'open'],
    [undefined, 'open'],
  ])('is_audit %j is %s', (value, state) => {
    expect(reviewState(value)).toBe(state)
  })

  it.each([
    [{ image: '', name: '', promise: '', intro: '' }, '请上传店铺头像'],
    [{ image: 'a', name: ' ', promise: '', intro: '' }, '店铺名称不能为空'],
    [{ image: 'a', name: '店', promise: '', intro: '' }, '请上传承诺书'],
    [{ image: 'a', name: '店', promise: 'p', intro: '' }, '店铺简介不能为空'],
    [{ image: 'a', name: '店', promise: 'p', intro: '简介' }, null],
  ])('tests the fields in order: %j', (form, message) => {
    expect(profileError(form)).toBe(message)
  })
})

function upload(): AmoyUpload {
  return {
    upImg: vi.fn(async (_cap: number, use: (url: string) => void) => use('https://oss.vorra.test/b2c/upload/amoy/letter.png')),
    getName: vi.fn(),
  }
}

async function opened() {
  const timers = createTimers()
  const deps = { upload: upload(), timers }
  const edit = createProfileEdit(deps)
  await edit.init()
  return { edit, timers, deps }
}

beforeEach(() => {
  setStorageSync('login_data', issueLogin(findUser(10003)!))
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
})

describe('the shop profile edit', () => {
  it('under review ignores uploads and submits', async () => {
    seller.profiles.get(10003)!.is_audit = 0
    const { edit, deps } = await opened()
    await edit.updateImg('image')
    await edit.submit()
    expect(deps.upload.upImg).not.toHaveBeenCalled()
    expect(standin.calls(UPDATE)).toHaveLength(0)
  })

  it('without a letter names it and sends nothing; with it saves, then emits update and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const heard = vi.fn()
    bus.$on('update', heard)
    try {
      const { edit } = await opened()
      edit.state.formInfo.image = 'https://oss.vorra.test/b2c/avatar/a.png'
      await edit.submit()
      expect(toastTitles(showToast)).toEqual(['请上传承诺书'])
      expect(edit.state.showBtn).toBe(true)
      expect(standin.calls(UPDATE)).toHaveLength(0)
      await edit.updateImg('promise')
      const first = edit.submit()
      void edit.submit()
      await first
      expect(standin.calls(UPDATE)).toHaveLength(1)
      expect(edit.state.showBtn).toBe(false)
      vi.advanceTimersByTime(1000)
      expect(heard).toHaveBeenCalledOnce()
      expect(navigateBack).toHaveBeenCalledOnce()
      expect(seller.profiles.get(10003)!.is_audit).toBe(0)
    } finally {
      vi.useRealTimers()
      bus.$off('update', heard)
    }
  })

  it("a refusal shows the button again with the back end's message", async () => {
    const { edit } = await opened()
    Object.assign(edit.state.formInfo, { image: 'a', promise: 'p' })
    standin.failNext(UPDATE, { status: 200, body: { code: 400, msg: '商家资料每月仅可编辑一次' } })
    await edit.submit()
    expect(edit.state.showBtn).toBe(true)
    expect(toastTitles(showToast)).toEqual(['商家资料每月仅可编辑一次'])
  })

  it('keeps the template and opens it 3000 ms after the saved toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.mocked(downloadFile).mockImplementation((opts) => opts.success?.({ statusCode: 200, tempFilePath: 'blob:template' }))
    try {
      const { edit } = await opened()
      documentState.opened = []
      edit.downPromise()
      await vi.advanceTimersByTimeAsync(0)
      expect(toastTitles(showToast)).toEqual(['文件已保存：_doc/guarantee-lanji.docx'])
      await vi.advanceTimersByTimeAsync(2999)
      expect(documentState.opened).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(documentState.opened).toEqual(['_doc/guarantee-lanji.docx'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed download asks to download again', async () => {
    vi.mocked(downloadFile).mockImplementation((opts) => opts.fail?.({ errMsg: 'downloadFile:fail' }))
    const { edit } = await opened()
    edit.downPromise()
    expect(toastTitles(showToast)).toEqual(['失败请重新下载'])
  })
})

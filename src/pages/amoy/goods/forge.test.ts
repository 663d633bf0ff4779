import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch, setStorageSync, showToast } from '@/platform'
import { standin } from '~mock/node'
import { findUser, issueLogin } from '~mock/db'
import { forge as forgeStore } from '~mock/amoy/forge'
import { uploads } from '~mock/storage/handlers'
import type { ForgeFeeConfig } from '@/api/amoyGoods'
import { bus } from '@/core/bus'
import { createTimers } from '@/core/timers'
import { amoyKey, MB, type AmoyUpload } from '@/composables/amoyUpload'
import { toastTitles } from '@/test/spyPlatform'
import { createForgeForm, estimateText, feeLines, feePerItemFen, kindOfExtension, oversizeText } from './forge'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...(await import('@/test/spyPlatform')).spyPlatform(real), reLaunch: vi.fn() }
})

const LADDER: ForgeFeeConfig = {
  ladder_fee: [
    { min_size: 0, max_size: 10, fee_money: 100 },
    { min_size: 10, max_size: 50, fee_money: 200 },
  ],
  more_than_fee: { size: 50, fee_money: 50 },
}

describe('the fee ladder', () => {
  it.each<[string, ForgeFeeConfig, number, number]>([
    ['a 5 MB file takes the first tier', LADDER, 5, 100],
    ['exactly 10.0 MB sits on a shared bound and takes the last tier', LADDER, (10 * MB) / MB, 200],
    ['75.3 MB fits no tier and gets two surcharge steps', LADDER, 75.3, 300],
    ['just above the surcharge size adds nothing', LADDER, 50.5, 200],
    ['exactly 10 MB above the surcharge size adds one step', LADDER, 60, 250],
    [
      'overlapping tiers: the last fitting one wins',
      {
        ladder_fee: [
          { min_size: 0, max_size: 20, fee_money: 100 },
          { min_size: 5, max_size: 15, fee_money: 300 },
        ],
      },
      10,
      300,
    ],
    ['no surcharge rule: above every tier is the last tier', { ladder_fee: LADDER.ladder_fee }, 75.3, 200],
    ['no file yet: the first tier', LADDER, 0, 100],
  ])('%s', (_name, config, size, fen) => {
    expect(feePerItemFen(config, size)).toBe(fen)
  })

  it('prints the estimate from fen and the ladder lines as plain yuan', () => {
    expect(estimateText(feePerItemFen(LADDER, 75.3) * 10)).toBe('预计锻造费用:￥30.00元')
    expect(feeLines(LADDER)).toEqual(['0MB—10MB 每份1元', '10MB—50MB 每份2元', '大于50MB后每增加10MB，每份单价增加0.5元'])
    expect(feeLines({ ladder_fee: LADDER.ladder_fee })).toHaveLength(2)
  })
})

describe('names and keys', () => {
  it.each([
    ['b2c/upload/abc', 'b2c/upload/amoy/abc'],
    ['a/b/c/d', 'a/b/amoy/c'],
    ['only/two', 'only/two/amoy/'],
  ])('puts amoy before the last of three segments: %s', (key, rewritten) => {
    expect(amoyKey(key)).toBe(rewritten)
  })

  it.each([
    ['mp3', 2],
    ['PNG', 1],
    ['jpeg', 1],
    ['gif', 1],
    ['obj', 3],
    ['', 3],
  ])('the kind of .%s is %i', (ext, kind) => {
    expect(kindOfExtension(ext)).toBe(kind)
  })

  it('names the editing cap in MB as a plain number', () => {
    expect(oversizeText(20 * MB)).toBe('铸造文件超大，请选择小于20MB的文件')
    expect(oversizeText(2.5 * MB)).toBe('铸造文件超大，请选择小于2.5MB的文件')
  })
})

function signInAs(userId: number): void {
  setStorageSync('login_data', issueLogin(findUser(userId)!))
}

/** An upload double that stores nothing but answers like the real one. */
function fakeUpload(): AmoyUpload & { getName: ReturnType<typeof vi.fn> } {
  return {
    upImg: vi.fn(),
    getName: vi.fn(async (file: { name: string; size: number }) => ({
      url: `https://oss.vorra.test/b2c/upload/${file.name}`,
      name: file.name,
      sizeMB: file.size / MB,
    })),
  }
}

function form(goodId?: string, upload: AmoyUpload = fakeUpload()) {
  const timers = createTimers()
  const goBack = vi.fn()
  return { model: createForgeForm(goodId, { upload, timers, goBack }), timers, goBack }
}

const file = (name: string, mb: number) => ({ name, size: Math.round(mb * MB), path: `blob:${name}`, extension: name.split('.').pop()! })

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(reLaunch).mockClear()
  signInAs(10003)
})

describe('the forge form', () => {
  it('follows the quantity and the file without choosing again', async () => {
    const { model } = form()
    await model.start()
    expect(model.estimateFen()).toBe(100 * 10)
    await model.acceptFile(file('art.png', 12))
    expect(model.estimateFen()).toBe(200 * 10)
    model.setStock(25)
    expect(estimateText(model.estimateFen())).toBe('预计锻造费用:￥50.00元')
  })

  it.each([
    [5, 10, true],
    [0, 10, true],
    [10, 10, false],
    [25, 25, false],
    [12000, 9999, false],
  ])('leaving the quantity box at %s keeps %s; below 10 asks for the toast: %s', (typed, kept, below) => {
    const { model } = form()
    model.setStock(typed)
    expect(model.leaveStock()).toBe(below)
    expect(model.state.formInfo.stock).toBe(kept)
  })

  it.each(['/api/lanji/v1/goods/fee_config', '/api/lanji/v1/goods/create_info'])('is right when %s answers last', async (late) => {
    standin.delayNext(late, 60)
    const { model } = form('5007')
    await model.start()
    // the rejected good of 400 items on the first tier
    expect(model.state.formInfo.stock).toBe(400)
    expect(model.estimateFen()).toBe(100 * 400)
    expect(model.state.disabled).toBe(true)
  })

  it('without a wallet account opens no fee table and cannot submit', async () => {
    forgeStore.setWallet(10003, false)
    const { model } = form()
    await model.start()
    expect(model.state).toMatchObject({ noAccount: true, isSubmit: false, config: null })
    expect(standin.calls('/api/lanji/v1/goods/fee_config')).toHaveLength(0)
  })

  it('refuses a file above the editing cap until one within it comes', async () => {
    const upload = fakeUpload()
    const { model } = form('5007', upload)
    await model.start()
    expect(await model.acceptFile(file('big.png', 25))).toBe(false)
    expect(model.state.isSubmit).toBe(false)
    expect(upload.getName).not.toHaveBeenCalled()
    expect(await model.acceptFile(file('small.png', 5))).toBe(true)
    expect(model.state.isSubmit).toBe(true)
  })

  it('keeps the kind while a file is set; clearing frees it', async () => {
    const { model } = form()
    await model.start()
    await model.acceptFile(file('a.png', 1))
    model.setKind(2)
    expect(model.state.formInfo.file_type).toBe(1)
    model.clearFile()
    model.setKind(2)
    expect(model.state.formInfo.file_type).toBe(2)
    expect(model.state.fileSize).toBeCloseTo(1)
  })
})

describe('submitting a forge', () => {
  async function filled(goodId?: string) {
    const made = form(goodId)
    await made.model.start()
    const key = 'b2c/upload/source.png'
    uploads.set(key, new Blob([new Uint8Array(12 * MB)]))
    made.model.state.formInfo.sample_file = `https://oss.vorra.test/${key}`
    made.model.state.fileSize = 12
    made.model.state.formInfo.name = '山水新作'
    made.model.state.formInfo.cover = 'https://oss.vorra.test/b2c/upload/amoy/cover.png'
    return made
  }

  it('names every empty field and the agreement before sending anything', async () => {
    const { model } = form()
    await model.start()
    await model.submit(true)
    expect(model.state.errors).toEqual({ sample_file: '请上传锻造锻造文件', name: '藏品名称不能为空', cover: '请上传展示图片' })
    const made = await filled()
    await made.model.submit(false)
    expect(toastTitles(showToast)).toEqual(['藏品信息不完整，请完善', '请阅读并勾选藏品上传协议'])
    expect(made.model.state.isSubmit).toBe(true)
    expect(standin.calls('/api/lanji/v1/goods/create')).toHaveLength(0)
  })

  it('a double tap creates one good and relaunches its payment a second later, unless the page went', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { model } = await filled()
      const first = model.submit(true)
      void model.submit(true)
      await first
      expect(standin.calls('/api/lanji/v1/goods/create')).toHaveLength(1)
      expect(toastTitles(showToast)).toContain('上传成功')
      expect(reLaunch).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect(reLaunch).toHaveBeenCalledWith({ url: `/pages/amoy/goods/payment?id=${forgeStore.nextId - 1}` })

      vi.mocked(reLaunch).mockClear()
      const again = await filled()
      await again.model.submit(true)
      again.timers.clear()
      vi.advanceTimersByTime(1000)
      expect(vi.mocked(reLaunch).mock.calls).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('an update sends the forge fields, emits toTop and goes back a second later', async () => {
    const heard = vi.fn()
    bus.$on('toTop', heard)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { model, goBack } = await filled('5007')
      model.state.formInfo.status = 18
      await model.submit(true)
      expect(standin.calls('/api/lanji/v1/goods/update')[0]!.body).toMatchObject({ id: 5007, stock: 400, name: '山水新作' })
      // the stand-in takes the forge fields only: the status in the body changes nothing
      expect(forgeStore.entries.get(5007)!.record.status).toBe(13)
      expect(goBack).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect(heard).toHaveBeenCalledWith(true)
      expect(goBack).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
      bus.$off('toTop', heard)
    }
  })

  it.each<[string, () => void]>([
    ['a refusal', () => standin.failNext('/api/lanji/v1/goods/create', { status: 200, body: { code: 400, msg: '藏品名称重复' } })],
    ['a dead network', () => standin.failNext('/api/lanji/v1/goods/create', { network: true })],
  ])('%s keeps the form and arms the button again', async (_name, fault) => {
    const { model } = await filled()
    fault()
    await model.submit(true)
    expect(model.state.isSubmit).toBe(true)
    expect(model.state.formInfo.name).toBe('山水新作')
    expect(toastTitles(showToast).at(-1)).not.toBe('上传成功')
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

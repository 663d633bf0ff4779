import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch, setStorageSync, showToast } from '@/platform'
import { standin } from '~mock/node'
import { findUser, issueLogin } from '~mock/db'
import { forge } from '~mock/amoy/forge'
import { createTimers } from '@/core/timers'
import type { AmoyUpload } from '@/composables/amoyUpload'
import { toastTitles } from '@/test/spyPlatform'
import { canAdd, canChoose, createListingForm, flagOn, kindOf, previewPrice, priceOf } from './listing'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...(await import('@/test/spyPlatform')).spyPlatform(real), reLaunch: vi.fn() }
})

const UPDATE = '/api/lanji/v1/goods/biz/update'
/** The owner's forged picture work (status 18) and its rejected listing (26). */
const FORGED = 5011
const REJECTED = 5014

describe('reading the listing', () => {
  it.each<[unknown, boolean]>([
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    ['1', true],
    [2, true],
    [true, true],
    [false, false],
  ])('flag %j is %s', (value, on) => {
    expect(flagOn(value)).toBe(on)
  })

  it.each([
    ['mp3', '音乐', 1],
    ['jpeg', '图片', 2],
    ['png', '图片', 2],
    ['obj', '模型', 3],
  ])('.%s is %s in category %i', (ext, label, category) => {
    expect(kindOf(ext)).toEqual({ label, category })
  })

  it.each<[string, number, boolean]>([
    ['音乐', 2, false],
    ['图片', 1, false],
    ['图片', 3, true],
    ['模型', 2, true],
  ])('a %s work choosing category %i: %s', (kind, id, allowed) => {
    expect(canChoose(kind as '音乐', id)).toBe(allowed)
  })

  it.each<[string, number | null]>([
    ['12.5', 12.5],
    ['12.50', 12.5],
    ['0.01', 0.01],
    ['1.234', null],
    ['abc', null],
  ])('price %s is %s yuan', (text, yuan) => {
    expect(priceOf(text)).toBe(yuan)
  })

  it('previews the price with two decimals, 0.00 when commemorative', () => {
    expect(previewPrice('12.5', false)).toBe('12.50')
    expect(previewPrice('12.5', true)).toBe('0.00')
  })

  it('caps the carousel at 9 and the copyright proof at 6; details have no limit', () => {
    expect([canAdd('swipers', 8), canAdd('swipers', 9), canAdd('copyrights', 6), canAdd('infos', 500)]).toEqual([true, false, false, true])
  })
})

function upload(): AmoyUpload {
  let n = 0
  return {
    upImg: vi.fn(async (_cap: number, use: (url: string) => void) => use(`https://oss.vorra.test/b2c/upload/amoy/p${(n += 1)}.png`)),
    getName: vi.fn(),
  }
}

async function opened(id: number) {
  const model = createListingForm(String(id), { upload: upload(), timers: createTimers() })
  await model.load()
  return model
}

beforeEach(() => {
  setStorageSync('login_data', issueLogin(findUser(10003)!))
  vi.mocked(showToast).mockClear()
  vi.mocked(reLaunch).mockClear()
})

describe('the listing form', () => {
  it('loads the forged good: the display picture first, the kind from the file and the chips', async () => {
    const { state } = await opened(FORGED)
    expect(state.imgs.swipers).toEqual([state.goodsInfo!.cover])
    expect(state).toMatchObject({ kind: '图片', categoryId: 2, price: '1', resell: true, send: false, commemorative: false })
    expect(state.classifys.length).toBeGreaterThan(0)
  })

  it('a rejected listing with a category still gets its kind and chips', async () => {
    const { state } = await opened(REJECTED)
    expect(state).toMatchObject({ kind: '图片', categoryId: 2, price: '39.90', audit_reason: '轮播图不清晰' })
    expect(state.classifys.length).toBeGreaterThan(0)
  })

  it('reopens a rejected commemorative listing with the switch on and price 0', async () => {
    const { state } = await opened(REJECTED)
    forge.entries.get(REJECTED)!.listing.type = '2'
    forge.entries.get(REJECTED)!.listing.can_resell = '0'
    const again = await opened(REJECTED)
    expect(again.state).toMatchObject({ commemorative: true, price: '0', resell: false })
    expect(state.commemorative).toBe(false)
  })

  it('plays the switches against each other', () => {
    const model = createListingForm(undefined, { upload: upload(), timers: createTimers() })
    const { state } = model
    model.setCommemorative(true)
    expect(state).toMatchObject({ commemorative: true, price: '0', resell: false })
    model.setResell(true)
    expect(state.resell).toBe(false)
    model.setCommemorative(false)
    expect(state.price).toBe('10')
    model.setSend(true)
    model.setResell(true)
    expect(state).toMatchObject({ resell: true, send: false, content: '公测期间，寄售功能限免开启' })
    model.setSend(true)
    expect(state.resell).toBe(false)
  })

  it('keeps the display picture: it cannot be deleted', async () => {
    const model = await opened(FORGED)
    await model.addPicture('swipers')
    model.delImg('swipers', 0)
    expect(model.state.imgs.swipers).toHaveLength(2)
    model.delImg('swipers', 1)
    expect(model.state.imgs.swipers).toHaveLength(1)
  })

  it('an audio work needs its music rows; 0 seconds is refused', async () => {
    const model = await opened(5004)
    expect(model.state.kind).toBe('音乐')
    model.chooseCategory(2)
    expect(model.state.categoryId).toBe(1)
    for (const list of ['infos', 'copyrights'] as const) await model.addPicture(list)
    model.state.music_name = '山歌'
    model.state.music_author = '林间'
    await model.submit(true)
    expect(model.state.errors).toEqual({ music_audition_seconds: '试听时间不能为空' })
    expect(toastTitles(showToast)).toEqual(['藏品信息不完整，请完善'])
    expect(standin.calls(UPDATE)).toHaveLength(0)
  })

  it('sends the body once for a double tap and relaunches the seller centre a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const model = await opened(FORGED)
      for (const list of ['swipers', 'infos', 'copyrights'] as const) await model.addPicture(list)
      model.state.price = '12.5'
      const first = model.submit(true)
      void model.submit(true)
      await first
      expect(standin.calls(UPDATE)).toHaveLength(1)
      expect(standin.calls(UPDATE)[0]!.body).toEqual({
        id: FORGED,
        image: model.state.imgs.swipers.join(','),
        details: model.state.imgs.infos[0],
        copyright_images: model.state.imgs.copyrights[0],
        can_resell: 1,
        can_send: 0,
        price: 12.5,
        type: 0,
        biz_category_id: 2,
        music_name: '',
        music_author: '',
        music_audition_seconds: '',
      })
      expect(model.state.imgs.swipers).toHaveLength(2)
      vi.advanceTimersByTime(1000)
      expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/amoy/seller/seller?type=top' })
    } finally {
      vi.useRealTimers()
    }
  })

  it.each<[string, () => void]>([
    ['a refusal', () => standin.failNext(UPDATE, { status: 200, body: { code: 400, msg: '请选择藏品分类' } })],
    ['a time-out', () => standin.failNext(UPDATE, { status: 504 })],
  ])('%s keeps every entry and arms 提交 again', async (_name, fault) => {
    const model = await opened(FORGED)
    for (const list of ['swipers', 'infos', 'copyrights'] as const) await model.addPicture(list)
    fault()
    await model.submit(true)
    expect(model.state.isSubmit).toBe(true)
    expect(model.state.imgs.infos).toHaveLength(1)
    expect(toastTitles(showToast)).not.toContain('提交成功')
  })
})

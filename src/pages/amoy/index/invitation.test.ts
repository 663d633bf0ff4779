import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { showToast } from '@/platform'
import { albumState, shareState } from '@/platform/testing'
import { server, standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { API_BASE } from '~mock/kit'
import { settled } from '@/test/calls'
import { toastTitles } from '@/test/spyPlatform'
import {
  BACKGROUNDS,
  paintPlan,
  posterPlan,
  useInvitation,
  withStamp,
  type DrawOp,
  type PosterContext,
  type PosterData,
  type PosterDeps,
} from './invitation'

// Replaces the platform functions with spies, so that toasts can be read back through
// `toastTitles`.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

// the exported poster, served so that the browser album can fetch it
const POSTER = 'https://oss.vorra.test/test/poster.png'
/**
 * A width of 360 makes the plan's QR unit 5 * 360 / 18 = 100, so the QR code is 80 wide on a scout
 * poster and 90 on the other two.
 */
const W = 360
const H = 720

/** A 2D context that records what is drawn, with the font and alignment in force. */
function recordingContext() {
  // Each entry is a flat row with the kind first and the source or text second, which is why the
  // tests can read `call[1]` for either kind.
  const calls: unknown[][] = []
  const g: PosterContext = {
    fillStyle: '#000',
    font: '',
    textAlign: 'start',
    drawImage: (image, x, y, w, h) => calls.push(['image', (image as unknown as { src: string }).src, x, y, w, h]),
    // Font, alignment and colour are read at the moment of the call, so a style set too late would
    // show up as a wrong row.
    fillText: (text, x, y) => calls.push(['text', text, x, y, g.font, g.textAlign, g.fillStyle]),
  }
  return { g, calls }
}

/**
 * Runs the plan and the painter together. Every image source gets a stub object holding its own
 * address, so the painter finds them all loaded; a picture missing from `pictures` is already
 * absent from the plan.
 */
function paint(data: PosterData, pictures: Record<string, string> = {}) {
  const { g, calls } = recordingContext()
  const plan = posterPlan(data, W, H, 'blob:bg', 'blob:qr', pictures)
  const sources = plan.flatMap((step) => (step.op === 'image' ? [step.src] : []))
  paintPlan(g, plan, new Map(sources.map((src) => [src, { src } as unknown as CanvasImageSource])))
  return calls
}

describe('the poster drawing', () => {
  it('scout: background, QR code, avatar, nickname and code where they belong', () => {
    expect(
      paint(
        { kind: 'scout', invitationCode: 'SC10003', scout: { avatar_url: 'https://o/a.png', nick_name: '星探' } },
        { 'https://o/a.png': 'blob:a' },
      ),
    ).toEqual([
      ['image', 'blob:bg', 0, 0, W, H],
      ['image', 'blob:qr', W / 2 - 45, H - 200, 80, 80],
      ['image', 'blob:a', 40, H / 2 + 74, 80, 80],
      ['text', '星探', 130, H / 2 + 105, '24px sans-serif', 'left', '#FFF'],
      ['text', '邀请码：SC10003', 130, H / 2 + 135, '16px sans-serif', 'left', '#FFF'],
    ])
  })

  // The colour step leaves no row of its own, because the context merely changes its fill style;
  // three rows remain.
  it('scout without a profile: no avatar and no nickname', () => {
    expect(paint({ kind: 'scout', invitationCode: 'SC10003' }).map((call) => call[1])).toEqual(['blob:bg', 'blob:qr', '邀请码：SC10003'])
  })

  it('goods: the cover, centred name and stock, the shop', () => {
    const calls = paint(
      {
        kind: 'goods',
        invitationCode: '1024',
        goods: { cover: 'https://o/c.png', name: '白泽', stock: 500 },
        shop: { image: 'https://o/s.png', name: '小屋', shop_number: '88301' },
      },
      { 'https://o/c.png': 'blob:c', 'https://o/s.png': 'blob:s' },
    )
    // Heights are written relative to H / 2 = 360, so the cover starts at 260 and is W - 60 = 300
    // wide.
    expect(calls).toEqual([
      ['image', 'blob:bg', 0, 0, W, H],
      ['image', 'blob:qr', W - 120, H - 260, 90, 90],
      ['image', 'blob:c', 30, H / 2 - 100, W - 60, 165],
      ['text', '白泽', W / 2, H / 2 + 120, '24px sans-serif', 'center', '#FFF'],
      ['text', '限量 500 份', W / 2, H / 2 + 140, '12px sans-serif', 'center', '#FFF'],
      ['image', 'blob:s', 40, H / 2 + 180, 50, 50],
      ['text', '小屋', 103, H / 2 + 200, '14px sans-serif', 'left', '#FFF'],
      ['text', '澜集号：88301', 103, H / 2 + 220, '12px sans-serif', 'left', '#FFF'],
    ])
  })

  // The third case has a cover that could be drawn, yet expects nothing: without a name the whole
  // recommended block is dropped, its headings included.
  it.each([
    [
      'with a recommended goods',
      { cover: 'https://o/g.png', name: '山海', stock: 9 },
      ['推荐藏品', 'recommend', 'blob:g', '山海', '限量 9 份'],
    ],
    ['with an empty goods list', undefined, []],
    ['with a goods without a name', { cover: 'https://o/g.png', stock: 9 }, []],
  ])('shop %s', (_name, goods, recommended) => {
    const calls = paint(
      { kind: 'shop', invitationCode: '88301', shop: { image: 'https://o/s.png', name: '小屋', goods } },
      { 'https://o/s.png': 'blob:s', 'https://o/g.png': 'blob:g' },
    )
    // The first five rows are the same in all three cases; whatever follows them belongs to the
    // recommended goods.
    expect(calls.slice(0, 5)).toEqual([
      ['image', 'blob:bg', 0, 0, W, H],
      ['image', 'blob:qr', W - 120, H - 120, 90, 90],
      ['image', 'blob:s', 30, H / 2 - 50, 80, 80],
      ['text', '澜集号：88301', 120, H / 2 + 10, '14px sans-serif', 'left', '#FFF'],
      ['text', '小屋', 120, H / 2 - 20, '24px sans-serif', 'left', '#FFF'],
    ])
    expect(calls.slice(5).map((call) => call[1])).toEqual(recommended)
  })

  it.each([
    ['https://o/a.png', 'https://o/a.png?t=5'],
    ['https://o/a.png?x-oss=1', 'https://o/a.png?x-oss=1&t=5'],
  ])('%s is stamped as %s', (address, stamped) => {
    expect(withStamp(address, 5)).toBe(stamped)
  })
})

/**
 * Builds container calls that succeed at once and log themselves in `order`. `plans` keeps what
 * was handed to the painter. Overrides are spread last and replace the logging version, so an
 * overridden call no longer appears in `order`.
 */
function fakeDeps(order: string[], overrides: Partial<PosterDeps> = {}): PosterDeps & { plans: DrawOp[][] } {
  const plans: DrawOp[][] = []
  return {
    plans,
    download: async (url) => {
      order.push(`download ${url}`)
      // The temporary path repeats the requested address, which lets a test tell which download a
      // later step received.
      return { statusCode: 200, tempFilePath: `blob:${url}` }
    },
    imageInfo: async (src) => {
      order.push(`size ${src}`)
      return { width: 750, height: 1334, path: src }
    },
    exportQr: async () => {
      order.push('qr')
      return 'blob:qr'
    },
    windowSize: () => ({ width: W, height: H }),
    paint: async (plan) => {
      order.push('paint')
      plans.push(plan)
    },
    exportPoster: async () => POSTER,
    openShare: () => order.push('sheet'),
    // A fixed clock makes the stamp on picture addresses predictable: `t=7`.
    now: () => 7,
    ...overrides,
  }
}

/**
 * Writes the login straight into local storage, wrapped in `v`. It has to follow the clearing in
 * `beforeEach`, so tests that need a user call it themselves.
 */
function signIn(): void {
  window.localStorage.setItem('login_data', JSON.stringify({ v: { access_token: DEMO_TOKEN } }))
}

const shareInvites = () => standin.calls('/v1/apis/share_invite')

// Clears what the tests share: spy calls, the login, the album outcome and the shared pictures.
// The array is emptied in place because `shareState` owns it.
beforeEach(() => {
  vi.clearAllMocks()
  window.localStorage.clear()
  albumState.outcome = 'success'
  shareState.images.length = 0
})

describe('preparing the poster', () => {
  it('a scout poster waits for the QR code and the profile, then downloads, sizes, exports and paints in that order', async () => {
    signIn()
    const order: string[] = []
    const deps = fakeDeps(order)
    const page = useInvitation(deps)
    const loading = page.load({ invitationCode: 'SC10001', type: 'scout' })
    // The QR code is reported while the profile call is still running. The background address is
    // already set by then, so the pending profile is the one thing holding the drawing back.
    page.qrDrawn()
    expect(order).toEqual([])
    await loading
    // `load` does not wait for the drawing it starts, so the remaining steps need this extra wait.
    await settled()
    const avatar = page.state.scoutInfo!.avatar_url!
    // The background is downloaded without a stamp, the avatar with one.
    expect(order).toEqual([
      `download ${BACKGROUNDS.scout}`,
      `size blob:${BACKGROUNDS.scout}`,
      'qr',
      `download ${withStamp(avatar, 7)}`,
      'paint',
    ])
    expect(page.state.drawn).toBe(true)
    expect(deps.plans[0]!.filter((step) => step.op === 'text').map((step) => step.op === 'text' && step.text)).toContain('邀请码：SC10001')
  })

  it('a failed profile is toasted and the scout poster is drawn without avatar and nickname', async () => {
    signIn()
    standin.failNext('/v1/apis/mine', { status: 500 })
    const order: string[] = []
    const deps = fakeDeps(order)
    const page = useInvitation(deps)
    // Here the QR code is ready before `load` begins, so the drawing starts from the end of `load`
    // instead of from `qrDrawn`.
    page.qrDrawn()
    await page.load({ invitationCode: 'SC10001', type: 'scout' })
    await settled()
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
    // Background, text colour, QR code and code line are left; the failed profile takes away the
    // avatar and the nickname, not the poster.
    expect(deps.plans[0]!.map((step) => (step.op === 'text' ? step.text : step.op))).toEqual([
      'image',
      'colour',
      'image',
      '邀请码：SC10001',
    ])
  })

  it('a goods poster asks the goods, then its shop, and only then knows its background', async () => {
    const page = useInvitation(fakeDeps([]))
    await page.load({ invitationCode: '1002', type: 'goods' })
    // The log holds other calls too, so it is narrowed to these two paths, keeping their order.
    const paths = standin.log.map((entry) => entry.path).filter((path) => path.endsWith('goods_info') || path.endsWith('shop_info'))
    expect(paths).toEqual(['/v1/apis/goods_info', '/v1/apis/shop_info'])
    expect(page.state).toMatchObject({
      invateImg: BACKGROUNDS.goods,
      codeValue: expect.stringContaining('pages/details/detail/detail?type=detail&id=1002'),
    })
  })

  it('a shop reply without data ends the shop poster quietly', async () => {
    server.use(
      http.get(`${API_BASE}/v1/apis/shop_info`, () => HttpResponse.json({ code: 200, msg: 'success', data: null }), { once: true }),
    )
    const order: string[] = []
    const page = useInvitation(fakeDeps(order))
    await page.load({ invitationCode: '88301', shopId: '301' })
    // Even with the QR code ready nothing is drawn, because the background address stayed empty.
    page.qrDrawn()
    await settled()
    expect(page.state.invateImg).toBe('')
    expect(order).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
    // The goods list is not asked once the shop turns out to be missing.
    expect(standin.calls('/v1/apis/shop_goods_list')).toHaveLength(0)
  })

  // The shop itself still gets its background; an empty list merely leaves out the recommended
  // block.
  it('a shop of an empty goods list gets no recommended goods', async () => {
    const page = useInvitation(fakeDeps([]))
    await page.load({ invitationCode: '88304', shopId: '304' })
    expect(page.state.invateImg).toBe(BACKGROUNDS.shop)
    expect(page.state.shop?.goods).toBeUndefined()
  })

  it.each([
    ['a failed shop call', () => standin.failNext('/v1/apis/shop_info', { network: true }), '页面加载失败，请稍后再试'],
    ['an unknown shop', () => undefined, '店铺不存在'],
  ])('%s is toasted and nothing is drawn', async (_name, arrange, toast) => {
    arrange()
    const order: string[] = []
    const page = useInvitation(fakeDeps(order))
    // Shop 999 is the unknown one, and the server's own message is toasted; shop 301 is used for
    // the network failure.
    await page.load({ invitationCode: '1', shopId: _name === 'an unknown shop' ? '999' : '301' })
    page.qrDrawn()
    await settled()
    expect(toastTitles(showToast)).toEqual([toast])
    expect(order).toEqual([])
  })

  it.each([
    ['a status other than 200', { statusCode: 404, tempFilePath: 'blob:x' }],
    ['an error reply stored as json', { statusCode: 200, tempFilePath: '/tmp/x.json' }],
  ])('a background download with %s ends the drawing with a toast', async (_name, result) => {
    signIn()
    const order: string[] = []
    // The override answers every download alike, but the background comes first, so the drawing
    // ends there and no picture is asked for.
    const page = useInvitation(fakeDeps(order, { download: async () => result }))
    page.qrDrawn()
    await page.load({ invitationCode: 'SC10001', type: 'scout' })
    await settled()
    expect(toastTitles(showToast)).toEqual(['海报下载失败'])
    expect(page.state.drawn).toBe(false)
  })
})

describe('inviting with the drawn poster', () => {
  it('"立即邀请" exports once per tap and opens the sheet in picture mode', async () => {
    let exports = 0
    const order: string[] = []
    const page = useInvitation(fakeDeps(order, { exportPoster: async () => `blob:poster${++exports}` }))
    // Both taps happen before the first export resolves. The second returns at once, so the
    // counter stops at 1 and one sheet opens.
    await Promise.all([page.invite(), page.invite()])
    expect(exports).toBe(1)
    expect(page.state.invateImg).toBe('blob:poster1')
    expect(order).toEqual(['sheet'])
  })

  it('a failed export opens nothing', async () => {
    const order: string[] = []
    // The rejection is swallowed by `invite`, so awaiting it does not throw here.
    const page = useInvitation(fakeDeps(order, { exportPoster: () => Promise.reject({ errMsg: 'canvasToTempFilePath:fail' }) }))
    await page.invite()
    expect(order).toEqual([])
  })

  // A refused permission gets its own toast, while another failure adds none here. The share is
  // reported to the server after a successful save alone.
  it.each([
    ['success', ['图片保存成功'], 1],
    ['deny', ['请允许访问相册后重试'], 0],
    ['fail', [], 0],
  ] as const)('an album save ending in %s', async (outcome, toasts, posts) => {
    signIn()
    albumState.outcome = outcome
    server.use(http.get(POSTER, () => new HttpResponse(new Blob(['png'], { type: 'image/png' }))))
    const page = useInvitation(fakeDeps([]))
    // `shareImg` takes its picture from the state, so the export has to run first to put the
    // poster's address there.
    await page.invite()
    await page.shareImg('album')
    await settled()
    expect(toastTitles(showToast)).toEqual(toasts)
    if (outcome === 'success') expect(vi.mocked(showToast).mock.calls[0]![0]).toMatchObject({ icon: 'success' })
    expect(shareInvites()).toHaveLength(posts)
  })

  // The two share types differ in the scene alone; both send the exported poster.
  it.each([
    ['wechat', 'WXSceneSession'],
    ['pengyou', 'WXSceneTimeline'],
  ] as const)('%s shares the poster picture', async (type, scene) => {
    const page = useInvitation(fakeDeps([]))
    await page.invite()
    await page.shareImg(type)
    expect(shareState.images).toEqual([{ scene, imageUrl: POSTER }])
  })
})

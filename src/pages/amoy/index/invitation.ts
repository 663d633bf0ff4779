/*
 * Prepares an invitation poster for a scout, a goods or a shop, and shares the result. `load`
 * fetches what the poster shows and sets the background address; once the page reports its QR code
 * as drawn, the pictures are downloaded, a list of drawing steps is planned and the page paints
 * it. `invite` then exports the canvas and puts the poster's address where the background's was,
 * which is the picture `shareImg` sends. Container work goes through `PosterDeps`, so planning and
 * painting need no real canvas.
 */
import { reactive, readonly, type DeepReadonly } from 'vue'
import { hideLoading, share, showLoading, showToast, type DownloadResult, type ImageInfo, type Query } from '@/platform'
import { getMine } from '@/api/account'
import { getGoodsInfo } from '@/api/goods'
import { getShopGoodsList, getShopInfo } from '@/api/shop'
import { imageUrlPrefix } from '@/config'
import { underLoading } from '@/composables/loading'
import { isAlbumDenied, saveToAlbum } from '@/core/album'
import { isStorageFailure } from '@/core/reply'
import { drawFailureText, isDownloadOk, reportShare } from '@/composables/invitation'
import { inviteKind, posterQrText, type InviteKind, type ShareImgType } from '../components/shareLinks'

export const BACKGROUNDS: Record<InviteKind, string> = {
  scout: `${imageUrlPrefix}b2c/attachment/xingtanfenxiang2.jpg`,
  goods: `${imageUrlPrefix}b2c/attachment/goods_inivte.jpg`,
  shop: `${imageUrlPrefix}b2c/attachment/shop_inivte.jpg`,
}

export interface PosterGoods {
  cover?: string
  name?: string
  stock?: number | string
}

/**
 * Fields are optional because a poster is still planned when some are missing: texts fall back to
 * an empty string and pictures are skipped.
 */
export interface PosterShop {
  image?: string
  name?: string
  shop_number?: string
  /** The shop's first goods row (shop posters). */
  goods?: PosterGoods
}

export interface PosterData {
  kind: InviteKind
  /**
   * The scout's code, the goods id or the shop number, depending on `kind`; a goods poster does
   * not print it.
   */
  invitationCode: string
  scout?: { avatar_url?: string; nick_name?: string }
  goods?: PosterGoods
  shop?: PosterShop
}

/**
 * Plain data, so a plan can be compared without a canvas. A colour step stays in force for the
 * texts after it, which makes the order of steps matter.
 */
export type DrawOp =
  | { op: 'image'; src: string; x: number; y: number; w: number; h: number }
  | { op: 'colour'; colour: string }
  | { op: 'text'; text: string; x: number; y: number; size: number; align: 'left' | 'center' }

/** Appends a time stamp so that no cached copy is drawn; "&" when the address has a query. */
export function withStamp(address: string, now: number): string {
  return `${address}${address.includes('?') ? '&' : '?'}t=${now}`
}

const text = (value: string, x: number, y: number, size: number, align: 'left' | 'center' = 'left'): DrawOp => ({
  op: 'text',
  text: value,
  x,
  y,
  size,
  align,
})
/**
 * Returns a list of one step or none, so callers can spread it and a missing picture simply adds
 * nothing.
 */
const image = (src: string | undefined, x: number, y: number, w: number, h: number): DrawOp[] =>
  src ? [{ op: 'image', src, x, y, w, h }] : []

/**
 * What the poster draws, in order, for a window W × H (text positions are
 * baselines); pictures that could not be fetched are left out.
 */
export function posterPlan(
  data: PosterData,
  W: number,
  H: number,
  background: string,
  qr: string,
  pictures: Record<string, string> = {},
): DrawOp[] {
  // Looks up the downloaded copy by the original, unstamped address. A failed download has no
  // entry, gives undefined, and so drops out of the plan.
  const picture = (address: string | undefined) => (address ? pictures[address] : undefined)
  const ops: DrawOp[] = [
    { op: 'image', src: background, x: 0, y: 0, w: W, h: H },
    { op: 'colour', colour: '#FFF' },
  ]
  // The QR code scales with the window width while most other sizes are fixed: at W = 360 this is
  // 100, giving a code of 80 for a scout and 90 otherwise.
  const part = (5 * W) / 18
  if (data.kind === 'scout') {
    ops.push(...image(qr, W / 2 - 45, H - 200, part - 20, part - 20))
    // without a profile the poster goes without avatar and nickname
    ops.push(...image(picture(data.scout?.avatar_url), 40, H / 2 + 74, 80, 80))
    if (data.scout?.nick_name) ops.push(text(data.scout.nick_name, 130, H / 2 + 105, 24))
    ops.push(text(`邀请码：${data.invitationCode}`, 130, H / 2 + 135, 16))
    return ops
  }
  // The goods and shop posters share this fallback, so a missing shop yields empty texts instead
  // of an error.
  const shop = data.shop ?? {}
  if (data.kind === 'goods') {
    const goods = data.goods ?? {}
    ops.push(...image(qr, W - 120, H - 260, part - 10, part - 10))
    ops.push(...image(picture(goods.cover), 30, H / 2 - 100, W - 60, 165))
    ops.push(text(goods.name ?? '', W / 2, H / 2 + 120, 24, 'center'))
    ops.push(text(`限量 ${goods.stock ?? ''} 份`, W / 2, H / 2 + 140, 12, 'center'))
    ops.push(...image(picture(shop.image), 40, H / 2 + 180, 50, 50))
    ops.push(text(shop.name ?? '', 103, H / 2 + 200, 14))
    ops.push(text(`澜集号：${shop.shop_number ?? ''}`, 103, H / 2 + 220, 12))
    return ops
  }
  ops.push(...image(qr, W - 120, H - 120, part - 10, part - 10))
  ops.push(...image(picture(shop.image), 30, H / 2 - 50, 80, 80))
  ops.push(text(`澜集号：${data.invitationCode}`, 120, H / 2 + 10, 14))
  ops.push(text(shop.name ?? '', 120, H / 2 - 20, 24))
  const goods = shop.goods
  // The name decides over the whole block. `posterPictures` uses the same condition for the cover;
  // keep the two in step, or a cover is downloaded and not drawn, or planned without having been
  // fetched.
  if (goods?.name) {
    ops.push(text('推荐藏品', 30, H - 280, 18), text('recommend', 30, H - 260, 18))
    ops.push(...image(picture(goods.cover), 30, H - 240, 170, 100))
    ops.push(text(goods.name, 30, H - 120, 18), text(`限量 ${goods.stock ?? ''} 份`, 30, H - 100, 12))
  }
  return ops
}

/** The remote pictures a poster draws besides its background and QR code. */
export function posterPictures(data: PosterData): string[] {
  const list =
    data.kind === 'scout'
      ? [data.scout?.avatar_url]
      : data.kind === 'goods'
        ? [data.goods?.cover, data.shop?.image]
        : [data.shop?.image, data.shop?.goods?.name ? data.shop.goods.cover : undefined]
  // Drops missing and empty addresses, so nothing is downloaded for them.
  return list.filter((address): address is string => typeof address === 'string' && address !== '')
}

/** The part of a 2D context the poster uses. */
export interface PosterContext {
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  textAlign: CanvasTextAlign
}

/** Draws the plan in one pass; `images` holds the loaded picture of each address. */
export function paintPlan(g: PosterContext, plan: readonly DrawOp[], images: ReadonlyMap<string, CanvasImageSource>): void {
  g.font = '14px sans-serif'
  for (const step of plan) {
    if (step.op === 'colour') g.fillStyle = step.colour
    else if (step.op === 'text') {
      // Font and alignment are set for each text, so no text inherits them from the one before.
      g.font = `${step.size}px sans-serif`
      g.textAlign = step.align
      g.fillText(step.text, step.x, step.y)
    } else {
      const loaded = images.get(step.src)
      // A source without a loaded picture is skipped and the rest of the plan is still drawn.
      if (loaded) g.drawImage(loaded, step.x, step.y, step.w, step.h)
    }
  }
}

/** What the page hands the poster: container calls, replaceable in tests. */
export interface PosterDeps {
  /**
   * May resolve with a result that is no usable picture, such as a 404; `orFail` does that check.
   */
  download(url: string): Promise<DownloadResult>
  imageInfo(src: string): Promise<ImageInfo>
  exportQr(): Promise<string>
  windowSize(): { width: number; height: number }
  paint(plan: DrawOp[]): Promise<void>
  exportPoster(): Promise<string>
  openShare(): void
  now(): number
}

export interface InvitationState {
  kind: InviteKind
  invitationCode: string
  codeValue: string
  /** The background's address once known; the QR code is drawn from then on. */
  invateImg: string
  /**
   * Turns true after the painting has finished; a failed drawing leaves it false.
   */
  drawn: boolean
  scoutInfo: PosterData['scout']
  goodInfo: PosterGoods | undefined
  shop: PosterShop | undefined
  /**
   * Zero means not measured yet, in which case the drawing measures the window itself.
   */
  bodyWidth: number
  bodyHeight: number
}

/**
 * The expected order is `load`, then `qrDrawn` once the code for `codeValue` is on its canvas,
 * then `invite`, then `shareImg`. The state is read-only for the page and changes through these
 * methods.
 */
export interface Invitation {
  state: DeepReadonly<InvitationState>
  load(query: Query): Promise<void>
  ready(): void
  qrDrawn(): void
  invite(): Promise<void>
  shareImg(type: ShareImgType): Promise<void>
}

/**
 * Turns an unusable download into a thrown object with `errMsg`, so that it takes the same path as
 * a rejected container call.
 */
function orFail(result: DownloadResult): DownloadResult {
  if (!isDownloadOk(result)) throw { errMsg: '海报下载失败' }
  return result
}

export function useInvitation(deps: PosterDeps): Invitation {
  const state = reactive<InvitationState>({
    kind: 'shop',
    invitationCode: '',
    codeValue: '',
    invateImg: '',
    drawn: false,
    scoutInfo: undefined,
    goodInfo: undefined,
    shop: undefined,
    bodyWidth: 0,
    bodyHeight: 0,
  })
  // These flags are not part of the state because the page does not show them. They record which
  // conditions for drawing are met and keep a second drawing or export from starting.
  let qrReady = false
  let profileSettled = false
  let drawing = false
  let inviting = false

  async function loadGoods(id: string): Promise<void> {
    const outcome = await underLoading(
      async () => {
        const goods = (await getGoodsInfo(id)).data
        // The shop id comes from the goods reply, so the two calls cannot run side by side.
        const shop = (await getShopInfo(String(goods.shop_id))).data
        return { goods, shop }
      },
      { title: '' },
    )
    if (!outcome.ok || !outcome.value.shop) return
    state.goodInfo = outcome.value.goods
    state.shop = outcome.value.shop
    // Set last: it releases the QR code and the drawing, and by then the goods and the shop must
    // be in the state.
    state.invateImg = BACKGROUNDS.goods
  }

  async function loadShop(shopId: string): Promise<void> {
    const outcome = await underLoading(
      async () => {
        const shop = (await getShopInfo(shopId)).data
        // a shop reply without data ends the poster quietly
        if (!shop) return undefined
        // A single row is enough, since the poster recommends just the shop's first goods.
        const list = (await getShopGoodsList({ id: shopId, page: 1, page_size: 1 })).data
        // `counts` is converted before the comparison, so both 0 and "0" mean an empty list. A
        // list without rows gives undefined as well, and the poster then has no recommended block.
        const first = list && Number(list.counts) !== 0 ? list.result[0] : undefined
        return { ...shop, goods: first }
      },
      { title: '' },
    )
    if (!outcome.ok || !outcome.value) return
    state.shop = outcome.value
    state.invateImg = BACKGROUNDS.shop
  }

  async function draw(): Promise<void> {
    // Stays true after the first attempt, whether it succeeds or fails. A later `qrDrawn`
    // therefore starts nothing, even after `invite` has put the exported poster into `invateImg`.
    drawing = true
    if (!state.bodyWidth) {
      const { width, height } = deps.windowSize()
      state.bodyWidth = width
      state.bodyHeight = height
    }
    showLoading({ title: '绘制海报中...' })
    try {
      // Without a background there is no poster, so a failure here goes to the outer catch and
      // ends the drawing, unlike the smaller pictures further down.
      const background = orFail(await deps.download(state.invateImg)).tempFilePath
      // The size is not used; the call is awaited so that a rejection stops the drawing before the
      // QR code is exported.
      await deps.imageInfo(background)
      const qr = await deps.exportQr()
      const data: PosterData = {
        kind: state.kind,
        invitationCode: state.invitationCode,
        scout: state.scoutInfo,
        goods: state.goodInfo,
        shop: state.shop,
      }
      const pictures: Record<string, string> = {}
      // Read once, so all pictures of one poster carry the same stamp.
      const now = deps.now()
      await Promise.all(
        posterPictures(data).map(async (address) => {
          try {
            // Stored under the plain address, because the plan looks pictures up by that and not
            // by the stamped one.
            pictures[address] = orFail(await deps.download(withStamp(address, now))).tempFilePath
          } catch {
            // a picture that cannot be fetched is left out of the poster
          }
        }),
      )
      // Runs after all downloads have ended, since the plan leaves out whatever is not in
      // `pictures` by now.
      await deps.paint(posterPlan(data, state.bodyWidth, state.bodyHeight, background, qr, pictures))
      hideLoading()
      state.drawn = true
    } catch (failure) {
      hideLoading()
      showToast({ title: drawFailureText(failure), icon: 'none' })
    }
  }

  // Called whenever a condition may have become true, so the QR code and the profile can arrive in
  // either order. The drawing starts on the call that finds everything ready.
  function tryDraw(): void {
    if (drawing || !state.invateImg || !qrReady) return
    if (state.kind === 'scout' && !profileSettled) return
    // Not awaited: `draw` reports its own failures by toast, so the callers need no result.
    void draw()
  }

  return {
    state: readonly(state),
    async load(query) {
      const code = query.invitationCode
      // Without a code the state keeps its defaults; the empty background address then keeps
      // `tryDraw` from starting.
      if (typeof code !== 'string' || code === '') return
      state.kind = inviteKind(query.type)
      state.invitationCode = code
      const shopId = typeof query.shopId === 'string' ? query.shopId : ''
      state.codeValue = posterQrText(state.kind, code, shopId)
      if (state.kind === 'scout') {
        // A scout's background does not depend on any reply, so it is set before the profile is
        // asked and the QR code can be drawn meanwhile.
        state.invateImg = BACKGROUNDS.scout
        const outcome = await underLoading(getMine)
        if (outcome.ok) state.scoutInfo = outcome.value.data
        // Also set after a failed call: the poster is then drawn without avatar and nickname
        // instead of waiting forever.
        profileSettled = true
        tryDraw()
      } else if (state.kind === 'goods') await loadGoods(code)
      else await loadShop(shopId)
    },
    ready() {
      const { width, height } = deps.windowSize()
      state.bodyWidth = width
      state.bodyHeight = height
    },
    qrDrawn() {
      qrReady = true
      tryDraw()
    },
    async invite() {
      if (inviting) return
      // Set before the first await, so a second tap during the export returns at once.
      inviting = true
      showLoading({ title: '' })
      try {
        // Replaces the background's address with the exported poster. `shareImg` sends whatever is
        // here, so it depends on this having run.
        state.invateImg = await deps.exportPoster()
      } catch {
        // The `finally` block still runs on this return, hiding the loading and allowing another
        // tap, but the share sheet is not opened.
        return
      } finally {
        hideLoading()
        inviting = false
      }
      deps.openShare()
    },
    async shareImg(type) {
      if (type !== 'album') {
        share.shareImageToWechat(
          { scene: type === 'wechat' ? 'WXSceneSession' : 'WXSceneTimeline', imageUrl: state.invateImg },
          {
            fail: (error) => console.warn('share failed', error.errMsg),
          },
        )
        return
      }
      try {
        await saveToAlbum(state.invateImg)
      } catch (failure) {
        // Only a refused album permission is explained to the user; other failures end without a
        // toast from here.
        if (isStorageFailure(failure) && isAlbumDenied(failure)) showToast({ title: '请允许访问相册后重试', icon: 'none' })
        return
      }
      showToast({ title: '图片保存成功', icon: 'success' })
      // Reached after a successful save alone, as both the WeChat branch and a failed save return
      // earlier.
      reportShare()
    },
  }
}

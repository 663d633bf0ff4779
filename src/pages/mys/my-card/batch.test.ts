/*
 * Tests the batch buttons of the collectible list together with the real list object and the mock
 * server. Each test signs in, shows the list, marks rows by long press and then calls a button's
 * handler. Two users take part: one passes the identity check, the other does not. Outcomes are
 * read from the spied modals, toasts and navigation, from the requests the server got, and from
 * the selection left in the list. Marks must be set after the list has loaded, because they sit on
 * its rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { OWNER_DEMO_TOKEN } from '~mock/goods/catalogue'
import { chainAddressOf, findCard } from '~mock/holdings/store'
import { recordOf } from '~mock/security/handlers'
import { navigateTo, setStorageSync, showModal, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { createCardSpace } from './logic'
import { ADDRESS_REQUIRED, LOCKED_RESALE, LOCKED_TRANSFER, NOTHING_MARKED, createBatchActions } from './batch'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await import('@/test/spyPlatform')).spyPlatform(await importOriginal()),
  switchTab: vi.fn(),
}))

const WITHDRAW = '/v1/apis/user_withdraw_card'
const TRANSFER = '/v1/apis/transfer/chill'
const MATERIAL = '/v1/apis/material'
const ADDRESS = '0x1234567890abcdef1234567890abcdef12345678'

/**
 * The login is stored before the list is created and shown. The batch actions share that same list
 * object, so marks made through it are what the buttons see.
 */
async function opened(owner: boolean, tab: 1 | 2 = 1) {
  setStorageSync('login_data', owner ? { access_token: OWNER_DEMO_TOKEN, user_id: 10003 } : { access_token: DEMO_TOKEN, user_id: 10001 })
  const space = createCardSpace()
  await space.onShow()
  if (tab === 2) await space.handleType(2)
  return { space, batch: createBatchActions(space) }
}

/** Marks the single rows of these goods, in list order. */
function mark(space: ReturnType<typeof createCardSpace>, ...goods: number[]): void {
  for (const goodId of goods) {
    space.touchStart(0)
    // Takes the first row of the goods. Goods that are not in the list would pass undefined on, so
    // each test names goods its user holds on that tab.
    space.longPress(space.rows().find((row) => row.good_id === goodId)!)
  }
}

/**
 * Modal texts in the order shown, across every list opened in the test, because the spy is shared.
 */
const modalTexts = () => vi.mocked(showModal).mock.calls.map(([options]) => options.content)

beforeEach(() => {
  vi.clearAllMocks()
})

describe('batch buttons', () => {
  it('with nothing marked each button shows its own modal and sends nothing', async () => {
    const held = await opened(true)
    // Selection mode is on but no row is marked, so the buttons are tested on an empty selection
    // inside the mode.
    held.space.selectAll()
    await held.batch.handleZ()
    held.batch.handleY()
    const listed = await opened(true, 2)
    listed.space.selectAll()
    listed.batch.priceChange()
    await listed.batch.handleX()
    // One text per button in the order pressed, with the held tab's two first.
    expect(modalTexts()).toEqual([NOTHING_MARKED.resale, NOTHING_MARKED.transfer, NOTHING_MARKED.priceChange, NOTHING_MARKED.takeDown])
    expect(held.batch.state.transferOpen).toBe(false)
    expect(standin.calls(MATERIAL)).toHaveLength(0)
    expect(standin.calls(WITHDRAW)).toHaveLength(0)
  })

  it('consign hands the marked ids over as JSON texts in list order and ends selection', async () => {
    const { space, batch } = await opened(true)
    mark(space, 6105, 6102)
    await batch.handleZ()
    // The expected ids come from the rows as listed, not from the order of marking (6105, then
    // 6102). That proves the hand-over follows the list.
    const ids = space
      .rows()
      .filter((row) => [6102, 6105].includes(row.good_id))
      .map((row) => String(row.id))
    expect(vi.mocked(navigateTo).mock.calls[0]![0].url).toBe(
      `/pages/mys/my-card-resale/my-card-resale?id=${encodeURIComponent(JSON.stringify(ids))}`,
    )
    expect(space.state.hasChecked).toBe(false)
  })

  it('a locked first card stops consign and transfer before any request; locked later is left to the server', async () => {
    const { space, batch } = await opened(true)
    mark(space, 6103)
    await batch.handleZ()
    batch.handleY()
    // Called without an open popup worth testing for: the lock check at the start of the confirm
    // is what stops the transfer.
    await batch.confirmMakeOver()
    expect(modalTexts()).toEqual([LOCKED_RESALE, LOCKED_TRANSFER])
    expect(standin.calls(MATERIAL)).toHaveLength(0)
    expect(standin.calls(TRANSFER)).toHaveLength(0)
    // list order: the unlocked card comes first
    mark(space, 6102)
    await batch.handleZ()
    // The locked 6103 is still marked. It no longer stops consigning because only the first marked
    // row is checked, and that is now 6102.
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('without a verified identity consign gets the person-centre modal, yet the price change opens', async () => {
    const held = await opened(false)
    mark(held.space, 6102)
    await held.batch.handleZ()
    expect(modalTexts()).toEqual(['请点击头像在个人中心完善个人实名信息。'])
    expect(navigateTo).not.toHaveBeenCalled()
    const listed = await opened(false, 2)
    mark(listed.space, 6103)
    listed.batch.priceChange()
    // Changing a price never asks the identity gate, so the same user who was stopped above gets
    // through here.
    expect(vi.mocked(navigateTo).mock.calls[0]![0].url).toMatch(/^\/pages\/mys\/my-card-price-change\/my-card-price-change\?id=/)
  })
})

describe('take down', () => {
  it('a double tap sends one request; the list reloads after 1 s and the button works again 2 s after the reply', async () => {
    const { space, batch } = await opened(true, 2)
    mark(space, 6103)
    // Fake time starts once the list is loaded and the row marked, so the take-down and its two
    // delays run on it.
    vi.useFakeTimers()
    try {
      // The first call disarms the button before it first waits, so the second finds it disarmed
      // although the row is still marked.
      await Promise.all([batch.handleX(), batch.handleX()])
      expect(standin.calls(WITHDRAW)).toHaveLength(1)
      expect(toastTitles(showToast)).toEqual(['下架成功'])
      expect(space.state.hasChecked).toBe(false)
      expect(findCard(10003, 10003009)!.state).toBe('held')
      await vi.advanceTimersByTimeAsync(1000)
      await vi.waitFor(() => expect(space.rows()).toHaveLength(1))
      mark(space, 6106)
      // The reload has happened but the button is not armed yet, so this tap sends nothing. It
      // also leaves the mark on 6106, which the next tap after the rest of the 2 s then sends.
      await batch.handleX()
      expect(standin.calls(WITHDRAW)).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1000)
      await batch.handleX()
      expect(standin.calls(WITHDRAW)).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed take-down keeps selection mode and shows the message', async () => {
    const { space, batch } = await opened(true, 2)
    mark(space, 6103)
    // The HTTP status is fine and only the code in the body reports the failure, so this covers a
    // refusal by the server rather than a lost connection.
    standin.failNext(WITHDRAW, { status: 200, body: { code: 400, msg: '藏品交易中', data: null } })
    await batch.handleX()
    expect(toastTitles(showToast)).toEqual(['藏品交易中'])
    // Read right after the reply, before the delayed reload has its turn.
    expect(space.state.hasChecked).toBe(true)
  })
})

describe('transfer out', () => {
  it('without a bound address an empty input is refused and the popup stays', async () => {
    const { space, batch } = await opened(true)
    space.state.address = ''
    mark(space, 6102)
    batch.handleY()
    expect(batch.state.transferOpen).toBe(true)
    // Blanks only: trimming leaves an empty text, which counts as no address.
    batch.state.typedAddress = '   '
    await batch.confirmMakeOver()
    expect(toastTitles(showToast)).toEqual([ADDRESS_REQUIRED])
    // The popup closes only after an address has been found, so the user can still type one.
    expect(batch.state.transferOpen).toBe(true)
    expect(standin.calls(TRANSFER)).toHaveLength(0)
  })

  it('sends the bound address with numeric ids, once for a double tap, and ends selection at once', async () => {
    const { space, batch } = await opened(true)
    mark(space, 6102)
    const id = space.rows().find((row) => row.good_id === 6102)!.id
    batch.handleY()
    await Promise.all([batch.confirmMakeOver(), batch.confirmMakeOver()])
    // The bound address goes out although none was typed. The ids are numbers here, whereas
    // consigning hands them over as texts.
    expect(standin.calls(TRANSFER).map((call) => call.body)).toEqual([{ address: chainAddressOf(10003), ids: [id] }])
    expect(toastTitles(showToast)).toEqual(['转出成功'])
    expect(space.state.hasChecked).toBe(false)
    // The reload after a transfer is not awaited by the handler, so the row's disappearance has to
    // be polled for.
    await vi.waitFor(() => expect(space.rows().some((row) => row.id === id)).toBe(false))
  })

  it('a refused transfer shows the message and leaves nothing marked', async () => {
    const { space, batch } = await opened(true)
    mark(space, 6102)
    batch.handleY()
    standin.failNext(TRANSFER, { network: true })
    await batch.confirmMakeOver()
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
    // The selection ends while the request is still out, so a failure does not bring the marks
    // back.
    expect(space.checkedNum()).toBe(0)
    expect(space.state.hasChecked).toBe(false)
  })

  it('the first typed address is sent and bound for good', async () => {
    const { space, batch } = await opened(true)
    space.state.address = ''
    // The page's copy and the server's record are both emptied: the first makes the typed address
    // count, the second lets the server bind it.
    recordOf(10003).chain_address = ''
    mark(space, 6102)
    batch.state.typedAddress = ADDRESS
    await batch.confirmMakeOver()
    expect(chainAddressOf(10003)).toBe(ADDRESS)
    await vi.waitFor(() => expect(space.state.address).toBe(ADDRESS))
  })
})

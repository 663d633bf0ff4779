/*
 * Checks the claim logic without mounting a page: the preselection of serials, the steps of the
 * serial sheet, the readiness of the claim and the reading of a record. States are built with
 * preselect and passed through consumeReducer, so the cases follow the same path as the page.
 */
import { describe, expect, it } from 'vitest'
import type { ClaimMaterial, ClaimRecord } from '@/api/claims'
import { claimDetail, consumeReducer, preselect, readyToClaim, type ConsumeState } from './logic'

const card = (code: string, is_used = false) => ({ goods_code: code, goods_number: code, goods_name: '青铜鼎', is_used })

function material(id: number, need_num: number | string, cards: ReturnType<typeof card>[]): ClaimMaterial {
  return { id, goods_name: `材料${id}`, goods_image: '', need_num, owner_num: cards.filter((c) => !c.is_used).length, card_goods: cards }
}

const OPEN = { s_time: '2026-03-01 09:00:00', e_time: '2026-03-10 18:00:00' }
/**
 * Written without an offset, so both moments are parsed as local time; AFTER lies one second past
 * the end of OPEN.
 */
const INSIDE = new Date('2026-03-05T12:00:00').getTime()
const AFTER = new Date('2026-03-10T18:00:01').getTime()

/**
 * Flip and close act on the open material, so cases about them open one first.
 */
function opened(state: ConsumeState, index = 0): ConsumeState {
  return consumeReducer(state, { type: 'open', index }).state
}

describe('the consume-to-claim selection', () => {
  it('preselects the first usable serials, lists the used ones last and keeps a short material short', () => {
    // Material 1 needs 2 and has b, c and d usable: b and c are marked and the used a moves to the
    // end. Material 2 needs 2 but has one, so its count stops at 1 and the claim is not ready.
    const state = preselect([material(1, '2', [card('a', true), card('b'), card('c'), card('d')]), material(2, 2, [card('x')])])
    expect(state.materials[0]!.card_goods.map((c) => [c.goods_code, c.ischoose])).toEqual([
      ['b', true],
      ['c', true],
      ['d', false],
      ['a', false],
    ])
    expect(state.materials.map((m) => [m.select_num, m.need])).toEqual([
      [2, 2],
      [1, 2],
    ])
    expect(state.choosedArr).toEqual(['b', 'c', 'x'])
    expect(readyToClaim(state, OPEN, INSIDE)).toBe(false)
  })

  it('takes missing lists as empty', () => {
    expect(preselect(undefined).materials).toEqual([])
    const state = preselect([{ ...material(1, 1, []), card_goods: undefined }])
    expect(state.materials[0]!.card_goods).toEqual([])
    expect(consumeReducer(state, { type: 'open', index: 0 }).toast).toEqual({ title: '暂无持有藏品，请先购买', icon: 'none' })
  })

  it('a third tick of two shows "最多选2个" and the sheet stays; unticking one closes it later', () => {
    let state = opened(preselect([material(1, 2, [card('a'), card('b'), card('c')])]))
    const third = consumeReducer(state, { type: 'flip', code: 'c' })
    expect(third.toast).toEqual({ title: '最多选2个', icon: 'error' })
    expect(third.closeLater).toBeUndefined()
    state = third.state
    // The third tick is recorded although it is one too many: the count is 3 against a need of 2,
    // and closing is refused until one is removed.
    expect(state.choosedArr).toEqual(['a', 'b', 'c'])
    expect(consumeReducer(state, { type: 'close' })).toMatchObject({ toast: { title: '最多选2个' }, state: { outGoodsIndex: 0 } })
    const untick = consumeReducer(state, { type: 'flip', code: 'a' })
    // Unticking brings the count from 3 back to 2, which equals the need, so the step asks for the
    // delayed close.
    expect(untick.closeLater).toBe(true)
    expect(untick.state.choosedArr).toEqual(['b', 'c'])
    expect(consumeReducer(untick.state, { type: 'close' })).toEqual({ state: { ...untick.state, outGoodsIndex: null } })
  })

  it('a used serial cannot be ticked', () => {
    const state = opened(preselect([material(1, 1, [card('a'), card('u', true)])]))
    // Compares by identity: a refused flip hands back the very same state, not a copy.
    expect(consumeReducer(state, { type: 'flip', code: 'u' }).state).toBe(state)
  })

  it('closing a short material says "藏品数量不足" and closes', () => {
    const state = opened(preselect([material(1, 2, [card('a')])]))
    // Unlike a surplus, a shortage does not hold the sheet open, since the user has no further
    // serial to tick.
    expect(consumeReducer(state, { type: 'close' })).toEqual({
      state: { ...state, outGoodsIndex: null },
      toast: { title: '藏品数量不足', icon: 'error' },
    })
  })

  it('the button needs every material complete and the window open, after a flip too', () => {
    let state = opened(preselect([material(1, 1, [card('a'), card('b')])]))
    expect(readyToClaim(state, OPEN, INSIDE)).toBe(true)
    // Unticking a takes the count from 1 to 0 and ticking b takes it back to 1. The last check
    // keeps that selection and fails on the time alone.
    state = consumeReducer(state, { type: 'flip', code: 'a' }).state
    expect(readyToClaim(state, OPEN, INSIDE)).toBe(false)
    state = consumeReducer(state, { type: 'flip', code: 'b' }).state
    expect(readyToClaim(state, OPEN, INSIDE)).toBe(true)
    expect(readyToClaim(state, OPEN, AFTER)).toBe(false)
  })

  // An entry that is no number stays in the list but adds 0, so "2,x,1" sums to 3. JSON.stringify
  // drops an undefined value, so the last row tests a rule without the key.
  it.each([
    ['2,1', 3, ['2', '1']],
    ['2', 2, ['2']],
    [3, 3, ['3']],
    ['2,x,1', 3, ['2', 'x', '1']],
    [undefined, 0, []],
  ])('goods_number %o gives consume_num %d', (goodsNumber, consumeNum, list) => {
    const record: ClaimRecord = { id: 1, receive_type: 1, receive_rule: JSON.stringify({ goods_number: goodsNumber }) }
    expect(claimDetail(record)).toMatchObject({ consume_num: consumeNum, goods_number: list })
  })

  it('shows the first picture of the prize', () => {
    const record: ClaimRecord = {
      id: 1,
      receive_type: 1,
      receive_rule: '{bad',
      receive_data: { receive_goods_info: { goods_image: 'a.png,b.png', goods_name: '青鸾', goods_num: 2 } },
    }
    // The broken rule text costs only the consumed number, which becomes 0; the prize is still
    // read.
    expect(claimDetail(record)).toMatchObject({ goods_image: 'a.png', goods_name: '青鸾', goods_num: 2, consume_num: 0 })
  })
})

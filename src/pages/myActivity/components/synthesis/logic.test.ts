/*
 * Checks the pure rules behind the synthesis pages: reading a raw record, choosing serials,
 * wording the missing-holdings toast, and deciding what follows a synthesis or a switcher tap.
 * Nothing is mounted or mocked. A tap function returns a new choice and a close flag, and the
 * tests feed that choice into the next tap, so the steps within a test depend on their order. The
 * order of the codes matters too, because at the limit the serial chosen first is the one
 * replaced.
 */
import { describe, expect, it } from 'vitest'
import type { SynthesisRecord } from '@/api/synthesis'
import {
  afterFailure,
  afterSuccess,
  canTapInAll,
  canTapOnePerMaterial,
  canTapPerMaterial,
  allNumOf,
  gridSplit,
  missingHoldingsText,
  preselect,
  siblingTarget,
  synthesisOf,
  tapInAll,
  tapOnePerMaterial,
  tapPerMaterial,
  type Chosen,
  type Material,
  type Variant,
} from './logic'

/** A material holding `held` serials "<id>-1" … and consuming `consume`. */
function material(id: number, held: number, consume = 1): Material {
  const CardGoodsNumber = Array.from({ length: held }, (_, i) => ({
    GoodsCode: `${id}-${i + 1}`,
    GoodsNumber: i + 1,
    GoodsName: `料${id}#${i + 1}`,
  }))
  // `OwnerNum` is set from the same number as the serial list, so a material held short is short
  // in both places.
  return { Id: id, GoodsImage: '', GoodsName: `料${id}`, OwnerNum: held, ConsumeNum: consume, CardGoodsNumber }
}

/**
 * Counts from 1 to match the codes: `serial(m, 1)` is the one ending in "-1".
 */
const serial = (m: Material, n: number) => m.CardGoodsNumber[n - 1]!
const codes = (chosen: Chosen[]) => chosen.map((entry) => entry.GoodsCode)

describe('grid split', () => {
  it.each([
    [3, 0, 3],
    [4, 1, 3],
    [5, 2, 3],
    [6, 0, 6],
    [7, 1, 6],
  ])('%i materials: a centred row of %i, then %i in rows of three', (count, lead, rows) => {
    // The items are their own indexes, so the first item of `rows` must equal the size of the
    // lead. With 7 items, 7 % 3 = 1: item 0 leads and `rows` starts at 1, nothing lost or doubled
    // at the cut.
    const split = gridSplit(Array.from({ length: count }, (_, i) => i))
    expect(split.lead).toEqual(Array.from({ length: lead }, (_, i) => i))
    expect(split.rows).toHaveLength(rows)
    expect(split.rows[0]).toBe(lead)
  })
})

describe('reading the record', () => {
  it('counts that come as text compare as numbers, and a missing list counts as empty', () => {
    const record = {
      join_goods_id: 9,
      number: '10',
      used_number: '3',
      consume_goods_info: [{ Id: 1, GoodsImage: 'a.png,b.png', GoodsName: '甲', OwnerNum: '10', ConsumeNum: '9', CardGoodsNumber: null }],
      no_consume_goods_info: [{ GoodsName: '证', NeedNum: '10', OwnerNum: '9' }],
    } as unknown as SynthesisRecord
    const d = synthesisOf('d', record)
    expect(d.remaining).toBe(7)
    // Type d keeps the picture text whole, comma included; the last line of this test shows type a
    // cutting the same text to its first name.
    expect(d.materials[0]).toMatchObject({ OwnerNum: 10, ConsumeNum: 9, CardGoodsNumber: [], GoodsImage: 'a.png,b.png' })
    // "10" > "9" as numbers, not as texts
    expect(missingHoldingsText(d.required)).toBe('不满足条件，缺少证，不能合成')
    expect(d.activities).toBeNull()
    expect(synthesisOf('a', record).materials[0]!.GoodsImage).toBe('a.png')
  })

  it.each([null, {}, { consume_goods_info: 'x', activity_arr: [], no_consume_goods_info: {}, consume_number_arr: [2, 3] }])(
    'a malformed record %j gives an empty screen',
    (raw) => {
      // Anything that is not an array reads as an empty list, here the text 'x' and the object.
      // The counts [2, 3] come without chances, so they give no tiers either.
      const a = synthesisOf('a', raw as unknown as SynthesisRecord)
      expect(a).toMatchObject({ materials: [], tiers: [], required: [], explain: '', remaining: 0 })
      // An empty choice has length 0 and the required total is 0 as well; only the `allNum > 0`
      // check keeps the button off.
      expect(canTapPerMaterial(preselect(a.materials), allNumOf(a.materials))).toBe(false)
    },
  )

  it('pairs the tiers by position and keeps an empty switch list apart from a missing one', () => {
    // Three counts meet two chances, so the count 5 is dropped. Counts become numbers ('3' to 3)
    // and chances become text (30 to '30').
    const a = synthesisOf('a', {
      join_goods_id: 1,
      number: 1,
      used_number: 0,
      activity_arr: [],
      consume_number_arr: [2, '3', 5],
      join_probability_arr: [30, '50'],
    })
    expect(a.tiers).toEqual([
      { count: 2, chance: '30' },
      { count: 3, chance: '50' },
    ])
    expect(a.activities).toEqual([])
  })
})

describe('N per material', () => {
  // Two of 3 held serials plus one of 2 gives a required total of 3. The tests can share these
  // materials because the taps return new arrays and leave their inputs alone.
  const m1 = material(1, 3, 2)
  const m2 = material(2, 2, 1)

  it('preselects the first ConsumeNum serials of every material, in order, and enables the button', () => {
    const chosen = preselect([m1, m2])
    expect(codes(chosen)).toEqual(['1-1', '1-2', '2-1'])
    expect(canTapPerMaterial(chosen, allNumOf([m1, m2]))).toBe(true)
  })

  it('preselects nothing when one material is held below its ConsumeNum, and no tap completes the choice', () => {
    const short = material(3, 1, 2)
    const materials = [m2, short]
    // One shortage cancels the preselection of the other material too, although `m2` alone could
    // be filled.
    expect(preselect(materials)).toEqual([])
    let chosen = tapPerMaterial([], m2, serial(m2, 1)).chosen
    chosen = tapPerMaterial(chosen, short, serial(short, 1)).chosen
    // Both taps were accepted, but two chosen serials fall short of the required total of 1 + 2 =
    // 3.
    expect(canTapPerMaterial(chosen, allNumOf(materials))).toBe(false)
  })

  it('replaces the first chosen serial at N and closes; unmarking one keeps the sheet open and disables', () => {
    // Material 1 is full with 1-1 and 1-2. The result is rebuilt as the other materials' serials,
    // then the new one, then material 1's remainder, which gives 2-1, 1-3, 1-2.
    const replaced = tapPerMaterial(preselect([m1, m2]), m1, serial(m1, 3))
    expect(codes(replaced.chosen)).toEqual(['2-1', '1-3', '1-2'])
    expect(replaced.close).toBe(true)
    const unmarked = tapPerMaterial(replaced.chosen, m1, serial(m1, 2))
    expect(codes(unmarked.chosen)).toEqual(['2-1', '1-3'])
    expect(unmarked.close).toBe(false)
    expect(canTapPerMaterial(unmarked.chosen, 3)).toBe(false)
    // With one of two left there is room, so the serial is appended rather than swapped in, and
    // reaching two closes the sheet.
    const again = tapPerMaterial(unmarked.chosen, m1, serial(m1, 1))
    expect(codes(again.chosen)).toEqual(['2-1', '1-3', '1-1'])
    expect(again.close).toBe(true)
  })

  it('a material that consumes none takes no serial', () => {
    // The early return for a need of 0 matters: zero chosen would otherwise count as full already,
    // and the replacing branch would add the serial.
    const none = material(4, 2, 0)
    expect(tapPerMaterial([], none, serial(none, 1))).toEqual({ chosen: [], close: false })
  })
})

describe('one per material', () => {
  it('a second serial of a material replaces its first in place; the button wants one per material', () => {
    const m1 = material(1, 2)
    const m2 = material(2, 1)
    let chosen = tapOnePerMaterial([], m1, serial(m1, 1)).chosen
    chosen = tapOnePerMaterial(chosen, m2, serial(m2, 1)).chosen
    expect(canTapOnePerMaterial(chosen, [m1, m2])).toBe(true)
    // The swap happens at the index of 1-1, so material 1 stays ahead of material 2 in the choice.
    const tapped = tapOnePerMaterial(chosen, m1, serial(m1, 2))
    expect(codes(tapped.chosen)).toEqual(['1-2', '2-1'])
    expect(tapped.close).toBe(true)
    expect(canTapOnePerMaterial(tapped.chosen.slice(1), [m1, m2])).toBe(false)
    // `every` is true for an empty list, so the length check is what keeps the button off without
    // materials.
    expect(canTapOnePerMaterial([], [])).toBe(false)
  })
})

describe('K in all', () => {
  const m1 = material(1, 4)
  const m2 = material(2, 2)

  it('at K an unmarked serial takes the first place: s3, s2 and then s4, s2', () => {
    let step = tapInAll([], m1, serial(m1, 1), 2)
    expect(step.close).toBe(false)
    step = tapInAll(step.chosen, m1, serial(m1, 2), 2)
    expect(step).toEqual({
      chosen: [
        { Id: 1, GoodsCode: '1-1' },
        { Id: 1, GoodsCode: '1-2' },
      ],
      close: true,
    })
    step = tapInAll(step.chosen, m1, serial(m1, 3), 2)
    expect(codes(step.chosen)).toEqual(['1-3', '1-2'])
    // The newcomer takes the first place, so it is also the next to go: 1-4 pushes out 1-3, while
    // 1-2 in second place stays.
    step = tapInAll(step.chosen, m1, serial(m1, 4), 2)
    expect(codes(step.chosen)).toEqual(['1-4', '1-2'])
    expect(canTapInAll(step.chosen, 2)).toBe(true)
  })

  it('below K the sheet used last wins; a marked serial at K leaves the marks of the open sheet', () => {
    const first = tapInAll([], m1, serial(m1, 1), 2).chosen
    // Below K the choice is rebuilt from the rows of the tapped material alone, so 1-1 from the
    // other sheet disappears.
    const other = tapInAll(first, m2, serial(m2, 1), 2)
    expect(codes(other.chosen)).toEqual(['2-1'])
    const full = tapInAll(other.chosen, m2, serial(m2, 2), 2).chosen
    // At K the first place is replaced whatever its material, which is how a choice can mix two
    // sheets: 2-1, 2-2 becomes 1-3, 2-2.
    const mixed = tapInAll(full, m1, serial(m1, 3), 2).chosen
    expect(codes(mixed)).toEqual(['1-3', '2-2'])
    // A marked serial at K goes through the toggle instead. Only rows of material 1 are kept: 1-3
    // is unmarked and 2-2 is not among them, so nothing remains.
    const dropped = tapInAll(mixed, m1, serial(m1, 3), 2)
    expect(dropped).toEqual({ chosen: [], close: false })
    expect(canTapInAll(dropped.chosen, 2)).toBe(false)
  })
})

describe('required holdings', () => {
  it('names every missing holding, each followed by "，"', () => {
    // A holding is missing when the need exceeds what is owned; 1 needed and 1 owned is enough.
    const required = [
      { GoodsName: 'X', NeedNum: 2, OwnerNum: 1 },
      { GoodsName: '够了', NeedNum: 1, OwnerNum: 1 },
      { GoodsName: 'Y', NeedNum: 1, OwnerNum: 0 },
    ]
    expect(missingHoldingsText(required)).toBe('不满足条件，缺少X，Y，不能合成')
    // The slice keeps only the satisfied holding. The answer is null, not an empty text, so a
    // caller can tell that there is nothing to show.
    expect(missingHoldingsText(required.slice(1, 2))).toBeNull()
    expect(missingHoldingsText([])).toBeNull()
  })
})

describe('after a synthesis', () => {
  // Columns: variant, reload after success, reload after failure, then whether the choice is
  // emptied in each case. Types e and f treat both outcomes alike; a is the one type that keeps
  // its choice after a failure.
  it.each<[Variant, string, string, boolean, boolean]>([
    ['a', 'later', 'none', false, false],
    ['b', 'later', 'none', false, true],
    ['c', 'later', 'none', false, true],
    ['d', 'later', 'none', false, true],
    ['e', 'now', 'now', true, true],
    ['f', 'now', 'now', true, true],
  ])('%s: success reloads %s, failure reloads %s', (variant, successReload, failureReload, successEmpties, failureEmpties) => {
    expect(afterSuccess(variant)).toEqual({ reload: successReload, empty: successEmpties })
    expect(afterFailure(variant)).toEqual({ reload: failureReload, empty: failureEmpties })
  })
})

describe('activity switcher', () => {
  // The type decides first: '4' as text equals d's own 4 and stays on the page, 1 and 6 open the
  // pages of a and f, and 7 has no page, so the row leads nowhere.
  it.each([
    [
      { id: 5, title: '', join_type: '4' },
      { kind: 'here', id: 5 },
    ],
    [
      { id: 6, title: '', join_type: 1 },
      { kind: 'page', url: '/pages/myActivity/my-active-type-a/my-active-type-a?id=6' },
    ],
    [
      { id: 7, title: '', join_type: 6 },
      { kind: 'page', url: '/pages/myActivity/my-active-type-f/my-active-type-f?id=7' },
    ],
    [{ id: 8, title: '', join_type: 7 }, { kind: 'none' }],
  ])('from type d, %j leads to %j', (row, target) => {
    expect(siblingTarget('d', row)).toEqual(target)
  })
})

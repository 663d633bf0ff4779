// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { synthesis } from '~mock/activity/synthesis'
import { DEMO_TOKEN } from '~mock/db'
import { setStorageSync, showToast } from '@/platform'
import { loadSanitizer } from '@/core/sanitize'
import { settled } from '@/test/calls'
import { mountPage } from '@/test/page'
import { toastTitles } from '@/test/spyPlatform'
import TypeD from '../../my-active-type-d/my-active-type-d.vue'

// Vitest hoists this call above the imports, so the factory loads its helper dynamically: a
// statically imported binding would not be ready yet.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const ROUTE = 'pages/myActivity/my-active-type-d/my-active-type-d'
const JOIN = '/v1/apis/activity/userJoin'

async function open(id: string) {
  // Mounted into the real body because the tests look up serial rows through `document`; in a
  // detached tree a native click or a document query would miss them.
  const mounted = await mountPage(TypeD, { route: ROUTE, query: { id }, attachTo: document.body })
  await settled()
  return mounted.wrapper
}

/**
 * Searches the whole document, not one wrapper, so a view left mounted would add its rows to the
 * next test's result. That is why each test ends with `unmount`.
 */
const serialRows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="serial"]')]

beforeEach(async () => {
  vi.mocked(showToast).mockClear()
  // The user id is the key under which the first test reads `synthesis.holdings`; the two must
  // stay equal.
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
  await loadSanitizer()
})

describe('the synthesis screen', () => {
  it('opens preselected, consumes the first serials of each material and the stand-in counts the synthesis', async () => {
    const view = await open('110')
    expect(view.text()).toContain('合成总数：100')
    expect(view.text()).toContain('剩余可合成数：63')
    // Two in the lead row fits a material count that leaves 2 after rows of three, such as 5.
    expect(view.findAll('.synthesis__row--lead [data-testid="material"]')).toHaveLength(2)
    const go = view.get('.synthesis__go')
    expect(go.classes()).toContain('synthesis__go--on')
    // Codes are copied by `map` before the click, so serials taken from the holdings later cannot
    // change what the test compares with.
    const held = synthesis.holdings
      .get(10001)!
      .get(201)!
      .map((serial) => serial.GoodsCode)

    await go.trigger('click')
    // The second click comes before the join has settled; the single recorded call further down
    // shows that it sent nothing.
    await go.trigger('click')
    await settled()
    expect(toastTitles(showToast)).toEqual(['合成完成'])
    const [call, ...more] = standin.calls(JOIN)
    expect(more).toEqual([])
    expect(call!.body).toMatchObject({ ActivityId: 110, JoinGoodsId: 904 })
    expect((call!.body as { ConsumeGoodsCode: string[] }).ConsumeGoodsCode.slice(0, 2)).toEqual(held.slice(0, 2))
    // 100 in all with 63 remaining means 37 were used before, so one synthesis makes 38.
    expect(synthesis.rows.find((row) => row.id === 110)!.used_number).toBe(38)
    expect(
      synthesis.holdings
        .get(10001)!
        .get(201)!
        .map((serial) => serial.GoodsCode),
    ).toEqual(held.slice(2))
    view.unmount()
  })

  it('in a sheet a third serial of a material taking two replaces the first and closes it', async () => {
    const view = await open('110')
    await view.findAll('[data-testid="material"]')[0]!.trigger('click')
    expect(serialRows().map((row) => row.getAttribute('aria-selected'))).toEqual(['true', 'true', 'false', 'false'])
    serialRows()[2]!.click()
    await settled()
    expect(document.querySelector('[data-testid="serial"]')).toBeNull()
    await view.findAll('[data-testid="material"]')[0]!.trigger('click')
    // The choice was serials 1 and 2 with two needed. Tapping 3 drops the first chosen and keeps
    // 2, and the rows stay in list order, hence marks on 2 and 3.
    expect(serialRows().map((row) => row.getAttribute('aria-selected'))).toEqual(['false', 'true', 'true', 'false'])
    // Serial 2 is marked, so this tap removes it. One of two is left, which keeps the sheet open
    // with its four rows and turns the button off.
    serialRows()[1]!.click()
    await settled()
    expect(serialRows()).toHaveLength(4)
    expect(view.get('.synthesis__go').classes()).not.toContain('synthesis__go--on')
    view.unmount()
  })

  it('a required holding missing: its toast, and nothing is sent', async () => {
    const view = await open('131')
    await view.get('.synthesis__go').trigger('click')
    expect(toastTitles(showToast)).toEqual(['不满足条件，缺少玄武通行证，不能合成'])
    expect(standin.calls(JOIN)).toEqual([])
    view.unmount()
  })

  it('a record with hostile rules and no lists renders, with nothing of the markup left to run', async () => {
    // Queued before the page opens, since opening is what requests the record. Status and code
    // both say success, so the odd data goes through the normal reading path: `number` 'x' counts
    // as 0 and the absent lists as empty.
    standin.failNext('/v1/apis/activity/joinInfo', {
      status: 200,
      body: {
        code: 200,
        msg: 'ok',
        data: {
          join_goods_id: 1,
          number: 'x',
          join_explain: '<img src=x onerror="window.__hostile=1"><script>window.__hostile=2</script><b>规则</b>',
        },
      },
    })
    const view = await open('110')
    expect(view.get('.synthesis__explain').html()).not.toMatch(/onerror|<script/i)
    expect(view.get('.synthesis__explain').text()).toBe('规则')
    expect(view.find('[data-testid="material"]').exists()).toBe(false)
    // The reply has no `activity_arr`, so `activities` is null and the switch control is hidden.
    expect(view.text()).not.toContain('切换活动')
    // Without materials the required total is 0, which never enables the button, so the click
    // sends nothing.
    await view.get('.synthesis__go').trigger('click')
    expect(standin.calls(JOIN)).toEqual([])
    expect((window as { __hostile?: number }).__hostile).toBeUndefined()
    view.unmount()
  })
})

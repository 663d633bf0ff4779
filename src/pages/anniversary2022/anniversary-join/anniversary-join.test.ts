import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, showModal, showToast } from '@/platform'
import { standin } from '~mock/node'
import { signInAs } from '~mock/ranking/testing'
import { recordOf } from '~mock/security/handlers'
import { DURING_EVENT } from '~mock/ranking/state'
import { bus } from '@/core/bus'
import { mountShown as mountPageShown, settled } from '@/test/calls'
import { toastTitles } from '@/test/spyPlatform'
import { EVENT_START } from '../event'
import JoinPage from './anniversary-join.vue'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return (await import('@/test/spyPlatform')).spyPlatform(real)
})

const ROUTE = 'pages/anniversary2022/anniversary-join/anniversary-join'

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(DURING_EVENT)
  standin.teamEventNow = DURING_EVENT
  signInAs(10003)
})
const opened: Array<Awaited<ReturnType<typeof mountPageShown>>> = []
async function mountShown(...args: Parameters<typeof mountPageShown>) {
  const mounted = await mountPageShown(...args)
  opened.push(mounted)
  return mounted
}
afterEach(() => {
  // a page left open would answer the next test's "update"
  for (const { page, wrapper } of opened.splice(0)) {
    page.emit('unload')
    wrapper.unmount()
  }
  vi.useRealTimers()
})

const rows = (wrapper: Awaited<ReturnType<typeof mountShown>>['wrapper']) => wrapper.findAll('[data-testid="board-row"]')

describe('team board', () => {
  it('shows medals, numbers and the join column for a user without a team once running', async () => {
    const { wrapper } = await mountShown(JoinPage, ROUTE)
    const board = rows(wrapper)
    expect(board.map((row) => row.find('.board__text').text())).toEqual([
      '山海&经',
      '#1 破晓',
      '<b>夜行</b>&lt;',
      '星河战队',
      '青柠小队',
      '零点战队',
    ])
    expect(
      board.map((row) =>
        row.find('[data-testid="rank-cell"] img').exists()
          ? row.find('[data-testid="rank-cell"] img').attributes('alt')
          : row.find('[data-testid="rank-cell"]').text(),
      ),
    ).toEqual(['第1名', '第2名', '第3名', '4', '5', ''])
    // the markup is text, not elements
    expect(board[2]!.find('b').exists()).toBe(false)
    expect(wrapper.findAll('button[aria-label="加入"]')).toHaveLength(6)
    expect(wrapper.text()).toContain('战队人员上限5人')
    expect(wrapper.find('[data-testid="rank-bar"]').text()).toContain('您当前还未参加')
  })

  it('a team member sees its own team highlighted and no join column', async () => {
    signInAs(10001)
    const { wrapper } = await mountShown(JoinPage, ROUTE)
    expect(wrapper.find('.board__row--own').text()).toContain('星河战队')
    expect(wrapper.find('button[aria-label="加入"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('我的战队世界树总和：')
    expect(wrapper.find('[data-testid="rank-bar"]').text()).toContain('查看申请')
  })

  it('before the start: no join column and the countdown', async () => {
    vi.setSystemTime(EVENT_START - 1000)
    const { wrapper } = await mountShown(JoinPage, ROUTE)
    expect(wrapper.find('button[aria-label="加入"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="countdown"]').text()).toBe('0天 00:00:01')
  })

  it('a tapped team opens its member board with the name as one value', async () => {
    const { wrapper } = await mountShown(JoinPage, ROUTE)
    await rows(wrapper)[0]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/anniversary2022/team-list/team-list?team_id=2&name=%E5%B1%B1%E6%B5%B7%26%E7%BB%8F',
    })
  })

  it('boards without lists show 暂无数据', async () => {
    standin.failNext('/v1/apis/ranking/activity/index', { status: 200, body: { code: 200, msg: 'success', data: {} } })
    const { wrapper } = await mountShown(JoinPage, ROUTE)
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.text()).toContain('战队人员上限0人')
  })
})

describe('joining from the board', () => {
  async function askToJoin(index: number) {
    const mounted = await mountShown(JoinPage, ROUTE)
    await mounted.wrapper.findAll('button[aria-label="加入"]')[index]!.trigger('click')
    const confirm = document.querySelector<HTMLButtonElement>('.board__join-ok')!
    expect(document.querySelector('.board__join')!.textContent).toContain('确定加入此战队')
    return { ...mounted, confirm }
  }

  it('a double tap on 确定 sends one application', async () => {
    const { confirm } = await askToJoin(3)
    confirm.click()
    confirm.click()
    await settled()
    expect(standin.calls('/v1/apis/ranking/join_team').map((c) => c.body)).toEqual([{ team_id: 1 }])
    expect(toastTitles(showToast)).toEqual(['申请成功'])
  })

  it('an unverified user gets the real-name dialog and nothing is sent', async () => {
    recordOf(10003).is_identity = 0
    const { confirm } = await askToJoin(3)
    confirm.click()
    await settled()
    expect(vi.mocked(showModal).mock.lastCall![0]).toMatchObject({
      title: '温馨提示',
      content: '您还未实名认证，请先完善实名信息',
      confirmText: '前往认证',
    })
    vi.mocked(showModal).mock.lastCall![0].success?.({ confirm: true, cancel: false })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/myPerson/my-real-name/my-real-name' })
    expect(standin.calls('/v1/apis/ranking/join_team')).toHaveLength(0)
  })

  it.each([
    ['a full team', 0, () => undefined, '该战队人数已满'],
    [
      'outside the window',
      3,
      () => {
        standin.teamEventNow = EVENT_START - 1000
      },
      '不在活动时间内',
    ],
  ])("%s shows the server's msg", async (_name, index, arrange, msg) => {
    const { confirm } = await askToJoin(index)
    arrange()
    confirm.click()
    await settled()
    expect(toastTitles(showToast)).toEqual([msg])
  })
})

describe('"update"', () => {
  it('reloads the tab shown, and nothing after unload', async () => {
    const { wrapper, page } = await mountShown(JoinPage, ROUTE)
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await settled()
    standin.log.length = 0
    bus.$emit('update')
    await settled()
    expect(standin.log.map((c) => c.path)).toEqual(['/v1/apis/ranking/borad/person_list'])
    expect(wrapper.text()).toContain('用户昵称')
    expect(rows(wrapper).map((r) => r.find('.board__text').text())).toContain('青柠')

    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    await settled()
    standin.log.length = 0
    bus.$emit('update')
    await settled()
    expect(standin.log.map((c) => c.path).sort()).toEqual(['/v1/apis/ranking/activity/index', '/v1/apis/ranking/activity/user'])

    page.emit('unload')
    standin.log.length = 0
    bus.$emit('update')
    await settled()
    expect(standin.log).toHaveLength(0)
  })

  it('a team reply that lands after switching to the personal tab is dropped', async () => {
    const { wrapper } = await mountShown(JoinPage, ROUTE)
    standin.delayNext('/v1/apis/ranking/activity/index', 120)
    bus.$emit('update')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await settled()
    expect(rows(wrapper).map((r) => r.find('.board__text').text())).not.toContain('星河战队')
    expect(wrapper.find('[data-testid="rank-bar"]').text()).toContain('未上榜')
  })
})

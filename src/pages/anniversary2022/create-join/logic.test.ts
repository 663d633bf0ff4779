import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, navigateBack, navigateTo, setStorageSync, showModal, showToast } from '@/platform'
import { standin } from '~mock/node'
import { signInAs } from '~mock/ranking/testing'
import { recordOf } from '~mock/security/handlers'
import { DURING_EVENT, ranking } from '~mock/ranking/state'
import { bus } from '@/core/bus'
import { settled } from '@/test/calls'
import { mountPage } from '@/test/page'
import { toastTitles } from '@/test/spyPlatform'
import { LEAVE_AFTER, keptName, teamFormError, useEligibility, useTeamSubmit, type FormType, type TeamFormData } from './logic'
import CreateJoin from './create-join.vue'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return (await import('@/test/spyPlatform')).spyPlatform(real)
})

const MAIN = { url: '/pages/anniversary2022/anniversary-join/anniversary-join' }

const updates = vi.fn()
beforeEach(() => {
  vi.clearAllMocks()
  standin.teamEventNow = DURING_EVENT
  signInAs(10003)
  bus.$on('update', updates)
})
afterEach(() => {
  bus.$off('update', updates)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('form checks', () => {
  it.each<[string, FormType, TeamFormData, string | null]>([
    ['founding without a name', 1, { name: '', invite: 'T8K2' }, '战队名不能为空'],
    ['joining with neither field', 2, { name: '', invite: '' }, '战队名或邀请码不能为空'],
    ['joining with only a code', 2, { name: '', invite: 'T8K2' }, null],
    ['joining with only a name', 2, { name: '星河战队', invite: '' }, null],
    ['founding with a name', 1, { name: '青龙', invite: '' }, null],
  ])('%s', (_name, type, form, error) => {
    expect(teamFormError(type, form)).toBe(error)
  })

  it.each([
    ['  青龙 战队 ', '青龙 战队'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十十一', '一二三四五六七八九十'],
    ['   ', ''],
  ])('keeps "%s" as "%s"', (typed, kept) => {
    expect(keptName(typed)).toBe(kept)
  })
})

describe('eligibility', () => {
  it('blocks founding until a reply lets it, and a failure keeps the last answer', async () => {
    const check = useEligibility()
    const pending = check.getData()
    expect(check.eligible.value).toBe(false)
    await pending
    expect([check.eligible.value, check.goodsName.value]).toEqual([true, '世界树·创世'])
    standin.failNext('/v1/apis/ranking/check_team_auth', { network: true })
    await check.getData()
    expect(check.eligible.value).toBe(true)
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
  })

  it('status 0 and a failed first load both block', async () => {
    signInAs(10002)
    const refused = useEligibility()
    await refused.getData()
    expect([refused.status.value, refused.eligible.value]).toEqual([0, false])
    standin.failNext('/v1/apis/ranking/check_team_auth', { network: true })
    const failed = useEligibility()
    await failed.getData()
    expect([failed.status.value, failed.eligible.value]).toEqual([null, false])
  })
})

describe('submission', () => {
  const form = (over: Partial<TeamFormData> = {}): TeamFormData => ({ name: '青龙 战队', invite: '', ...over })

  it('an unverified user gets the real-name dialog and nothing is sent', async () => {
    recordOf(10003).is_identity = 0
    const team = useTeamSubmit()
    await team.submit(1, form(), '')
    expect(vi.mocked(showModal).mock.lastCall![0]).toMatchObject({ title: '温馨提示', confirmText: '前往认证' })
    expect(standin.calls('/v1/apis/ranking/create_team')).toHaveLength(0)
    expect(team.busy.value).toBe(false)
  })

  it('founds one team on a double tap, then goes back and sends "update" 1500 ms later', async () => {
    const team = useTeamSubmit()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const first = team.submit(1, form(), '')
    void team.submit(1, form(), '')
    await first
    expect(standin.calls('/v1/apis/ranking/create_team').map((c) => c.body)).toEqual([{ title: '青龙 战队' }])
    expect(toastTitles(showToast)).toEqual(['战队创建成功'])
    expect(team.busy.value).toBe(true)
    vi.advanceTimersByTime(LEAVE_AFTER - 1)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(updates).toHaveBeenCalledTimes(1)
  })

  it.each<[string, string, unknown, () => void]>([
    ['with a kept code pushes the main page', 'T8K2', MAIN, () => expect(updates).not.toHaveBeenCalled()],
    ['without one goes back with "update"', '', 'back', () => expect(updates).toHaveBeenCalledTimes(1)],
  ])('an application %s', async (_name, jumpType, opened, also) => {
    setStorageSync('invite_code', 'T8K2')
    const team = useTeamSubmit()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await team.submit(2, form({ name: '', invite: 'T8K2' }), jumpType)
    expect(standin.calls('/v1/apis/ranking/join_team').map((c) => c.body)).toEqual([{ team_name: '', invite_code: 'T8K2' }])
    expect(toastTitles(showToast)).toEqual(['成功提交申请'])
    expect(getStorageSync('invite_code')).toBeUndefined()
    vi.advanceTimersByTime(LEAVE_AFTER)
    if (opened === 'back') expect(navigateBack).toHaveBeenCalledTimes(1)
    else expect(navigateTo).toHaveBeenCalledWith(opened)
    also()
    // after a submission with a code the back control pushes the main page too
    vi.mocked(navigateTo).mockClear()
    team.back()
    expect(vi.mocked(navigateTo).mock.calls.length).toBe(jumpType ? 1 : 0)
  })

  it('a page closed before 1500 ms goes nowhere', async () => {
    const team = useTeamSubmit()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await team.submit(1, form(), '')
    team.dispose()
    vi.advanceTimersByTime(LEAVE_AFTER * 2)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(updates).not.toHaveBeenCalled()
  })

  it.each<[string, FormType, Partial<TeamFormData>, () => void, string]>([
    ['a taken name', 1, { name: '星河战队' }, () => undefined, '战队名称已被占用'],
    ['a full team', 2, { name: '山海&经' }, () => undefined, '该战队人数已满'],
    [
      'outside the window',
      1,
      {},
      () => {
        standin.teamEventNow = DURING_EVENT + 30 * 86400000
      },
      '不在活动时间内',
    ],
    ['a dead network', 1, {}, () => standin.failNext('/v1/apis/ranking/create_team', { network: true }), '页面加载失败，请稍后再试'],
  ])('%s shows its toast and unlocks the button', async (_name, type, over, arrange, msg) => {
    arrange()
    const team = useTeamSubmit()
    await team.submit(type, form(over), '')
    expect(toastTitles(showToast)).toEqual([msg])
    expect(team.busy.value).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('form page', () => {
  async function open(query: Record<string, string>) {
    const mounted = await mountPage(CreateJoin, { route: 'pages/anniversary2022/create-join/create-join', query, attachTo: document.body })
    mounted.page.emit('show')
    await settled()
    return mounted
  }

  it('signed out with an invitation: stores the code and pushes the sign-in page', async () => {
    window.localStorage.removeItem('login_data')
    await open({ type: '2', invite_code: 'T8K2', invite: '1' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login-password/login-password' })
    expect(getStorageSync('invite_code')).toBe('T8K2')
    expect(standin.log).toHaveLength(0)
  })

  it('each show puts the kept code over what was typed, or empties the field', async () => {
    setStorageSync('invite_code', 'T8K2')
    const { wrapper, page } = await open({ type: '2' })
    const code = wrapper.find<HTMLInputElement>('#team-invite')
    expect(code.element.value).toBe('T8K2')
    await code.setValue('ABC')
    window.localStorage.removeItem('invite_code')
    page.emit('show')
    await settled()
    expect(code.element.value).toBe('')
  })

  it('founding is dimmed with the note until the user may found, and a tap sends nothing', async () => {
    signInAs(10002)
    const { wrapper } = await open({ type: '1' })
    expect(wrapper.text()).toContain('您暂时不满足条件，可以前往【熵城】进行兑换')
    await wrapper.find('#team-name').setValue('青龙')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(standin.calls('/v1/apis/material')).toHaveLength(0)
  })

  it('the button says 请稍等... and stays off from the tap until the page is left', async () => {
    const { wrapper } = await open({ type: '1' })
    await wrapper.find('#team-name').setValue('  青龙 战队 ')
    await wrapper.find('#team-name').trigger('blur')
    expect(wrapper.find<HTMLInputElement>('#team-name').element.value).toBe('青龙 战队')
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    await settled()
    expect(wrapper.find('button[type="submit"]').text()).toBe('请稍等...')
    expect(wrapper.find('button[type="submit"]').attributes('disabled')).toBeDefined()
    expect(ranking.teams.filter((t) => t.name === '青龙 战队')).toHaveLength(1)
    expect(standin.calls('/v1/apis/ranking/create_team')).toHaveLength(1)
  })
})

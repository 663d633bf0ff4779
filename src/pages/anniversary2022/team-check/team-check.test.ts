import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, showModal, showToast } from '@/platform'
import { standin } from '~mock/node'
import { signInAs } from '~mock/ranking/testing'
import { ranking } from '~mock/ranking/state'
import { bus } from '@/core/bus'
import { settled } from '@/test/calls'
import { mountPage } from '@/test/page'
import { toastTitles } from '@/test/spyPlatform'
import TeamCheck from './team-check.vue'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return (await import('@/test/spyPlatform')).spyPlatform(real)
})

async function open(teamId = '1') {
  const mounted = await mountPage(TeamCheck, {
    route: 'pages/anniversary2022/team-check/team-check',
    query: { team_id: teamId },
    attachTo: document.body,
  })
  await settled()
  return mounted
}

const names = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('[data-testid="board-row"]').map((r) => r.find('.board__text').text())
/** Answers the next dialog(s). */
const answer = (confirm: boolean) => vi.mocked(showModal).mockImplementation((opts) => opts.success?.({ confirm, cancel: !confirm }))

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(showModal).mockReset()
  signInAs(10001)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('review page', () => {
  it('lists the waiting applications with their points', async () => {
    const { wrapper } = await open()
    expect(names(wrapper)).toEqual(['海盐', '木子'])
    expect(wrapper.findAll('[data-testid="board-row"]')[0]!.text()).toContain('60')
    expect(standin.calls('/v1/apis/ranking/audit_team_list')[0]!.query).toEqual({ status: '3', team_id: '1' })
  })

  it.each<[string, number, number, string]>([
    ['the tick accepts', 0, 1, '确定通过审核？'],
    ['the cross refuses', 1, 2, '确定拒绝申请？'],
  ])('%s after its dialog, then the list reloads', async (_name, button, status, question) => {
    answer(true)
    const { wrapper } = await open()
    await wrapper.findAll('[data-testid="board-row"]')[0]!.findAll('.board__action button')[button]!.trigger('click')
    await settled()
    expect(vi.mocked(showModal).mock.calls[0]![0]).toMatchObject({ title: '提示', content: question })
    expect(standin.calls('/v1/apis/ranking/audit_team').map((c) => c.body)).toEqual([{ id: 801, status }])
    expect(toastTitles(showToast)).toEqual(['操作成功'])
    expect(names(wrapper)).toEqual(['木子'])
    expect(ranking.teams[0]!.members.includes(20010)).toBe(status === 1)
  })

  it('cancelling sends nothing', async () => {
    answer(false)
    const { wrapper } = await open()
    await wrapper.find('button[aria-label="通过"]').trigger('click')
    await settled()
    expect(standin.calls('/v1/apis/ranking/audit_team')).toHaveLength(0)
    expect(standin.calls('/v1/apis/ranking/audit_team_list')).toHaveLength(1)
  })

  it('a double tap on the tick asks and sends once', async () => {
    answer(true)
    const { wrapper } = await open()
    const tick = wrapper.find('button[aria-label="通过"]')
    await tick.trigger('click')
    await tick.trigger('click')
    await settled()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(standin.calls('/v1/apis/ranking/audit_team')).toHaveLength(1)
  })

  it('a failed decision shows its toast and reloads the list too', async () => {
    answer(true)
    const { wrapper } = await open()
    standin.failNext('/v1/apis/ranking/audit_team', { status: 200, body: { code: 500, msg: '该申请已处理' } })
    await wrapper.find('button[aria-label="拒绝"]').trigger('click')
    await settled()
    expect(toastTitles(showToast)).toEqual(['该申请已处理'])
    expect(standin.calls('/v1/apis/ranking/audit_team_list')).toHaveLength(2)
  })

  it('after the last application the list is empty', async () => {
    answer(true)
    ranking.applications.splice(1)
    const { wrapper } = await open()
    await wrapper.find('button[aria-label="通过"]').trigger('click')
    await settled()
    expect(wrapper.text()).toContain('暂无数据')
  })

  it("someone else's team is refused by the server", async () => {
    signInAs(10003)
    const { wrapper } = await open()
    expect(toastTitles(showToast)).toEqual(['您不是该战队的队长'])
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('back goes back one page and sends "update"', async () => {
    const updates = vi.fn()
    bus.$on('update', updates)
    const { wrapper } = await open()
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(updates).toHaveBeenCalledTimes(1)
    bus.$off('update', updates)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData, showToast } from '@/platform'
import { standin } from '~mock/node'
import { signInAs } from '~mock/ranking/testing'
import { DURING_EVENT } from '~mock/ranking/state'
import { settled } from '@/test/calls'
import { mountPage } from '@/test/page'
import { toastTitles } from '@/test/spyPlatform'
import TeamList from './team-list.vue'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  const spied = (await import('@/test/spyPlatform')).spyPlatform(real)
  return { ...spied, setClipboardData: vi.fn((opts: { success?: () => void }) => opts.success?.()) }
})

const ROUTE = 'pages/anniversary2022/team-list/team-list'

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(DURING_EVENT)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(name: string, teamId = '1') {
  const mounted = await mountPage(TeamList, { route: ROUTE, query: { team_id: teamId, name }, attachTo: document.body })
  await settled()
  return mounted
}

describe('member board', () => {
  it('a member sees the board titled by the query, its own row, badges and the share icon', async () => {
    signInAs(10001)
    const { wrapper } = await open('星河战队')
    expect(wrapper.find('.board__title').text()).toBe('星河战队')
    expect(wrapper.findAll('[data-testid="board-row"]').map((r) => r.find('.board__text').text())).toEqual(['北岛', '阿鹿', '林间收藏家'])
    expect(wrapper.find('.board__row--own').text()).toContain('林间收藏家')
    expect(wrapper.findAll('[data-testid="board-row"]')[2]!.text()).toContain('队长')
    // goods_pioneer, goods_creation in that order; goods_unknown draws nothing
    expect(
      wrapper
        .findAll('[data-testid="board-row"]')[0]!
        .findAll('[data-testid="badge"]')
        .map((b) => b.attributes('src')!.split('/').pop()),
    ).toEqual(['badge-pioneer.svg', 'badge-creation.svg'])
    expect(wrapper.findAll('[data-testid="board-row"]')[1]!.findAll('[data-testid="badge"]')).toHaveLength(1)
    expect(wrapper.find('[data-testid="rank-bar"]').text()).toContain('未上榜')
    expect(wrapper.find('button[aria-label="分享"]').exists()).toBe(true)
  })

  it('a visitor sees no share icon and no bar', async () => {
    signInAs(10003)
    const { wrapper } = await open('星河战队')
    expect(wrapper.find('button[aria-label="分享"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="rank-bar"]').exists()).toBe(false)
  })
})

describe('share sheet', () => {
  const copyButton = () => document.querySelector<HTMLButtonElement>('.top-btns__copy')!

  it('copies the invitation link once it is known', async () => {
    signInAs(10001)
    const { wrapper } = await open('星河战队')
    standin.delayNext('/v1/apis/ranking/share_invite', 60)
    await wrapper.find('button[aria-label="分享"]').trigger('click')
    expect(copyButton().disabled).toBe(true)
    await settled()
    copyButton().click()
    expect(vi.mocked(setClipboardData).mock.calls.map(([o]) => o.data)).toEqual([
      'https://h5.vorra.test/pages/anniversary2022/create-join/create-join?type=2&invite_code=T8K2',
    ])
    expect(vi.mocked(showToast).mock.lastCall![0]).toEqual({ title: '复制成功', icon: 'success', duration: 2000 })
  })

  it('a failed reply shows its toast and closes the sheet', async () => {
    signInAs(10001)
    const { wrapper } = await open('星河战队')
    standin.failNext('/v1/apis/ranking/share_invite', { network: true })
    await wrapper.find('button[aria-label="分享"]').trigger('click')
    await settled()
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
    expect(setClipboardData).not.toHaveBeenCalled()
    expect(wrapper.findComponent({ name: 'VanPopup' }).props('show')).toBe(false)
  })
})

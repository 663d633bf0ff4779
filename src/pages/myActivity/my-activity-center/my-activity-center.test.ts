import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, hideLoading, showToast, switchTab } from '@/platform'
import { standin } from '~mock/node'
import { mountPage } from '@/test/page'
import { activities } from '~mock/activity/handlers'
import ActivityCentre from './my-activity-center.vue'
import { settled } from '@/test/calls'

vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), switchTab: vi.fn() }
})

const ROUTE = 'pages/myActivity/my-activity-center/my-activity-center'

async function arrived(): Promise<void> {
  await vi.waitFor(() => expect(standin.log.length).toBeGreaterThan(0))
  await settled()
}

describe('activity centre', () => {
  it('loads 23 activities in pages of 10 and then stops asking; a failed page stays to be asked again', async () => {
    const { wrapper, page } = await mountPage(ActivityCentre, { route: ROUTE })
    await arrived()
    expect(wrapper.findAll('[data-testid="activity-tile"]')).toHaveLength(10)
    expect(wrapper.text()).toContain('08-01 09:00 — 08-03 18:30')
    standin.failNext('/v1/apis/activity/center/list', { status: 500 })
    page.emit('reachBottom')
    await arrived()
    expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })
    expect(vi.mocked(hideLoading).mock.invocationCallOrder.at(-1)!).toBeLessThan(vi.mocked(showToast).mock.invocationCallOrder.at(-1)!)
    for (let i = 0; i < 4; i += 1) {
      page.emit('reachBottom')
      await arrived()
    }
    expect(wrapper.findAll('[data-testid="activity-tile"]')).toHaveLength(23)
    expect(standin.calls('/v1/apis/activity/center/list')).toHaveLength(4)
  })

  it('shows "敬请期待~" when there are no activities', async () => {
    activities.rows = []
    const { wrapper } = await mountPage(ActivityCentre, { route: ROUTE })
    await arrived()
    expect(wrapper.text()).toContain('敬请期待~')
  })

  it('opens the activity of a tapped tile and goes back to the my tab', async () => {
    const { wrapper } = await mountPage(ActivityCentre, { route: ROUTE })
    await arrived()
    await wrapper.findAll('[data-testid="activity-tile"]')[0]!.trigger('click')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/myActivity/my-active-detail/my-active-detail')
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '101' })
    await wrapper.get('[aria-label="返回"]').trigger('click')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/my/my' })
  })
})

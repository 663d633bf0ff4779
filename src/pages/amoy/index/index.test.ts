import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { standin } from '~mock/node'
import { findUser, issueLogin } from '~mock/db'
import { mountPage } from '@/test/page'
import { settled } from '@/test/calls'
import MarketPage from './index.vue'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

let unmount: (() => void) | undefined

beforeEach(() => {
  setStorageSync('login_data', issueLogin(findUser(10003)!))
})
afterEach(() => unmount?.())

describe('the 澜集 market', () => {
  it('a failed feed keeps its skeleton instead of showing "暂无数据"', async () => {
    standin.failNext('/api/lanji/v1/index/goods_new', { status: 502 })
    const { wrapper } = await mountPage(MarketPage, { route: 'pages/amoy/index/index' })
    unmount = () => wrapper.unmount()
    await settled()
    expect(wrapper.find('[data-testid="skeleton"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无数据')
  })
})

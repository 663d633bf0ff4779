import { describe, expect, it, vi } from 'vitest'
import { setNavigationBarTitle } from '@/platform'
import { currentH5Link } from '@/core/links'
import { mountPage } from '@/test/page'
import AgreementPage from './web-view-privacy-agreement.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  setNavigationBarTitle: vi.fn(),
}))

const route = 'pages/web-view-privacy-agreement/web-view-privacy-agreement'

describe('agreement web view', () => {
  it('shows the title in the bar and loads its address', async () => {
    const { wrapper } = await mountPage(AgreementPage, { route, query: { title: '用户协议' } })
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '用户协议' })
    expect(wrapper.find('iframe').attributes('src')).toBe(currentH5Link.xieyiUrl)
    expect(wrapper.find('button').text()).toBe('返回')
  })

  it('keeps an unknown title in the bar and stays empty', async () => {
    vi.mocked(setNavigationBarTitle).mockClear()
    const { wrapper } = await mountPage(AgreementPage, { route, query: { title: 'V仔星探协议' } })
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: 'V仔星探协议' })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('返回')
  })

  it('opened without query sets no title and stays empty', async () => {
    vi.mocked(setNavigationBarTitle).mockClear()
    const { wrapper } = await mountPage(AgreementPage, { route })
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('返回')
  })
})

/*
 * Drives the prompt through its whole life with the tab bar calls mocked: offered, accepted,
 * released or dismissed. Each test builds its own prompt, so only the two tab bar mocks carry
 * calls over and need clearing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createDeploymentPrompt, type CalmSignals } from './deploymentPrompt'

const hideTabBar = vi.fn()
const showTabBar = vi.fn()
// The arrows look the mocks up at call time; vi.mock is hoisted above the constants, so naming
// them directly would read them before they are initialised.
vi.mock('@/platform', () => ({ hideTabBar: () => hideTabBar(), showTabBar: () => showTabBar() }))

const CALM: CalmSignals = { pageShown: true, loading: false, modals: 0, otherPopup: false }

describe('the offer of a new deployment', () => {
  beforeEach(() => {
    hideTabBar.mockClear()
    showTabBar.mockClear()
  })

  it.each<[string, Partial<CalmSignals>]>([
    ['another page is on top (a checkout, a payment)', { pageShown: false }],
    ['the loading indicator covers a call', { loading: true }],
    ['a modal asks something', { modals: 1 }],
    ["the app's own update popup shows", { otherPopup: true }],
  ])('waits while %s, and shows once the moment is calm', (_, busy) => {
    const prompt = createDeploymentPrompt({ tabbar: true, reload: vi.fn() })
    // A refused offer leaves no trace, so the calm one below can still show the prompt.
    prompt.offer(true, { ...CALM, ...busy })
    expect(prompt.state.shown).toBe(false)
    prompt.offer(true, CALM)
    expect(prompt.state.shown).toBe(true)
    expect(hideTabBar).toHaveBeenCalledOnce()
  })

  it('shows nothing while no deployment waits', () => {
    const prompt = createDeploymentPrompt({ tabbar: true, reload: vi.fn() })
    prompt.offer(false, CALM)
    expect(prompt.state.shown).toBe(false)
  })

  it('reloads once however often "立即升级" is tapped', () => {
    const reload = vi.fn()
    const prompt = createDeploymentPrompt({ tabbar: true, reload })
    prompt.offer(true, CALM)
    prompt.accept()
    prompt.accept()
    expect(reload).toHaveBeenCalledOnce()
  })

  it('gives the tab bar back when its page goes while it shows', () => {
    const prompt = createDeploymentPrompt({ tabbar: true, reload: vi.fn() })
    // Not shown yet, so release leaves the tab bar alone.
    prompt.release()
    expect(showTabBar).not.toHaveBeenCalled()
    prompt.offer(true, CALM)
    prompt.release()
    expect(showTabBar).toHaveBeenCalledOnce()
  })

  it('closed, it gives the tab bar back and does not ask again', () => {
    const prompt = createDeploymentPrompt({ tabbar: true, reload: vi.fn() })
    prompt.offer(true, CALM)
    prompt.dismiss()
    // Dismissing has already reset shown to false; only the remembered dismissal turns this calm
    // offer down.
    prompt.offer(true, CALM)
    expect(prompt.state.shown).toBe(false)
    expect(showTabBar).toHaveBeenCalledOnce()
  })
})

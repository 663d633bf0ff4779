import { vi } from 'vitest'
import type * as Platform from '@/platform'

// Test-only: the container with its UI and navigation calls recorded.
export function spyPlatform(real: typeof Platform): typeof Platform {
  const setNavigationBarTitle = vi.fn()
  return {
    ...real,
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(),
    navigateTo: vi.fn(),
    navigateBack: vi.fn(),
    setNavigationBarTitle,
    usePageTitle: () => (title: string) => setNavigationBarTitle({ title }),
  }
}

/** Titles of the toasts shown so far. */
export function toastTitles(showToast: typeof Platform.showToast): string[] {
  return vi.mocked(showToast).mock.calls.map(([options]) => options.title)
}

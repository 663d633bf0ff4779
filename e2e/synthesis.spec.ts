import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, signInAsDemo, topPage } from './support'

const JOIN_INFO = '/v1/apis/activity/joinInfo'
const JOIN = '/v1/apis/activity/userJoin'

function calls(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => window.__standin!.calls(p).length, path)
}

function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

test('a per-material synthesis opens preselected, synthesises, reloads 1.5 s later and stops on a missing holding', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/myActivity/my-activity-center/my-activity-center')
  await topPage(page).getByTestId('activity-tile').filter({ hasText: '合成·铂金纪' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myActivity/my-active-type-d/my-active-type-d')
  const screen = topPage(page)
  await expect(screen.getByText('剩余可合成数：63')).toBeVisible()
  const go = screen.getByRole('button', { name: '开始合成' })
  await expect(go).toHaveAttribute('aria-disabled', 'false')

  await go.click()
  await expect(toast(page, '合成完成')).toBeVisible()
  // Taken once the toast has been seen, slightly later than the page raised it, so the bound below
  // is 1200 ms and not the full 1500.
  const shown = Date.now()
  expect(await calls(page, JOIN_INFO)).toBe(1)
  // A fixed 50 ms interval keeps the measured delay close to the real one; growing poll intervals
  // would add their own waiting time.
  await expect.poll(() => calls(page, JOIN_INFO), { intervals: [50] }).toBe(2)
  expect(Date.now() - shown).toBeGreaterThan(1200)
  await expect(screen.getByText('剩余可合成数：62')).toBeVisible()
  // the last 海兽葡萄镜 went into the synthesis: no preselection now
  await expect(go).toHaveAttribute('aria-disabled', 'true')
  expect(await calls(page, JOIN)).toBe(1)

  await screen.getByRole('button', { name: '切换活动' }).click()
  await page.getByRole('dialog', { name: '切换活动' }).getByText('合成·铂金纪·典藏').click()
  await expect(screen.getByText('铂金纪·典藏', { exact: true })).toBeVisible()
  await expect(go).toHaveAttribute('aria-disabled', 'false')
  await go.click()
  await expect(toast(page, '不满足条件，缺少玄武通行证，不能合成')).toBeVisible()
  // Still 1 from the first variant: the missing pass was noticed before a second submission went
  // out.
  expect(await calls(page, JOIN)).toBe(1)
})

test('a failed synthesis shows the failure, empties the choice and sends nothing by itself', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/myActivity/my-active-type-d/my-active-type-d?id=110')
  const go = topPage(page).getByRole('button', { name: '开始合成' })
  await expect(go).toHaveAttribute('aria-disabled', 'false')
  // Must be armed before the click, as it applies to the next call on the submission path.
  await page.evaluate((p) => window.__standin!.failNext(p, { network: true }), JOIN)
  await go.click()
  await expect(toast(page, '页面加载失败，请稍后再试')).toBeVisible()
  await expect(go).toHaveAttribute('aria-disabled', 'true')
  // a wait past the button's lock: the failed call is not sent again on its own
  await page.waitForTimeout(1800)
  expect(await calls(page, JOIN)).toBe(1)
  // The one load belongs to opening the page; a failure does not trigger the reload that follows a
  // success.
  expect(await calls(page, JOIN_INFO)).toBe(1)
})

/*
 * These tests follow the demo user through the community tab, its activities and the post feed.
 * The NEW marks are counted step by step, through opening a notice, marking the rest as read and
 * reloading, so a later count depends on the earlier steps. The helpers ask for the top page
 * afresh, which lets them be used on both sides of a navigation.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, signInAsDemo, topPage } from './support'

const COMMUNITY = '/pages/dynamic-new-a/dynamic-new-a'

/**
 * Address parameters arrive as strings, hence the quoted "1" and "2" in the comparisons.
 */
function topQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.__vorra!.platform.getCurrentPages().at(-1)!.options }))
}

function cards(page: Page) {
  return topPage(page).getByTestId('notice-card')
}

test('the community tab signs in, opens a notice as read and marks the rest read for good', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, COMMUNITY)
  const tab = topPage(page)
  await expect(tab.getByRole('button', { name: '官方公告' })).toBeVisible()
  await expect(cards(page)).toHaveCount(10)
  // Ten unread cards are the baseline for the nine and the zero that follow.
  await expect(cards(page).filter({ hasText: 'NEW' })).toHaveCount(10)

  const popup = page.getByRole('dialog', { name: '签到成功' })
  await expect(popup).toBeVisible()
  await expect(popup).toContainText(/已签到\d+天/)
  await expect(popup).toContainText(/权益 X 3/)
  // The popup has to be closed first, or it would take the click meant for a card.
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()

  await cards(page).first().click()
  await expect.poll(() => currentRoute(page)).toBe('pages/dynamics/dynamic-detail/dynamic-detail')
  expect(await topQuery(page)).toEqual({ id: '1', type: '2' })
  await page.evaluate(() => window.__vorra!.platform.navigateBack())
  await expect.poll(() => currentRoute(page)).toBe('pages/dynamic-new-a/dynamic-new-a')
  await expect(cards(page).first()).not.toContainText('NEW')
  // One of ten was opened, so nine keep the mark: neither more nor fewer may change.
  await expect(cards(page).filter({ hasText: 'NEW' })).toHaveCount(9)

  await tab.getByRole('button', { name: '全部已读' }).click()
  await expect(cards(page).filter({ hasText: 'NEW' })).toHaveCount(0)
  // A reload throws away what the page holds in memory, so the read state must come from somewhere
  // more lasting.
  await page.reload()
  // The ten cards are awaited first because a count of zero NEW marks would also hold for a list
  // that hasn't loaded yet.
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).filter({ hasText: 'NEW' })).toHaveCount(0)
})

test('"活动" opens an activity, and the home activity entrance lands on it', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/home/home')
  await topPage(page).getByRole('img', { name: '活动中心' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/dynamic-new-a/dynamic-new-a')
  const tab = topPage(page)
  // The tab is reached from the entrance with its activities already selected, without a tap on
  // it.
  await expect(tab.getByRole('tab', { name: '活动' })).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('dialog', { name: '签到成功' }).getByRole('button', { name: '确定' }).click()
  await tab.getByTestId('activity-card').first().click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myActivity/my-active-detail/my-active-detail')
  expect(await topQuery(page)).toEqual({ id: '101' })
})

test('the post feed by its address takes a like', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/dynamic/dynamic')
  const like = topPage(page).getByTestId('post').first().getByRole('button', { name: '点赞' })
  await expect(like).toHaveText('8')
  await like.click()
  await expect(page.getByText('点赞成功')).toBeVisible()
  // Role names match by substring, so "点赞" would find the button in both states. Asking for "取消点赞"
  // proves that it switched, besides the count going from 8 to 9.
  await expect(topPage(page).getByTestId('post').first().getByRole('button', { name: '取消点赞' })).toHaveText('9')
})

/*
 * Walks through the campaign pages as the demo user: draw, exchange, puzzle and ranking. Three
 * tests start from a tile in the activity centre, the other two open their page by address with an
 * id. The draw and exchange tests check the screen and also the call log on window.__standin,
 * which shows how many requests were really sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { callsSettled, currentRoute, openApp, signInAsDemo, topPage } from './support'

const CENTRE = '/pages/myActivity/my-activity-center/my-activity-center'

/**
 * The tile is found by its title, and the route is polled because the navigation may finish after
 * the click returns.
 */
async function openFromCentre(page: Page, title: string, route: string): Promise<void> {
  await signInAsDemo(page)
  await openApp(page, CENTRE)
  await topPage(page).getByTestId('activity-tile').filter({ hasText: title }).click()
  await expect.poll(() => currentRoute(page)).toBe(route)
}

function calls(page: Page, path: string): Promise<number> {
  // The callback runs in the browser and cannot see this function's variables, so the path is
  // handed over as an argument.
  return page.evaluate((p) => window.__standin!.calls(p).length, path)
}

test('a draw shows its outcome in a dialog that only "确定" closes, and then counts down', async ({ page }) => {
  await openFromCentre(page, '新春抽签', 'pages/myActivity/my-active-draw/my-active-draw')
  const draw = topPage(page)
  await expect(draw.getByText('剩余抽取次数：3次')).toBeVisible()
  await draw.getByRole('button', { name: '抽签' }).click()
  const result = page.getByRole('dialog', { name: '抽签结果' })
  await expect(result).toContainText('恭喜您，您已中签！')
  await expect(result).toContainText('获得「春山图」优先购资格一次')
  // This click near the corner lands outside the dialog, which must not dismiss it.
  await page.mouse.click(20, 20)
  await expect(result).toBeVisible()
  // The count behind the open dialog stays at 3 and falls to 2 only after the confirm.
  await expect(draw.getByText('剩余抽取次数：3次')).toBeVisible()
  await result.getByRole('button', { name: '确定' }).click()
  await expect(result).toBeHidden()
  await expect(draw.getByText('剩余抽取次数：2次')).toBeVisible()
  expect(await calls(page, '/v1/apis/activity/draw')).toBe(1)
})

test('an exchange goes through once, and a second tap within 1.5 s sends nothing', async ({ page }) => {
  await openFromCentre(page, '藏品兑换季', 'pages/myActivity/my-active-exchange/my-active-exchange')
  const exchange = topPage(page)
  await expect(exchange.getByRole('heading', { name: '四季长卷' })).toBeVisible()
  const button = exchange.getByRole('button', { name: '立即兑换' })
  await button.click()
  await expect(page.getByText('兑换完成！')).toBeVisible()
  // Tapped again as soon as the success message shows, to fall inside the 1.5 s window.
  await button.click()
  // the second tap sends nothing
  await callsSettled(page)
  expect(await calls(page, '/v1/apis/activity_exchange_goods')).toBe(1)
})

test('a puzzle opens on the goods to collect and keeps the locked tab shut', async ({ page }) => {
  await openFromCentre(page, '集齐四季，兑换限定藏品', 'pages/myActivity/my-active-detail/my-active-detail')
  const puzzle = topPage(page)
  await expect(puzzle.getByRole('tab', { name: '商品2' })).toHaveAttribute('aria-selected', 'true')
  await expect(puzzle.getByRole('button', { name: '立即兑换' })).toBeVisible()
  // The third tab is locked, so the selection stays on the second; the first can be opened and
  // shows its goods as already exchanged.
  await puzzle.getByRole('tab', { name: '商品3' }).click()
  await expect(puzzle.getByRole('tab', { name: '商品2' })).toHaveAttribute('aria-selected', 'true')
  await puzzle.getByRole('tab', { name: '商品1' }).click()
  await expect(puzzle.getByRole('button', { name: '已兑换' })).toBeVisible()
  await expect(puzzle.getByText('四季·春山')).toBeVisible()
})

test('the give-away ranking by its address shows the masked phones', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/myActivity/my-active-rank-list/my-active-rank-list?id=105')
  const rank = topPage(page)
  await expect(rank.getByText('我的分数：186')).toBeVisible()
  await expect(rank.getByTestId('rank-row')).toHaveCount(12)
  await expect(rank.getByTestId('rank-row').nth(7)).toContainText('138****0001')
  // Eleven digits in a row starting with 1 would be a full phone number; 138****0001 has at most
  // four together and does not match.
  await expect(rank).not.toContainText(/1\d{10}/)
})

test('the rules of a draw render without running their hostile markup', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/myActivity/my-active-draw/my-active-draw?id=144')
  await expect(topPage(page).getByText('抽签说明')).toBeVisible()
  await expect(topPage(page).getByText('剩余抽取次数：0次')).toBeVisible()
  // The global stays undefined as long as no markup from the rules sets it. It is read after the
  // page's texts are visible, so the page has been drawn by then.
  expect(await page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile)).toBeUndefined()
})

import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, signInAsDemo, signInAsOwner, toast, topPage } from './support'

const ADDRESS = '/pages/myResaleMarket/my-resale-market/my-resale-market'

/**
 * A call logged without a query counts as an empty object, so positions in the result still match
 * the calls.
 */
function listCalls(page: Page) {
  return page.evaluate(() => window.__standin!.calls('/v1/apis/resells').map((entry) => entry.query ?? {}))
}

test('the older consignment list: banner, sorts, the drawer check, a frozen item and its records', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, ADDRESS)
  const list = topPage(page)
  await expect(list.getByAltText('banner').first()).toBeAttached()
  const items = list.getByTestId('consign-item')
  await expect(items.first()).toBeVisible()
  expect((await listCalls(page))[0]).toEqual({ page: '1', page_size: '10', sort: '1', name: '' })

  // The first load is one call, so the totals after the taps are 2, 3 and 4. Waiting for each
  // reload before the next tap keeps the order of the sorts certain.
  for (let i = 0; i < 3; i += 1) {
    await list.getByRole('button', { name: '价格', exact: true }).click()
    await expect.poll(async () => (await listCalls(page)).length).toBe(2 + i)
  }
  // Leaves out the first load. The price button goes to 3, then 4, then back to 3.
  expect((await listCalls(page)).slice(1).map((query) => query.sort)).toEqual(['3', '4', '3'])

  await list.getByLabel('筛选').click()
  const drawer = page.getByTestId('drawer')
  // A refused price keeps the drawer open for correction.
  await drawer.getByPlaceholder('输入最低价').fill('-1')
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '价格应大于0')).toBeVisible()
  await expect(drawer).toBeVisible()
  await drawer.getByRole('button', { name: '重置' }).click()
  await expect(drawer).toBeHidden()
  // The reset undoes the sort as well: it stood at 3 and goes back to 1, with no price field in
  // the query.
  await expect.poll(async () => (await listCalls(page)).at(-1)).toEqual({ page: '1', page_size: '10', sort: '1', name: '' })

  const frozen = items.filter({ hasText: '冻结中' }).first()
  await frozen.click()
  await expect(page.getByText('冻结说明')).toBeVisible()
  await expect(page.getByText('冻结原因：系列调整中，暂停交易')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('冻结说明')).toBeHidden()
  // Tapping a frozen item explains the freeze and goes nowhere. The slice drops the leading slash,
  // which routes don't have.
  expect(await currentRoute(page)).toBe(ADDRESS.slice(1))

  await list.getByRole('button', { name: '我的寄售' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myResaleMarket/my-resale-market-history-new/my-resale-market-history-new')
})

test('the publish page shows its title over an empty screen', async ({ page }) => {
  await openApp(page, '/pages/myResaleMarket/my-resale-market-publish/my-resale-market-publish')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('发布寄售')
  await expect(topPage(page).locator('.publish')).toBeEmpty()
})

test('consigning two cards: a price under the floor becomes 0 even when the next field takes the focus', async ({ page }) => {
  await signInAsOwner(page)
  // 千里江山·青绿 bought at 100.00 (floor 20) and 敦煌飞天·版权 at 300.00 (floor 60)
  await openApp(page, `/pages/mys/my-card-resale/my-card-resale?id=${encodeURIComponent(JSON.stringify(['10003001', '10003004']))}`)
  const prices = topPage(page).getByLabel('请输入寄售价')
  await expect(prices).toHaveCount(2)
  // Under the first card's floor of 20, so leaving the field is enough to bring up the modal.
  await prices.nth(0).fill('5')
  // tapping card 2's field blurs card 1 (its floor modal), and the modal then blurs card 2
  await prices.nth(1).click()
  // Limited to visible dialogs, and used for both modals: once the first is confirmed, the same
  // locator finds the second.
  const floor = page.locator('.van-dialog:visible').filter({ hasText: '请重新填写价格，价格不能低于成交价的20%' })
  await floor.getByRole('button', { name: '确定' }).click()
  await expect(prices.nth(0)).toHaveValue('0')
  // card 2's own floor modal comes next, not in place of card 1's
  await floor.getByRole('button', { name: '确定' }).click()
  await expect(floor).toBeHidden()
  await expect(prices.nth(0)).toHaveValue('0')
  // Nothing was typed here, and an empty field that loses the focus is also set to 0.
  await expect(prices.nth(1)).toHaveValue('0')
})

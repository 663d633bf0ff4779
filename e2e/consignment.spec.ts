import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, signInAsDemo, toast, topPage } from './support'

const ADDRESS = '/pages/myResaleMarket/my-resale-market/my-resale-market'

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

  for (let i = 0; i < 3; i += 1) {
    await list.getByRole('button', { name: '价格', exact: true }).click()
    await expect.poll(async () => (await listCalls(page)).length).toBe(2 + i)
  }
  expect((await listCalls(page)).slice(1).map((query) => query.sort)).toEqual(['3', '4', '3'])

  await list.getByLabel('筛选').click()
  const drawer = page.getByTestId('drawer')
  await drawer.getByPlaceholder('输入最低价').fill('-1')
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '价格应大于0')).toBeVisible()
  await expect(drawer).toBeVisible()
  await drawer.getByRole('button', { name: '重置' }).click()
  await expect(drawer).toBeHidden()
  await expect.poll(async () => (await listCalls(page)).at(-1)).toEqual({ page: '1', page_size: '10', sort: '1', name: '' })

  const frozen = items.filter({ hasText: '冻结中' }).first()
  await frozen.click()
  await expect(page.getByText('冻结说明')).toBeVisible()
  await expect(page.getByText('冻结原因：系列调整中，暂停交易')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('冻结说明')).toBeHidden()
  expect(await currentRoute(page)).toBe(ADDRESS.slice(1))

  await list.getByRole('button', { name: '我的寄售' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myResaleMarket/my-resale-market-history-new/my-resale-market-history-new')
})

test('the publish page shows its title over an empty screen', async ({ page }) => {
  await openApp(page, '/pages/myResaleMarket/my-resale-market-publish/my-resale-market-publish')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('发布寄售')
  await expect(topPage(page).locator('.publish')).toBeEmpty()
})

import { expect, test } from '@playwright/test'
import { openApp, signInAsDemo, topPage } from './support'

test('the stand-in keeps its data through a reload when asked, and starts from the seed with the reset switch', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/my/my', 'standin_keep')
  const name = topPage(page).getByText('林间收藏家')
  await expect(name).toBeVisible()
  await page.evaluate(() => {
    window.__standin!.db.users.find((user) => user.user_id === 10001)!.nick_name = '改过的名字'
  })

  await page.reload()
  await expect(topPage(page).getByText('改过的名字')).toBeVisible()

  // The keep flag is still set here, so seeing the seed name proves that the reset switch
  // overrides kept data.
  await openApp(page, '/pages/my/my', 'standin_keep&standin_reset')
  await expect(topPage(page).getByText('林间收藏家')).toBeVisible()
})

test('the test build starts every load from the seed unless asked to keep', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/my/my')
  await page.evaluate(() => {
    window.__standin!.db.users.find((user) => user.user_id === 10001)!.nick_name = '改过的名字'
  })
  await page.reload()
  await expect(topPage(page).getByText('林间收藏家')).toBeVisible()
})

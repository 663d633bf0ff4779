/*
 * Covers the pages that show a single collectible: the held card's certificate with its lock,
 * gift, share, market, game and blind box actions, the scanned certificate, the goods view and the
 * extraction. Each test starts signed in as the demo user and opens its page by address or through
 * the collectible space. Actions that must happen once are double clicked, and the calls logged on
 * window.__standin are then counted. Texts for the scanner are fed in, and shared links read back,
 * through window.__vorra.testing.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, signInAsDemo, signInAsOwner, toast, topPage } from './support'

const CERTIFICATE = '/pages/mys/my-card-detail/my-card-detail'
/**
 * Returns only the number of calls: the log is read inside the browser, and the path goes in as an
 * argument.
 */
const calls = (page: Page, path: string) => page.evaluate((p) => window.__standin!.calls(p).length, path)

test.beforeEach(async ({ page }) => {
  await signInAsDemo(page)
})

test('a held card: chain rows and music, the lock with its two toasts, the gift checks', async ({ page }) => {
  await openApp(page, `${CERTIFICATE}?theType=1&id=10001001`)
  const view = topPage(page)
  await expect(view.getByRole('heading', { name: '千里江山·青绿' })).toBeVisible()
  for (const label of ['创造者', '拥有者', '商品编码', '内容哈希', 'NFT标识', 'TOKENID', '铸造时间', '合约地址', '区块链', '铸造平台']) {
    // getByText matches parts of a text by default, and an assertion on a locator fails when it
    // finds two elements, so the labels are matched whole.
    await expect(view.getByText(label, { exact: true })).toBeVisible()
  }
  await expect(view.getByRole('button', { name: '查看链上信息' })).toBeVisible()
  await expect(view.getByText('商品音乐')).toBeVisible()
  await expect(view.getByTestId('music-end')).toHaveText('00:00:10')

  // a double tap toggles once: the server and the screen agree
  await view.getByRole('button', { name: '未锁定' }).dblclick()
  await expect(toast(page, '商品已锁定，不能进行寄售及活动兑换')).toBeVisible()
  await expect(view.getByRole('button', { name: '已锁定' })).toBeVisible()
  // Had both taps been sent, the lock would have been set and released again; one call and the
  // locked label together rule that out.
  expect(await calls(page, '/v1/apis/user_card_lock')).toBe(1)
  await view.getByRole('button', { name: '手机号赠送好友' }).click()
  await expect(toast(page, '商品已锁定，不能进行赠送！')).toBeVisible()
  // The lock is checked before the gift dialog opens, so the card has to be unlocked before the
  // gift steps can go on.
  await expect(page.getByRole('dialog', { name: '赠送藏品' })).toHaveCount(0)
  await view.getByRole('button', { name: '已锁定' }).click()
  await expect(toast(page, '商品已解锁，可进行寄售及活动兑换')).toBeVisible()

  await view.getByRole('button', { name: '手机号赠送好友' }).click()
  const dialog = page.getByRole('dialog', { name: '赠送藏品' })
  const confirm = dialog.getByRole('button', { name: '确认' })
  // The checks run in a fixed order: missing phone, malformed phone, missing note. Each entry
  // below clears one check to reach the next.
  await confirm.click()
  await expect(toast(page, '请先填写要赠送人的手机号')).toBeVisible()
  await dialog.getByPlaceholder('请输入已注册的手机号').fill('1234')
  await confirm.click()
  await expect(toast(page, '手机号有误,请重填！')).toBeVisible()
  await dialog.getByPlaceholder('请输入已注册的手机号').fill('13800000002')
  await confirm.click()
  await expect(toast(page, '请先填写赠送备注')).toBeVisible()
  await dialog.getByPlaceholder('写下你的留言吧!').fill('<b>新年快乐</b>')
  // an unregistered phone is the server's refusal; the dialog stays with its entries
  await dialog.getByPlaceholder('请输入已注册的手机号').fill('13900000000')
  await confirm.click()
  await expect(toast(page, '该手机号未注册')).toBeVisible()
  await dialog.getByPlaceholder('请输入已注册的手机号').fill('13800000002')
  // The second click must not give the card away twice.
  await confirm.dblclick()
  await expect(toast(page, '赠送成功')).toBeVisible()
  // Two calls are right: the unregistered phone was refused by the server, and the double click
  // sent one gift. The entries stopped by the form's own checks never got that far.
  expect(await calls(page, '/v1/apis/card_present_card')).toBe(2)
  // alone on the stack, back leads home
  await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
})

test('a copyright item hands its four keys to the market tab; the share link opens share mode', async ({ page }) => {
  // Opened through the space and not by address, so the certificate has other pages below it on
  // the stack.
  await openApp(page, '/pages/my/my')
  await topPage(page).getByText('藏品空间').click()
  await topPage(page).getByTestId('card-row').filter({ hasText: '敦煌飞天·版权' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/mys/my-card-detail/my-card-detail')
  const view = topPage(page)
  await expect(view.getByRole('heading', { name: '敦煌飞天·版权' })).toBeVisible()
  await page.getByRole('button', { name: '分享' }).click()
  // An exact name keeps the locator from also matching a menu item whose name merely contains this
  // one.
  await page.getByRole('menuitem', { name: '微信', exact: true }).click()
  const shared = await page.evaluate(() => window.__vorra!.testing.shareState.wechat.map((one) => ({ href: one.href, title: one.title })))
  // The shared address is the certificate's own with share=1 added, the same flag that opens share
  // mode at the end of this test.
  expect(shared).toEqual([
    {
      href: 'https://h5.vorra.test/pages/mys/my-card-detail/my-card-detail?theType=1&id=10001004&share=1',
      title: '我刚刚在Vorra查看数字藏品【敦煌飞天·版权】',
    },
  ])
  await view.getByRole('button', { name: '看看寄售市场行情' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/explore-market-new/explore-market-new')
  // The four keys are read in one go on every poll, so the check passes only when cardBuy is gone
  // while the other three are still there.
  const kept = () =>
    page.evaluate(() => {
      const read = window.__vorra!.platform.getStorageSync
      return {
        cardBuy: read('cardBuy'),
        screenId: read('screenId'),
        screenCopyright: read('screenCopyright'),
        screenItemId: read('screenItemId'),
      }
    })
  // the market tab takes "cardBuy" on show and keeps the series keys until it is hidden
  await expect.poll(kept).toEqual({ cardBuy: undefined, screenId: 2, screenCopyright: 1, screenItemId: 6102 })
  await expect
    .poll(() => page.evaluate(() => window.__standin!.calls('/v1/apis/resells').some((entry) => entry.query?.is_copyright === '1')))
    .toBe(true)
  // The hand-off must end in a query of the resells list, without asking for a single listing's
  // details.
  expect(await calls(page, '/v1/apis/resell_info')).toBe(0)

  await openApp(page, `${CERTIFICATE}?theType=1&id=10001006&share=1`)
  const shareMode = topPage(page)
  await expect(shareMode.getByRole('heading', { name: '熵光宝盒' })).toBeVisible()
  await expect(shareMode.getByRole('button', { name: '查看链上信息' })).toBeVisible()
  await expect(shareMode.getByRole('button', { name: '看看寄售市场行情' })).toBeVisible()
  // The owner's actions are checked for absence after the heading and the two remaining buttons
  // are visible, so a page that is still loading cannot pass.
  for (const hidden of ['开启盲盒', '未锁定', '手机号赠送好友'])
    await expect(shareMode.getByRole('button', { name: hidden })).toHaveCount(0)
})

test('games open only on the game hosts', async ({ page }) => {
  await openApp(page, `${CERTIFICATE}?theType=1&id=10001005`)
  const view = topPage(page)
  await view.getByRole('button', { name: '游戏' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/web-view-game/web-view-game')
  // The expected address is built from the page's own origin, so the check holds on whatever host
  // and port the app is served.
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', `${new URL(page.url()).origin}/standin-web/games/match?goods=6103`)
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('瑞兽连连看')
  // Looking inside the frame proves that the game page really loaded, which the src attribute
  // alone would not.
  await expect(topPage(page).frameLocator('iframe').getByRole('heading', { name: '游戏' })).toBeVisible()

  // The page takes its title and address as JSON in one query value, so the text has to be
  // encoded. The host here is not a game host: a message replaces the frame.
  await openApp(page, `/pages/web-view-game/web-view-game?data=${encodeURIComponent('{"name":"外站","url":"https://evil.test/x"}')}`)
  await expect(topPage(page).getByText('无法打开该页面')).toBeVisible()
  await expect(topPage(page).locator('iframe')).toHaveCount(0)

  await openApp(page, '/pages/mys/my-card-help/my-card-help')
  const help = topPage(page).getByRole('img', { name: '操作说明' })
  await expect(help).toHaveAttribute('src', 'https://oss.vorra.test/b2c/app/static/%E8%B4%AD%E4%B9%B0%E6%95%99%E7%A8%8B.png')
  // naturalWidth stays 0 for a picture that fails to load, so this catches an address that is well
  // formed but leads to nothing.
  await expect.poll(() => help.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('the scanned certificate: a delivery, a rescan to a token, an unknown text', async ({ page }) => {
  await openApp(page, '/pages/goods-detail/goods-detail?key=QC-NOADDR')
  const view = topPage(page)
  await expect(view.getByText('收货信息')).toBeVisible()
  await expect(view.getByText('用户未填写收货地址')).toBeVisible()

  // The text must be fed before the button is tapped, as the scan that follows reads it. The
  // additional from parameter must not end up in the code that is looked up.
  await page.evaluate(() =>
    window.__vorra!.testing.feedScanner({ text: 'https://h5.vorra.test/pages/goods-detail/goods-detail?key=QC-TOKEN&from=x' }),
  )
  await view.getByRole('button', { name: '扫码' }).click()
  await expect(view.getByRole('heading', { name: '瑞兽白泽' })).toBeVisible()
  await expect(view.getByText('白泽吟 - 澜起乐团')).toBeVisible()
  await expect(view.getByRole('button', { name: '查看链上信息' })).toHaveCount(0)
  // The full list shows one lookup for the opening and one for the rescan, each with the bare key
  // taken from the address.
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/collection/info').map((entry) => entry.query?.qc_code))).toEqual([
    'QC-NOADDR',
    'QC-TOKEN',
  ])

  // Path and key have the accepted form and only the host is foreign, so the refusal must come
  // from the host check.
  await page.evaluate(() =>
    window.__vorra!.testing.feedScanner({ text: 'https://evil.test/pages/goods-detail/goods-detail?key=QC-DELIVERY' }),
  )
  await view.getByRole('button', { name: '扫码' }).click()
  await expect(toast(page, '无法识别')).toBeVisible()
  // A refused scan leaves the certificate shown before it in place.
  await expect(view.getByRole('heading', { name: '瑞兽白泽' })).toBeVisible()
})

test('the card goods view draws cleaned HTML and the preview bar', async ({ page }) => {
  await openApp(page, '/pages/details/my-card-common-detail/my-card-common-detail?id=10001005')
  const view = topPage(page)
  await expect(view.getByTestId('picture-counter')).toHaveText('1/3')
  await expect(view.getByText('评分：4.0')).toBeVisible()
  await expect(view.getByText('瑞兽白泽，数字藏品。')).toBeVisible()
  await expect(view.getByRole('button', { name: '播放' })).toBeVisible()
  // The global would be set if script in the goods' HTML had run; it is read after the description
  // is visible.
  expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()
})

test('a blind box opens once per double tap; a dead network on load leaves an empty certificate', async ({ page }) => {
  await openApp(page, `${CERTIFICATE}?theType=1&id=10001006`)
  const view = topPage(page)
  await view.getByRole('button', { name: '开启盲盒' }).dblclick()
  const opened = page.locator('.van-dialog:visible', { hasText: '开启成功' })
  await expect(opened).toContainText('恭喜获得「熵光宝盒·隐藏款」一份')
  // A second request would try to open a box that is already used up, so the double click must
  // send one.
  expect(await calls(page, '/v1/apis/card_open_box')).toBe(1)
  await opened.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/home/home')

  // the call asked as the page opens and the page's own, which stands in for a lost early one
  await page.evaluate(() => window.__standin!.failNext('/v1/apis/user_card_info', { network: true }, 2))
  await openApp(page, `${CERTIFICATE}?theType=2&id=10001008`)
  await expect(toast(page, '页面加载失败，请稍后再试')).toBeVisible()
  // Labels and the market button are drawn even without data, so a failed load still leaves a page
  // the user can act on.
  await expect(topPage(page).getByText('创造者')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '看看寄售市场行情' })).toBeVisible()
})

test('extraction: "提取" sends the code, the sixth digit extracts once, the success popup goes back', async ({ page }) => {
  // This replaces the demo sign-in done before each test, because the card extracted here is the
  // owner's.
  await signInAsOwner(page)
  // The id parameter is a JSON array of card ids, not a bare id, and its brackets and quotes must
  // be encoded.
  await openApp(page, `/pages/mys/my-card-extract/my-card-extract?id=${encodeURIComponent('["10003001"]')}`)
  const view = topPage(page)
  await expect(view.getByText('0x7a3b9c2d4e5f60718293a4b5c6d7e8f901234567')).toBeVisible()
  await expect(view.getByText('商品编码：0012/1000')).toBeVisible()
  await view.getByRole('button', { name: '提取' }).click()
  const codeDialog = page.getByRole('dialog', { name: '请填写手机短信验证码' })
  await expect(codeDialog.getByText('已发送到手机号:138****0003')).toBeVisible()
  await expect(codeDialog.getByText('60s可重发')).toBeVisible()
  // The digits are typed one by one and no button is pressed afterwards: the sixth one triggers
  // the extraction, and the call count below shows it did so once.
  await codeDialog.locator('input').pressSequentially('123456')
  await expect(page.getByRole('dialog', { name: '提取成功' })).toContainText('提取成功，请注意查收哦')
  expect(await calls(page, '/v1/apis/user_extract_card')).toBe(1)
  await page.getByRole('dialog', { name: '提取成功' }).getByRole('button', { name: '确定' }).click()
  // The page was opened by address and has nothing below it, so going back ends on the home tab.
  await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
})

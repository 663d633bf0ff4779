import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, PNG, signInAsDemo, toast, topPage, scrollToEnd } from './support'

function calls(page: Page, path: string, method = 'GET'): Promise<unknown[]> {
  return page.evaluate(
    ([p, m]) =>
      window
        .__standin!.calls(p!)
        .filter((c) => c.method === m)
        .map((c) => c.body),
    [path, method],
  )
}

async function openMyTab(page: Page): Promise<void> {
  await signInAsDemo(page)
  await openApp(page, '/pages/my/my')
  await expect(topPage(page).getByText('林间收藏家')).toBeVisible()
}

async function push(page: Page, route: string): Promise<void> {
  await page.evaluate((url) => window.__vorra!.platform.navigateTo({ url }), `/${route}`)
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

async function pullToRefresh(page: Page): Promise<void> {
  await page.evaluate(() => window.__vorra!.platform.startPullDownRefresh())
}

test('the my tab shows the profile, covers, entropy and wallet card, and refreshes on pull-down', async ({ page }) => {
  await openMyTab(page)
  const tab = topPage(page)
  await expect(tab.getByText('邀请码：VR10001')).toBeVisible()
  await expect(tab.getByAltText('藏品')).toHaveCount(3)
  await expect(tab.locator('[data-test=integral]')).toHaveText('1280')
  const wallet = tab.locator('[data-test=wallet-card]')
  await expect(wallet.getByText('5.00')).toBeVisible()
  await expect(wallet.getByText('开户后使用')).toBeVisible()
  await expect(tab.getByText('您当前有一笔订单未支付')).toHaveCount(0)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user_data')!).v.invite_code)).toBe('VR10001')

  const before = (await calls(page, '/v1/apis/mine')).length
  await page.evaluate(() => {
    window.__standin!.db.users.find((u) => u.user_id === 10001)!.nick_name = '换了名字'
  })
  await pullToRefresh(page)
  await expect(tab.getByText('换了名字')).toBeVisible()
  expect((await calls(page, '/v1/apis/mine')).length).toBe(before + 1)
  await expect(tab.locator('.vr-pull__head')).not.toContainText('加载中')
})

test('the unpaid-order banner opens the checkout of the order source', async ({ page }) => {
  await openMyTab(page)
  await page.evaluate(() => {
    window.__standin!.db.users.find((u) => u.user_id === 10001)!.unpaid_order = { source: 2, order_status: 1 }
  })
  await pullToRefresh(page)
  await topPage(page).getByText('您当前有一笔订单未支付').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myResaleMarket/my-resale-market-pay-confirm/my-resale-market-pay-confirm')
  const query = await page.evaluate(() => window.__vorra!.platform.getCurrentPages().pop()!.query)
  expect(query).toEqual({ source: '2' })
})

test('messages load more at the bottom and are marked read', async ({ page }) => {
  await openMyTab(page)
  await topPage(page).getByLabel('消息').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/my-notice-new/my-notice-new')
  const list = topPage(page)
  const rows = list.locator('[data-test=message]')
  await expect(rows).toHaveCount(10)
  for (const count of [20, 25]) {
    await scrollToEnd(page, list.locator('.vr-page__body'))
    await expect(rows).toHaveCount(count)
  }

  const official = rows.filter({ hasText: 'Vorra官方' }).first()
  await expect(official.getByLabel('未读')).toBeVisible()
  await official.click()
  await expect(official.getByLabel('未读')).toHaveCount(0)
  await expect.poll(() => calls(page, '/v1/apis/resell_notify_read', 'POST')).toHaveLength(1)
  expect(await currentRoute(page)).toBe('pages/myPerson/my-notice-new/my-notice-new')

  await list.getByLabel('全部已读').click()
  await expect(rows).toHaveCount(10)
  await expect(list.getByLabel('未读')).toHaveCount(0)

  await rows.filter({ hasText: '已售出' }).first().click()
  await expect
    .poll(() => currentRoute(page))
    .toBe('pages/myResaleMarket/my-resale-market-history-new-detail/my-resale-market-history-new-detail')
  expect(await page.evaluate(() => window.__vorra!.platform.getCurrentPages().pop()!.query)).toMatchObject({ active: '2' })

  // the header's back arrow goes to the my tab
  await page.evaluate(() => window.__vorra!.platform.navigateBack({ delta: 1 }))
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/my-notice-new/my-notice-new')
  await topPage(page).getByLabel('返回').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
})

test('settings show the version; sign-out clears the session and back leads from sign-in to the home tab', async ({ page }) => {
  await openMyTab(page)
  await topPage(page).getByLabel('设置').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/my-set/my-set')
  const settings = topPage(page)
  await expect(settings.locator('li', { hasText: '检查更新' }).locator('[data-test=right]')).toHaveText('v2.2.17')

  await settings.getByText('关于我们').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/my-about/my-about')
  await expect(topPage(page).getByText('Vorra数字科技有限公司')).toBeVisible()
  await topPage(page).getByText('隐私政策').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/web-view-privacy-agreement/web-view-privacy-agreement')
  expect(await page.evaluate(() => window.__vorra!.platform.getCurrentPages().pop()!.query)).toEqual({ title: '隐私政策' })
  await page.evaluate(() => window.__vorra!.platform.navigateBack({ delta: 2 }))
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/my-set/my-set')

  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/login-password/login-password')
  expect(await page.evaluate(() => [localStorage.getItem('login_data'), localStorage.getItem('user_data')])).toEqual([null, null])
  expect(await page.evaluate(() => window.__vorra!.platform.getCurrentPages().length)).toBe(1)
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
})

test('the person centre changes the nickname and the avatar', async ({ page }) => {
  await openMyTab(page)
  await topPage(page).getByText('林间收藏家').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/my-person-center/my-person-center')
  const center = topPage(page)

  await center.getByText('昵称').click()
  const dialog = page.locator('.van-popup', { hasText: '修改昵称' })
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请输入昵称！')).toBeVisible()
  await dialog.getByPlaceholder('修改昵称').fill('山中客')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '修改成功！')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(center.locator('[data-test=nick]')).toHaveText('山中客')
  expect(await calls(page, '/v1/apis/user_info', 'POST')).toEqual([{ nick_name: '山中客' }])

  // the uploader's file input opens the chooser; the picture goes into that input
  const chooser = page.waitForEvent('filechooser')
  await center.getByText('头像', { exact: true }).click()
  await (await chooser).element().setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(toast(page, '修改成功！')).toBeVisible()
  const avatar = center.locator('.head-img__avatar')
  await expect(avatar).toHaveAttribute('src', /\/b2c\/upload\/.+\.png$/)
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
})

test('a pendant is saved and framed the avatar in the person centre', async ({ page }) => {
  await openMyTab(page)
  await push(page, 'pages/myPerson/my-person-center/my-person-center')
  await topPage(page).getByText('头像挂件').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/my-head-image/my-head-image')
  const editor = topPage(page)
  await editor.locator('[data-test=locked]', { hasText: '流光' }).click()
  await expect(editor.getByRole('button', { name: '保存' })).toHaveCount(0)
  await editor.locator('[data-test=owned]', { hasText: '潮汐' }).click()
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  expect(await calls(page, '/v1/apis/set_user_pendant', 'POST')).toEqual([{ good_id: 12 }])

  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/my-person-center/my-person-center')
  await expect(topPage(page).locator('.head-img__pendant')).toHaveAttribute('src', /pendant-2\.png$/)
})

test('the receiving address is added and edited', async ({ page }) => {
  await openMyTab(page)
  await push(page, 'pages/myPerson/my-receiving-address/my-receiving-address')
  const view = topPage(page)
  await expect(view.getByText('您当前暂无收货地址哦~')).toBeVisible()
  await view.getByRole('button', { name: '添加收货地址' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/receiving-address-add/receiving-address-add')

  const form = topPage(page)
  await form.getByPlaceholder('请填写收货人姓名').fill('林&间')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请输入手机号码')).toBeVisible()
  await form.getByPlaceholder('请填写手机号').fill('1380000000199')
  await expect(form.getByPlaceholder('请填写手机号')).toHaveValue('13800000001')
  await form.getByPlaceholder('请填写详细收货地址').fill('杭州市 #3 栋 100% 好')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/my-receiving-address/my-receiving-address')
  await expect(view.getByText('林&间')).toBeVisible()
  await expect(view.getByText('杭州市 #3 栋 100% 好')).toBeVisible()

  await view.getByLabel('编辑').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/receiving-address-add/receiving-address-add')
  const edit = topPage(page)
  await expect(edit.getByPlaceholder('请填写收货人姓名')).toHaveValue('林&间')
  await expect(edit.getByPlaceholder('请填写详细收货地址')).toHaveValue('杭州市 #3 栋 100% 好')
  await edit.getByPlaceholder('请填写详细收货地址').fill('杭州市西湖区 8 号')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/my-receiving-address/my-receiving-address')
  await expect(view.getByText('杭州市西湖区 8 号')).toBeVisible()
  const saved = await calls(page, '/v1/apis/user/address', 'POST')
  // the id the server gave the address travels back with the edit
  expect(saved[1]).toEqual({ id: 101, name: '林&间', phone: '13800000001', address: '杭州市西湖区 8 号' })
})

test('a chain address is added and copied', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openMyTab(page)
  await push(page, 'pages/myPerson/my-NFT-address/my-NFT-address')
  const list = topPage(page)
  await list.getByLabel('新增钱包地址').click()
  const dialog = page.locator('.van-popup', { hasText: '新增钱包地址' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请输入钱包地址！')).toBeVisible()
  await dialog.getByPlaceholder('请输入钱包地址').fill('0x2222222222222222222222222222222222222222')
  await dialog.getByRole('switch').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '新增成功！')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(list.getByText('0x2222222222222222222222222222222222222222')).toBeVisible()
  expect(await calls(page, '/v1/apis/user_nft', 'POST')).toEqual([{ nft: '0x2222222222222222222222222222222222222222', status: 0 }])

  await list.locator('li', { hasText: '0x6f1c' }).getByLabel('复制').click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0x6f1c4b2a9e0d3c7f8a5b4e2d1c0b9a8f7e6d5c4b')
})

test('tapping the wallet without a transaction password leads to setting one with an SMS code', async ({ page }) => {
  await openMyTab(page)
  const tab = topPage(page)
  await tab.locator('[data-test=wallet-card]').click()
  const modal = page.locator('.van-dialog', { hasText: '您还未设置交易交易密码，请先设置交易密码' })
  await expect(modal).toBeVisible()
  await expect(modal).toContainText('提示')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/my-transaction-password/my-transaction-password')

  const form = topPage(page)
  await form.getByPlaceholder('请输入新交易密码').fill('246810')
  await form.getByPlaceholder('请确认新交易密码').fill('246810')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await expect(form.getByRole('button', { name: /\d+/ })).toBeDisabled()
  expect(await calls(page, '/v1/apis/send_sms', 'POST')).toEqual([expect.objectContaining({ phone: '13800000001' })])
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByRole('button', { name: '立即保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
  expect(await calls(page, '/v1/apis/set_trade_pwd', 'POST')).toEqual([
    expect.objectContaining({ code: '123456', password: '246810', confirm_password: '246810' }),
  ])

  // with the password set, the wallet opens at once
  await topPage(page).locator('[data-test=wallet-card]').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/mys/my-wallet/my-wallet')
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
})

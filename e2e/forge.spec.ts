/*
 * Follows a shop owner from the seller page through forging a good, paying its fee and applying to
 * list it, with files handed to the browser's file chooser. Every test signs in anew and starts
 * from the seller page. The two long tests first give a form something it turns down, then
 * complete it and submit with a double click, and the call counts show that one request went out.
 * The page stack is compared as well, to show which pages are left once a form is done.
 */
import { expect, test, type Page } from '@playwright/test'
import { PNG, addPicture, currentRoute, openApp, signInAsOwner, toast, topPage } from './support'

const MB = 1024 * 1024

/**
 * Turns each open page into one string of route and query, such as
 * pages/amoy/seller/seller?type=top, so that the whole stack can be compared at once. The question
 * mark is there even when the query is empty.
 */
async function stack(page: Page) {
  return page.evaluate(() =>
    window.__vorra!.platform.getCurrentPages().map((p) => `${p.route}?${new URLSearchParams(p.query as Record<string, string>)}`),
  )
}

function calls(page: Page, path: string) {
  return page.evaluate((p) => window.__standin!.calls(p).length, path)
}

/** A PNG of `mb` megabytes: a real header, then padding. */
function bigPng(mb: number): Buffer {
  // The header's length is taken off the padding, so the total is exact: 12 gives 12 * 1024 * 1024
  // = 12582912 bytes. A size smaller than the header would make the length negative, and
  // Buffer.alloc throws on that.
  return Buffer.concat([PNG, Buffer.alloc(Math.round(mb * MB) - PNG.length)])
}

test.beforeEach(async ({ page }) => {
  await signInAsOwner(page)
})

test('without a wallet account 立即创作 ends at the no-account dialog', async ({ page }) => {
  await openApp(page, '/pages/amoy/seller/seller?type=into')
  await page.evaluate(() => window.__standin!.forge.setWallet(10003, false))
  await topPage(page).getByRole('button', { name: '立即创作' }).click()
  await expect(page.getByText('您还没有开户，不能发布藏品')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/seller/seller')
})

test('a forge from the file to the paid fee: estimate, one create, one card payment, the seller centre on top', async ({ page }) => {
  await openApp(page, '/pages/amoy/seller/seller?type=into')
  await topPage(page).getByRole('button', { name: '立即创作' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/goods/create')
  const form = topPage(page)
  await expect(form.getByText('10MB—50MB 每份2元')).toBeVisible()
  await form.getByRole('button', { name: '图片', exact: true }).click()

  // The wait starts before the click and is awaited after it. Started later it could miss the
  // chooser, and awaited here it would hold up the click that opens it.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传锻造源文件' }).click()
  await (await chooser).setFiles({ name: '远山.png', mimeType: 'image/png', buffer: bigPng(12) })
  await expect(form.getByText('锻造源文件：远山.png')).toBeVisible()
  // A file of 12 MB falls in the band of 10 to 50 MB at 2 yuan apiece, so 20.00 stands for 10
  // pieces, and the 25 entered below gives 50.00.
  await expect(form.getByText('预计锻造费用:￥20.00元')).toBeVisible()
  const quantity = form.getByRole('spinbutton')
  await quantity.fill('5')
  // The quantity is checked when the field loses focus: 5 is under the minimum, so it is raised to
  // 10 with a toast.
  await quantity.blur()
  await expect(toast(page, '藏品数量至少为10件')).toBeVisible()
  await expect(quantity).toHaveValue('10')
  await quantity.fill('25')
  await quantity.blur()
  await expect(form.getByText('预计锻造费用:￥50.00元')).toBeVisible()

  await addPicture(page, 'cover.png')
  await expect(form.getByAltText('展示图片')).toBeVisible()
  await form.getByPlaceholder('请输入藏品名称,不超过15个字').fill('远山如画')
  await form.getByRole('button', { name: '提交锻造' }).click()
  await expect(toast(page, '请阅读并勾选藏品上传协议')).toBeVisible()
  await form.getByRole('checkbox').check()
  await form.getByRole('button', { name: '提交锻造' }).dblclick()
  await expect(toast(page, '上传成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/goods/payment')
  expect(await calls(page, '/api/lanji/v1/goods/create')).toBe(1)
  // The payment page is the only one left, so going back cannot return to a form that has already
  // been sent.
  expect(await stack(page)).toEqual([expect.stringMatching(/^pages\/amoy\/goods\/payment\?id=6\d{3}$/)])

  const pay = topPage(page)
  await expect(pay.getByText('￥50.00').first()).toBeVisible()
  await pay.getByRole('radio', { name: /招商银行/ }).click()
  await pay.getByRole('button', { name: '立即支付' }).dblclick()
  await expect(page.getByText('请输入验证码')).toBeVisible()
  await expect(page.getByText('60', { exact: true })).toBeVisible()
  // The pay request has gone out by the time the code is asked for, and the double click made only
  // one.
  expect(await calls(page, '/api/lanji/v1/goods/pay')).toBe(1)
  // No field is clicked first, so the code prompt must already hold the focus for these keys to
  // arrive.
  await page.keyboard.type('123456')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual(['pages/amoy/seller/seller?type=top'])
})

/**
 * The action that opens the chooser is passed in as a function, so that it runs only after the
 * wait for the chooser has begun.
 */
async function pickPicture(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

test('listing needs the letter first; the profile goes to review and the listing form is sent', async ({ page }) => {
  await openApp(page, '/pages/amoy/seller/seller?type=into')
  await topPage(page).getByRole('tab', { name: '已审核' }).click()
  await topPage(page).getByRole('button', { name: '申请上架' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/seller/edit')
  const edit = topPage(page)
  await expect(edit.getByPlaceholder('请输入店铺名称')).toHaveValue('青山数字艺术馆')
  await pickPicture(page, () => edit.getByRole('button', { name: '上传承诺书' }).click(), 'letter.png')
  await expect(edit.getByAltText('承诺书')).toBeVisible()
  // Sent with the letter but without a shop picture, to see the form refuse. The update count of 1
  // further down shows that this attempt made no request.
  await edit.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请上传店铺头像')).toBeVisible()
  await pickPicture(page, () => edit.getByRole('button', { name: '头像' }).click(), 'avatar.png')
  await expect(edit.getByAltText('店铺头像')).toBeVisible()
  await edit.getByRole('button', { name: '提交' }).dblclick()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/seller/seller')
  expect(await calls(page, '/api/lanji/v1/shop/update')).toBe(1)
  await expect(topPage(page).getByRole('button', { name: '审核中' })).toBeVisible()

  // the letter is in: the forged good opens its listing form
  await topPage(page).getByRole('tab', { name: '已审核' }).click()
  await topPage(page).getByRole('button', { name: '申请上架' }).click()
  await topPage(page).getByRole('button', { name: '上架商品' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/goods/create')
  const form = topPage(page)
  await expect(form.getByText('申请上架').first()).toBeVisible()
  await expect(form.getByRole('spinbutton', { name: '藏品价格' })).toBeVisible()
  // the good's record is in: a switch tapped before it would be set again by it
  await expect(form.getByAltText('藏品展示图')).toBeVisible()
  // Turning this on removes the price field and holds the resale switch at off; the preview below
  // shows the outcome as a price of 0.00 and resale forbidden.
  await form.getByRole('switch', { name: '纪念藏品' }).click()
  await expect(form.getByLabel('藏品价格')).toHaveCount(0)
  await expect(form.getByRole('switch', { name: '开关寄售' })).toHaveAttribute('aria-checked', 'false')
  // Force skips Playwright's wait for the switch to be enabled, which would otherwise time out on
  // a disabled one. The click is made anyway and must change nothing.
  await form.getByRole('switch', { name: '开关寄售' }).click({ force: true })
  await expect(form.getByRole('switch', { name: '开关寄售' })).toHaveAttribute('aria-checked', 'false')

  // Both upload areas have a button with this name, so each is found through its own test id.
  await pickPicture(page, () => form.getByTestId('infos').getByRole('button', { name: '添加图片' }).click(), 'detail.png')
  await expect(form.getByTestId('infos').locator('img')).toHaveCount(1)
  await pickPicture(page, () => form.getByTestId('copyrights').getByRole('button', { name: '添加图片' }).click(), 'proof.png')
  await expect(form.getByTestId('copyrights').locator('img')).toHaveCount(1)

  await form.getByRole('button', { name: '预览' }).click()
  const preview = page.getByTestId('preview')
  await expect(preview.getByText('￥0.00')).toBeVisible()
  await expect(preview.getByText('禁止寄售')).toBeVisible()
  await preview.getByRole('button', { name: '返回' }).click()

  await form.getByRole('checkbox').check()
  await form.getByRole('button', { name: '提交' }).dblclick()
  await expect(toast(page, '提交成功')).toBeVisible()
  // The form and the older seller page are both gone from the stack, leaving one seller page
  // opened with type=top.
  await expect.poll(() => stack(page)).toEqual(['pages/amoy/seller/seller?type=top'])
  expect(await calls(page, '/api/lanji/v1/goods/biz/update')).toBe(1)
})

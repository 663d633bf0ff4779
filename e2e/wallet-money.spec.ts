import { expect, test, type Page } from '@playwright/test'
import { currentRoute, doubleTap, expectSettledOpen, openApp, signInAsOwner, toast, topPage } from './support'

const WALLET = 'pages/mys/my-wallet/my-wallet'
const CODE_PAGE = 'pages/wallets/pay-verification-code/pay-verification-code'
const CARD_NUMBER = '6222021234567890123'
const IDENTITY = '110101199003071234'

/** Every address the browser showed holds neither the card number nor the identity number. */
function watchAddresses(page: Page): string[] {
  // Returned at once and filled later by the listener, so the caller holds a list that keeps
  // growing during the test.
  const seen: string[] = []
  page.on('framenavigated', (frame) => {
    // Addresses of embedded frames are left out; only the one shown for the page itself counts.
    if (frame === page.mainFrame()) seen.push(frame.url())
  })
  return seen
}

async function expectAddressClean(page: Page, seen: string[]): Promise<void> {
  for (const address of [...seen, page.url()]) {
    expect(address).not.toContain(CARD_NUMBER)
    expect(address).not.toContain(IDENTITY)
    // `trade_no` is a key of the payment data, so finding it would mean that the whole object had
    // been put into the address, even if neither number matched.
    expect(decodeURIComponent(address)).not.toContain('trade_no')
  }
}

async function openWallet(page: Page): Promise<void> {
  await signInAsOwner(page)
  await openApp(page, '/pages/my/my')
  await topPage(page).getByText('我的钱包').click()
  await expect.poll(() => currentRoute(page)).toBe(WALLET)
  // Waits for the opening balance that the later sums start from: 1288.00 + 50 = 1338.00 after the
  // recharge and 1288.00 - 100 = 1188.00 after the withdrawal.
  await expect(topPage(page).locator('[data-test=wallet-amount]')).toHaveText('￥1288.00')
}

test('"充值" of 50 yuan: the code page, 123456, "充值成功", back to the wallet, the pull-down shows the new figure', async ({ page }) => {
  const seen = watchAddresses(page)
  await openWallet(page)
  await topPage(page).getByRole('button', { name: '充值', exact: true }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/wallet-recharge/wallet-recharge')
  const form = topPage(page)
  await expect(form.locator('[data-test=card-row]')).toContainText('工商银行(3445)')

  // the second card, from the sheet
  await form.locator('[data-test=card-row]').click()
  await page.getByRole('radio', { name: /招商银行/ }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-test=card-row]')).toContainText('招商银行(8812)')

  const amount = form.getByLabel('充值金额')
  // One fen below the limit of 10 yuan. That this attempt sent nothing is shown further down,
  // where the log holds the 50 yuan request alone.
  await amount.fill('9.99')
  await form.getByRole('button', { name: '充值', exact: true }).click()
  await expect(toast(page, '充值金额不得小于10元')).toBeVisible()
  await amount.fill('50')
  // Pressed twice in quick succession, yet `started` must contain a single recharge.
  await form.getByRole('button', { name: '充值', exact: true }).dblclick()

  await expect.poll(() => currentRoute(page)).toBe(CODE_PAGE)
  const started = await page.evaluate(() => window.__standin!.calls('/v1/apis/user/wallet/recharge').map((entry) => entry.body))
  expect(started).toEqual([{ p_id: 502, amount: 50 }])
  const code = topPage(page)
  // Digits alone mean that the resend countdown is already running when the page appears.
  await expect(code.locator('[data-test=resend]')).toHaveText(/^\d+$/)
  await code.locator('input').pressSequentially('123456')
  await code.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '充值成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(WALLET)
  const confirmed = await page.evaluate(() => window.__standin!.calls('/v1/apis/user/pay/quick/confirm').map((entry) => entry.body))
  expect(confirmed).toHaveLength(1)
  expect(confirmed[0]).toMatchObject({ amount: 50, p_id: 502, verify_code: '123456' })
  // `toMatchObject` tolerates extra fields, so the absence of the card number needs its own check;
  // a saved card is referred to by `p_id`.
  expect(confirmed[0]).not.toHaveProperty('card_id')
  // The used form must be gone from the page stack, otherwise going back from the wallet could
  // lead to it again.
  expect(await page.evaluate(() => window.__vorra!.platform.getCurrentPages().map((one) => one.route))).not.toContain(
    'pages/wallets/wallet-recharge/wallet-recharge',
  )

  // the wallet home does not reload by itself
  await expect(topPage(page).locator('[data-test=wallet-amount]')).toHaveText('￥1288.00')
  await page.evaluate(() => window.__vorra!.platform.startPullDownRefresh())
  await expect(topPage(page).locator('[data-test=wallet-amount]')).toHaveText('￥1338.00')
  await expectAddressClean(page, seen)
})

test('"提现" asks for the transaction password, a wrong one is forgotten, the right one gives "提现成功"', async ({ page }) => {
  await openWallet(page)
  await topPage(page).getByRole('button', { name: '提现', exact: true }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/wallet-drawing/wallet-drawing')
  const form = topPage(page)
  await expect(form.getByText('*温馨提示：提现手续费费率为0.7%，单次最低费用为5元，建议您尽量避免多次小额提现。')).toBeVisible()
  await expect(form.locator('[data-test=card-row]')).toContainText('工商银行(3445)')
  // The message comes from typing alone, before the button is pressed, and the button is then
  // disabled.
  await form.getByLabel('提现金额').fill('-5')
  await expect(toast(page, '请输入正确的金额')).toBeVisible()
  await expect(form.getByRole('button', { name: '提现', exact: true })).toBeDisabled()
  await form.getByLabel('提现金额').fill('100')

  const password = page.locator('.trade-password-popup').filter({ hasText: '请输入交易密码' })
  // the second tap of a double tap does not close the popup the first one opened
  await doubleTap(page, form.getByRole('button', { name: '提现', exact: true }))
  await expectSettledOpen(password)
  // Nothing is pressed after the digits: the sixth one submits the password and the popup closes.
  await password.locator('input').pressSequentially('111111')
  await expect(password).toBeHidden()
  // Only the appearance of a message is checked, not its wording. `last` keeps the locator to one
  // element if an earlier toast is still in the document.
  await expect(page.locator('.van-toast').last()).toBeVisible()
  await form.getByRole('button', { name: '提现', exact: true }).click()
  // The reopened field has to be empty, since digits left from the first attempt would mix with
  // the ones typed next.
  await expect(password.locator('input')).toHaveValue('')
  await password.locator('input').pressSequentially('135790')
  await expect(toast(page, '提现成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(WALLET)
  const sent = await page.evaluate(() =>
    window
      .__standin!.calls('/v1/apis/user/wallet/balance')
      .filter((entry) => entry.method === 'POST')
      .map((entry) => entry.body),
  )
  // One entry although two passwords were typed: the wrong one led to no withdrawal request.
  expect(sent).toEqual([expect.objectContaining({ p_id: 501, amount: 100 })])
  await page.evaluate(() => window.__vorra!.platform.startPullDownRefresh())
  // The balance falls by exactly the 100 entered; the fee named in the hint is not taken on top of
  // it.
  await expect(topPage(page).locator('[data-test=wallet-amount]')).toHaveText('￥1188.00')
})

test('the add-card form: "下一步" waits for every field and the tick, the password leads to the code page', async ({ page }) => {
  const seen = watchAddresses(page)
  await openWallet(page)
  await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/wallets/add-bank-card/add-bank-card' }))
  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/add-bank-card/add-bank-card')
  const form = topPage(page)
  const next = form.getByRole('button', { name: '下一步' })
  await form.getByPlaceholder('银行卡号').fill(CARD_NUMBER)
  await form.getByPlaceholder('身份证号').fill(IDENTITY)
  await form.getByPlaceholder('预留手机号').fill('13900001111')
  await form.getByPlaceholder('充值金额').fill('20')
  // Ticked on purpose while the name is still empty, to set up the case where a field is completed
  // after the tick.
  await form.getByRole('checkbox', { name: '阅读并同意' }).click()
  await expect(next).toBeDisabled()
  // the name typed last does not arm it; the tick does
  await form.getByPlaceholder('真实姓名').fill('林间')
  await expect(next).toBeDisabled()
  // The first click takes the tick away and the second sets it again, this time with every field
  // filled, which is what enables the button.
  await form.getByRole('checkbox', { name: '阅读并同意' }).click()
  await form.getByRole('checkbox', { name: '阅读并同意' }).click()
  await expect(next).toBeEnabled()
  await next.click()
  await page.locator('.trade-password-popup').filter({ hasText: '请输入交易密码' }).locator('input').pressSequentially('135790')
  await expect.poll(() => currentRoute(page)).toBe(CODE_PAGE)
  const codeCall = await page.evaluate(() => window.__standin!.calls('/v1/apis/user/pay/quick/code').map((entry) => entry.body))
  // `p_id` is 0 here, against 501 and 502 for the saved cards, so the card's own details have to
  // travel in the request body.
  expect(codeCall).toEqual([
    expect.objectContaining({ card_id: CARD_NUMBER, identity_code: IDENTITY, cust_name: '林间', mobile_id: '13900001111', p_id: 0 }),
  ])

  await topPage(page).locator('input').pressSequentially('123456')
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '充值成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(WALLET)
  // Run last, so that the list covers the whole way from the first page to the return to the
  // wallet, in the one flow that types both numbers.
  await expectAddressClean(page, seen)
})

test('the code page opened by its address asks to start again and opens the wallet home', async ({ page }) => {
  await signInAsOwner(page)
  // The address carries a type but no payment data, so the page has nothing to confirm and sends
  // the user to the wallet.
  await openApp(page, `/${CODE_PAGE}?type=2`)
  await expect(toast(page, '请重新操作')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(WALLET)
  // Confirms that this way in did not set off a payment confirmation on its own.
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/user/pay/quick/confirm').length)).toBe(0)
})

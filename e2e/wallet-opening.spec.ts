/*
 * Walks wallet opening, renewal and card binding in a browser, under a wallet state handed to
 * window.__standin at the start of each test. startAs has to run first, since it signs in and
 * loads the app that the later steps act on. Card and phone are then typed or arrive prefilled,
 * and registerAndBind takes a filled registration form through password and code to the wallet
 * home. Between these steps expectNoSecrets checks that moving from page to page leaves no card or
 * identity number behind.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, signInAsDemo, toast, topPage } from './support'

const CARD = '6222020200112233445'
const PHONE = '13800000001'
/**
 * Never typed by a test: the forms are expected to show it by themselves, and expectNoSecrets
 * looks for it.
 */
const ID = '110101199003071234'
const WALLET = 'pages/mys/my-wallet/my-wallet'

/** Neither the address nor the kept stack holds a card or identity number. */
async function expectNoSecrets(page: Page): Promise<void> {
  // Runs inside the page. The spread copies the storage entries into a plain object, so the JSON
  // holds keys as well as values, and a digit string nested in stored JSON is still found.
  const kept = await page.evaluate(() => JSON.stringify({ ...window.sessionStorage }) + window.location.href)
  // PHONE is not in this list, so a pass says nothing about where the phone number is kept.
  for (const secret of [CARD, ID]) {
    expect(page.url()).not.toContain(secret)
    expect(kept).not.toContain(secret)
  }
}

async function startAs(page: Page, state: string, extra: Record<string, number> = {}): Promise<void> {
  await signInAsDemo(page)
  await openApp(page, '/pages/my/my')
  await page.evaluate(
    ({ state, extra }) => {
      window.__standin!.opening.ready(10001)
      // The cast only satisfies the type checker; the state string arrives as it was given.
      window.__standin!.opening.set(10001, state as 'none', extra)
    },
    { state, extra },
  )
}

/**
 * Fields are looked up inside topPage because earlier pages stay in the stack and may hold the
 * same placeholders.
 */
async function typeCard(page: Page): Promise<void> {
  await topPage(page).getByPlaceholder('银行卡号').fill(CARD)
  await topPage(page).getByPlaceholder('预留手机号').fill(PHONE)
}

/**
 * Types through the keyboard after focusing, so a caller can go on with page.keyboard, as the
 * password-box test does with its sixth digit.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await topPage(page).getByLabel('输入验证码').focus()
  await page.keyboard.type(code)
}

/** The fee's quick-pay code page: 123456, its toast, and the record handed on. */
async function payFee(page: Page, done: string): Promise<void> {
  // The bare input locator works only while the page has a single input, as Playwright refuses to
  // act on several matches.
  await topPage(page).locator('input').pressSequentially('123456')
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  // The caller passes the text because the two flows differ in the comma: half-width after a
  // renewal, full-width after a rebinding.
  await expect(toast(page, done)).toBeVisible()
}

/** Tick, "下一步", the transaction password, then the 4-digit code page to the wallet home. */
async function registerAndBind(page: Page): Promise<void> {
  // Expects the registration form on top with card and phone already filled, so the agreement tick
  // is all that still holds the button back.
  await expectNoSecrets(page)
  const next = topPage(page).getByRole('button', { name: '下一步' })
  await expect(next).toHaveAttribute('aria-disabled', 'true')
  await topPage(page).getByRole('checkbox', { name: '阅读并同意' }).click()
  await expect(next).toHaveAttribute('aria-disabled', 'false')
  await next.click()
  await page.keyboard.type('135790')
  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/input-verification-code/input-verification-code')
  await expectNoSecrets(page)
  // Reading 60 and then 58 shows that the countdown starts full and really ticks. Both checks
  // retry, but 60 shows only briefly, so a slow step added before this one could miss it.
  await expect(topPage(page).locator('[data-test=resend]')).toHaveText('60')
  await expect(topPage(page).locator('[data-test=resend]')).toHaveText('58')
  await typeCode(page, '1234')
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  // Checked before the route, since a toast is passing while the wallet home stays.
  await expect(toast(page, '绑卡成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(WALLET)
  await expectNoSecrets(page)
}

test('no wallet: the 5001 toast, "立即开户", the read-only identity, the card and password, 1234, the wallet home', async ({ page }) => {
  await startAs(page, 'none')
  await topPage(page).getByText('我的钱包').click()
  await expect(toast(page, '您还未开通钱包，请先开户')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/open-an-account/open-an-account')
  await expect(topPage(page).getByText('您当前暂未开户')).toBeVisible()
  await topPage(page).getByRole('button', { name: '立即开户' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/immediately-open-an-account/immediately-open-an-account')

  const name = topPage(page).getByPlaceholder('真实姓名')
  await expect(name).toHaveValue('林晓')
  await expect(name).toHaveAttribute('readonly', '')
  await expect(topPage(page).getByPlaceholder('身份证号')).toHaveValue(ID)
  await expect(topPage(page).getByPlaceholder('身份证号')).toHaveAttribute('readonly', '')
  await typeCard(page)
  await registerAndBind(page)

  await expect(topPage(page).locator('[data-test=wallet-amount]')).toHaveText('￥0.00')
  await expect(topPage(page).getByText('仅展示当月最新账单')).toBeVisible()
  // the pages of the road are still below the wallet home
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/input-verification-code/input-verification-code')
})

test('renew (5021): the fee page with a pasted card and phone, the code page with the hand-over, the prefilled registration, the wallet home', async ({
  page,
}) => {
  await startAs(page, 'renew')
  await topPage(page).getByText('我的钱包').click()
  await expect(toast(page, '请开通新的钱包账户')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/open-an-account-new/open-an-account-new')
  await expect(topPage(page).getByText('开通账户绑定银行卡需1元服务费')).toBeVisible()
  await expect(topPage(page).getByPlaceholder('身份证号')).toHaveValue(ID)
  // the fee page has no agreement tick
  await expect(topPage(page).getByRole('checkbox')).toHaveCount(0)
  const next = topPage(page).getByRole('button', { name: '下一步' })
  // pasted with blanks and full-width digits: every digit is kept
  await topPage(page).getByPlaceholder('银行卡号').fill('6222 0202 0011 2233 445')
  await expect(topPage(page).getByPlaceholder('银行卡号')).toHaveValue(CARD)
  await expect(next).toHaveAttribute('aria-disabled', 'true')
  // Full-width digits must come back as ASCII ones: the eleven typed here, less their blanks, read
  // 13800000001 in the field.
  await topPage(page).getByPlaceholder('预留手机号').fill('１３８ ００００ ０００１')
  await expect(topPage(page).getByPlaceholder('预留手机号')).toHaveValue(PHONE)
  await expectNoSecrets(page)
  await next.click()
  await page.keyboard.type('135790')

  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/pay-verification-code/pay-verification-code')
  await expectNoSecrets(page)
  await payFee(page, '支付成功,请继续绑定')

  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/immediately-open-an-account/immediately-open-an-account')
  // Nothing is typed on this page. Card and phone must come over from the fee page, and the check
  // two lines down shows that neither storage nor address carried the card.
  await expect(topPage(page).getByPlaceholder('银行卡号')).toHaveValue(CARD)
  await expect(topPage(page).getByPlaceholder('预留手机号')).toHaveValue(PHONE)
  await expectNoSecrets(page)
  await registerAndBind(page)
})

test('5004 shows the reopen dialog; reopening without a fee and an old balance ends in "余额转移成功"', async ({ page }) => {
  // With is_fee at 1 the flow goes straight to registration, without the fee page. oldFen is in
  // hundredths, so 5000 shows as ￥50.00 once the balance has moved.
  await startAs(page, 'mismatch', { is_fee: 1, oldFen: 5000 })
  await topPage(page).getByText('我的钱包').click()
  await expect(page.getByText('实名信息不一致，请重新开户，开户后余额可转移至新钱包。')).toBeVisible()
  await page.getByRole('button', { name: '重新开户' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/immediately-open-an-account/immediately-open-an-account')
  await typeCard(page)
  await registerAndBind(page)

  await expect(page.getByText('已开户成功，转移余额后可正常交易。')).toBeVisible()
  await page.getByRole('button', { name: '转移余额' }).click()
  await page.keyboard.type('135790')
  await expect(page.getByText('余额转移成功')).toBeVisible()
  await expect(topPage(page).locator('[data-test=wallet-amount]')).toHaveText('￥50.00')
})

test('5002 from a card binding: the fee of type 3, the prefilled card form, "绑定成功" and the wallet home', async ({ page }) => {
  await startAs(page, 'rebind')
  // Navigates within the running app, as no entry is tapped on the way to this page.
  await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/wallets/binding-card-drawing/binding-card-drawing' }))
  await typeCard(page)
  await topPage(page).getByRole('checkbox', { name: '阅读并同意' }).click()
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '请先开通新的钱包账户')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/open-an-account-new/open-an-account-new')

  await topPage(page).getByPlaceholder('银行卡号').fill(CARD)
  await topPage(page).getByPlaceholder('预留手机号').fill(PHONE)
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await page.keyboard.type('135790')
  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/pay-verification-code/pay-verification-code')
  await payFee(page, '支付成功，请继续绑定')

  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/binding-card-drawing/binding-card-drawing')
  await expect(topPage(page).getByPlaceholder('银行卡号')).toHaveValue(CARD)
  const next = topPage(page).getByRole('button', { name: '下一步' })
  // The card is prefilled after the fee but the agreement is not, so it has to be ticked again.
  await expect(next).toHaveAttribute('aria-disabled', 'true')
  await topPage(page).getByRole('checkbox', { name: '阅读并同意' }).click()
  await next.click()
  // No password is typed for this second submission; the form leads directly to the code page.
  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/binding-card-drawing-validate/binding-card-drawing-validate')
  await expectNoSecrets(page)
  await typeCode(page, '1234')
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(WALLET)
})

test('a code page reopened by its address says "请重新操作" and gives way to the wallet home', async ({ page }) => {
  await startAs(page, 'open')
  await openApp(page, '/pages/wallets/input-verification-code/input-verification-code')
  await expect(toast(page, '请重新操作')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(WALLET)
  // Read only after the wallet home is reached, so a confirmation sent while the page gave way
  // would be counted.
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/user/wallet/bindcardConfirm').length)).toBe(0)
})

test('"添加银行卡" (password boxes): six digits arm "下一步", which changes nothing', async ({ page }) => {
  await startAs(page, 'open')
  await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/wallets/add-bank-card-password/add-bank-card-password' }))
  await expect(topPage(page).getByText('请输入支付密码')).toBeVisible()
  const next = topPage(page).getByRole('button', { name: '下一步' })
  await typeCode(page, '12345')
  await expect(next).toHaveAttribute('aria-disabled', 'true')
  await page.keyboard.type('6')
  await expect(next).toHaveAttribute('aria-disabled', 'false')
  // Taken after the sixth digit, so a request caused by typing is not blamed on the button.
  const calls = await page.evaluate(() => window.__standin!.log.length)
  await next.click()
  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/add-bank-card-password/add-bank-card-password')
  expect(await page.evaluate(() => window.__standin!.log.length)).toBe(calls)
})

import { expect, test, type Page } from '@playwright/test'
import { currentRoute, loadedRows, openApp, topPage } from './support'

const OWNER_TOKEN = 'vt_demo_owner_0123456789abcdef0123456789abcdef012'
const LIST = '/v1/apis/user/wallet/list'
const WALLET = 'pages/mys/my-wallet/my-wallet'

/**
 * Must be called before the page is opened, since an init script does not affect a document that
 * is already loaded. The token goes in as an argument because the callback runs in the browser and
 * cannot see this module's constants.
 */
async function signInAsOwner(page: Page): Promise<void> {
  await page.addInitScript((token) => {
    window.localStorage.setItem('login_data', JSON.stringify({ v: { access_token: token, user_id: 10003 } }))
  }, OWNER_TOKEN)
}

/**
 * Gives the queries in the order they were made, so `at(-1)` is the latest. A call without a query
 * becomes an empty object, which lets callers read `page` or the dates without a check.
 */
function billQueries(page: Page): Promise<Array<Record<string, string>>> {
  return page.evaluate((path) => window.__standin!.calls(path).map((entry) => entry.query ?? {}), LIST)
}

async function openWallet(page: Page): Promise<void> {
  await signInAsOwner(page)
  await openApp(page, '/pages/my/my')
  await topPage(page).getByText('我的钱包').click()
  await expect.poll(() => currentRoute(page)).toBe(WALLET)
}

test('10003 opens 我的钱包: the figures, the month in yuan, more rows on scrolling, another month, pull-down', async ({ page }) => {
  await openWallet(page)
  const wallet = topPage(page)
  await expect(wallet.locator('[data-test=wallet-amount]')).toHaveText('￥1288.00')
  await expect(wallet.locator('[data-test=wallet-can-amount]')).toContainText('1000.00')
  const rows = wallet.locator('[data-test=bill-rows]').locator('.bill__row')
  // Two counts are kept apart here: `data-rows` tells how many rows are loaded, while `rows` finds
  // the elements that are in the document at that moment.
  await expect(loadedRows(page)).toHaveAttribute('data-rows', '10')
  // 12345 fen, going out
  await expect(rows.first()).toContainText('支出')
  await expect(rows.first()).toContainText('￥123.45')
  await expect(rows.nth(1)).toContainText('￥0.05')
  await expect(wallet.getByText('仅展示当月最新账单')).toBeVisible()

  // Each jump to the end loads one more page: 10, 20, then 25 rows, the last page being a short
  // one. The expectation between the jumps is needed, because `scrollHeight` must have grown
  // before the second jump can reach the new end.
  await wallet.locator('[data-test=bill-rows]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(loadedRows(page)).toHaveAttribute('data-rows', '20')
  await wallet.locator('[data-test=bill-rows]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(loadedRows(page)).toHaveAttribute('data-rows', '25')
  // the box renders the rows near its own view, not all of them
  expect(await rows.count()).toBeLessThan(25)
  // One query for each page, in order: neither jump asked for the same page twice.
  expect((await billQueries(page)).map((q) => q.page)).toEqual(['1', '2', '3'])

  // February 2024 from the month picker
  await wallet.locator('[data-test=bill-month]').click()
  const picker = page.locator('.van-picker')
  // options outside the wheel's window take a tap as on a phone, without scrolling the page
  await picker.locator('.van-picker-column').nth(0).getByText('2024', { exact: true }).dispatchEvent('click')
  await picker.locator('.van-picker-column').nth(1).getByText('02', { exact: true }).dispatchEvent('click')
  await picker.getByText('确认').click()
  await expect(wallet.locator('[data-test=bill-month]')).toContainText('2024-02')
  await expect(rows).toHaveCount(3)
  // 2024 is a leap year, so the last day has to come out as 29. Choosing a month also starts again
  // at page 1.
  expect((await billQueries(page)).at(-1)).toMatchObject({ page: '1', start_date: '20240201', end_date: '20240229' })

  // a row booked meanwhile shows after a pull-down
  await page.evaluate(() => {
    // The row is dated inside February 2024, the month on display, so the refreshed list has to
    // include it. Its 990 fen appear as ￥9.90.
    const bill = window.__standin!.walletHome.bills.get(10003)!
    bill.push({ id: 'late', direct: 'D', order_date: '2024-02-10 12:00:00', amount: 990, order_id: 'W20240210LATE' })
  })
  // Taken before the refresh, so the poll shows that the pull-down asked for the list just once.
  const asked = (await billQueries(page)).length
  await page.evaluate(() => window.__vorra!.platform.startPullDownRefresh())
  await expect.poll(async () => (await billQueries(page)).length).toBe(asked + 1)
  // The refresh keeps the chosen month and does not fall back to the current one.
  expect((await billQueries(page)).at(-1)).toMatchObject({ page: '1', start_date: '20240201' })
  await expect(rows).toHaveCount(4)
  await expect(rows.last()).toContainText('￥9.90')

  await wallet.getByText('说明', { exact: true }).click()
  await expect(page.getByText('红包说明')).toBeVisible()
  await page.getByText('确权转移市场').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/explore-market-new/explore-market-new')
})

test('a wallet not opened: the toast, then the account opening; a transfer road moves the balance', async ({ page }) => {
  await signInAsOwner(page)
  await openApp(page, '/pages/my/my')
  await page.evaluate(() => window.__standin!.walletHome.set(10003, 'none'))
  await topPage(page).getByText('我的钱包').click()
  await expect(page.getByText('您还未开通钱包，请先开户')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/open-an-account/open-an-account')

  // 5000 fen are 50 yuan waiting to be moved, so the balance after the transfer is 1288.00 + 50.00
  // = 1338.00.
  await page.evaluate(() => window.__standin!.walletHome.set(10003, 'move', { oldFen: 5000 }))
  await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/mys/my-wallet/my-wallet?type=amoy' }))
  await expect(page.getByText('已开户成功，转移余额后可正常交易。')).toBeVisible()
  // the dialog stays when the mask is tapped
  await page.mouse.click(10, 10)
  await expect(page.getByText('已开户成功，转移余额后可正常交易。')).toBeVisible()
  await page.getByRole('button', { name: '转移余额' }).click()
  // Goes to whatever element has the focus. No field is clicked first, so the password input must
  // have taken the focus by itself.
  await page.keyboard.type('135790')
  await expect(page.getByText('余额转移成功')).toBeVisible()
  await expect(topPage(page).locator('[data-test=wallet-amount]')).toHaveText('￥1338.00')
  await expect(page.getByText('已开户成功，转移余额后可正常交易。')).toBeHidden()
  // The wallet was opened on top of the account opening page, so going back returns there.
  await topPage(page).getByLabel('返回').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/open-an-account/open-an-account')
})

test('a card hand-over stays out of the address, history and session storage', async ({ page }) => {
  await openWallet(page)
  const card = '6222020200112233445'
  const identity = '11010519491231002X'
  // The address handed to the app's own navigation does contain both numbers, encoded inside
  // `payData`. What is checked afterwards is that the app does not pass them on to the browser.
  await page.evaluate(
    ({ card, identity }) =>
      window.__vorra!.platform.navigateTo({
        url: `/pages/wallets/pay-verification-code/pay-verification-code?type=1&payData=${encodeURIComponent(JSON.stringify({ trade_no: 'T1', identity_code: identity, card_id: card }))}`,
      }),
    { card, identity },
  )
  await expect.poll(() => currentRoute(page)).toBe('pages/wallets/pay-verification-code/pay-verification-code')
  for (const secret of [card, identity]) {
    expect(page.url()).not.toContain(secret)
    // Spreading the storage copies its entries into a plain object; with the history state added,
    // one string covers both places.
    expect(await page.evaluate(() => JSON.stringify({ ...sessionStorage, state: history.state }))).not.toContain(secret)
  }
  // Uses the browser's own back button, so the entry left in the history is exercised too and the
  // address is checked once more.
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(WALLET)
  expect(page.url()).not.toContain(card)
})

test('at 390 px the month label of the bill stays on one line beside long sums', async ({ page }) => {
  await openWallet(page)
  const month = topPage(page).locator('[data-test=bill-month]')
  await expect(month).toContainText(/\d{4}-\d{2}/)
  // the month's text lies on one line: all its boxes share one top
  const lines = await month.evaluate((el) => {
    // A text range gives separate boxes for separate lines. Their tops are rounded so that
    // fractions of a pixel do not count as another line, and the size of the set is then the
    // number of lines.
    const range = document.createRange()
    range.selectNodeContents(el.firstChild!)
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
  })
  expect(lines).toBe(1)
})

import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, signInAsDemo, topPage } from './support'

const MAIN = '/pages/anniversary2022/anniversary-join/anniversary-join'
/**
 * Months count from 0, so 7 is August: noon on 20 August 2022 in the time zone of the test
 * process.
 */
const DURING = new Date(2022, 7, 20, 12, 0, 0)

function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** The demo session stands for another account. */
async function actAs(page: Page, userId: number): Promise<void> {
  // Replaces the entry under the demo token, so the browser keeps its login while the token now
  // belongs to `userId`. The map hangs on the page's window, so the app must already be open when
  // this is called.
  await page.evaluate((id) => window.__standin!.db.sessions.set(window.__standin!.demoToken, { user_id: id, expired: false }), userId)
}

/**
 * Returns the bodies and not a count, so one `toEqual([...])` checks content and number of calls
 * together, and an empty array means that nothing was sent.
 */
function calls(page: Page, path: string) {
  return page.evaluate((p) => window.__standin!.calls(p).map((c) => c.body), path)
}

/**
 * The order matters: `actAs` needs a loaded page, and the account must be switched before the
 * boards open so that their first requests already count for `userId`. Navigating inside the app
 * avoids a fresh document load. The wait for a row means that callers start with board data on
 * screen.
 */
async function openMain(page: Page, userId: number): Promise<void> {
  await openApp(page, '/pages/home/home')
  await actAs(page, userId)
  await page.evaluate((url) => window.__vorra!.platform.navigateTo({ url }), MAIN)
  await expect(topPage(page).getByTestId('board-row').first()).toBeVisible()
}

test.beforeEach(async ({ page }) => {
  // Installed before sign-in and before a test opens its page, so the app sees the August date
  // from its first script on. The time keeps running from there, so delays and countdowns still
  // elapse.
  await page.clock.install({ time: DURING })
  await signInAsDemo(page)
})

test('from the activity centre: medals and the join column; an unverified user is sent to the real-name page, a verified one applies once', async ({
  page,
}) => {
  await openApp(page, '/pages/myActivity/my-activity-center/my-activity-center')
  await actAs(page, 10002)
  // the team event is on the second page of the list
  await expect(topPage(page).getByTestId('activity-tile')).toHaveCount(10)
  await topPage(page).getByTestId('activity-tile').last().scrollIntoViewIfNeeded()
  // Wheels on past the last tile to reach the end of the list and bring in the next page; the
  // click below waits until the event's tile exists.
  await page.mouse.wheel(0, 4000)
  await topPage(page).getByTestId('activity-tile').filter({ hasText: '周年庆战队排位赛' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/anniversary2022/anniversary-join/anniversary-join')
  const main = topPage(page)
  await expect(main.getByRole('img', { name: '第1名' })).toBeVisible()
  await expect(main.getByRole('button', { name: '加入' })).toHaveCount(6)
  // The name itself contains tags and an entity. Matching the literal characters as text shows
  // that they are displayed as written and not parsed as HTML.
  await expect(main.getByTestId('board-row').nth(2)).toContainText('<b>夜行</b>&lt;')

  // `nth` counts from 0 and over the join buttons, not the board rows, so this is the fourth
  // button; the later request shows that it belongs to team 1.
  await main.getByRole('button', { name: '加入' }).nth(3).click()
  await page.getByRole('dialog', { name: '确定加入此战队' }).getByRole('button', { name: '确定' }).click()
  const modal = page.getByRole('dialog').filter({ hasText: '温馨提示' })
  await expect(modal).toContainText('您还未实名认证，请先完善实名信息')
  await modal.getByRole('button', { name: '前往认证' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/my-real-name/my-real-name')
  // The real-name check comes before the request: confirming the dialog as an unverified user sent
  // no application.
  expect(await calls(page, '/v1/apis/ranking/join_team')).toEqual([])

  await page.evaluate(() => window.__vorra!.platform.navigateBack())
  await actAs(page, 10003)
  await topPage(page).getByRole('button', { name: '加入' }).nth(3).click()
  // Two quick presses on the confirmation; the single body expected below shows that the second
  // one sent nothing.
  await page.getByRole('dialog', { name: '确定加入此战队' }).getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page, '申请成功')).toBeVisible()
  expect(await calls(page, '/v1/apis/ranking/join_team')).toEqual([{ team_id: 1 }])
})

test('founding a team: the name goes out trimmed, once, and the boards reload after going back', async ({ page }) => {
  await openMain(page, 10003)
  await topPage(page).getByRole('button', { name: '我要参加' }).click()
  await page.getByRole('button', { name: '我要创建战队' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/anniversary2022/create-join/create-join')
  const form = topPage(page)
  // Checked while the name field is still empty: the button is not dimmed for lack of input.
  await expect(form.getByRole('button', { name: '创建' })).not.toHaveClass(/--dim/)
  // Has spaces at both ends and one in the middle; the title sent loses the outer ones and keeps
  // the inner one.
  await form.getByPlaceholder('请输入战队名称').fill('  青龙 战队 ')
  await form.getByRole('button', { name: '创建' }).dblclick()
  await expect(toast(page, '战队创建成功')).toBeVisible()
  // The label changes while the button is locked, so it has to be looked up by its new name.
  await expect(form.getByRole('button', { name: '请稍等...' })).toBeDisabled()
  expect(await calls(page, '/v1/apis/ranking/create_team')).toEqual([{ title: '青龙 战队' }])
  // Read while the form is still the open page. Taken after the return, the figure could already
  // include the reload, and the poll for `before + 1` would never be met.
  const before = (await calls(page, '/v1/apis/ranking/activity/index')).length
  await expect.poll(() => currentRoute(page)).toBe('pages/anniversary2022/anniversary-join/anniversary-join')
  await expect.poll(async () => (await calls(page, '/v1/apis/ranking/activity/index')).length).toBe(before + 1)
  await expect(topPage(page).getByTestId('rank-bar')).toContainText('青龙 战队')
})

test('the captain accepts an application; back reloads the main page', async ({ page }) => {
  await openMain(page, 10001)
  await topPage(page).getByRole('button', { name: '查看申请 ›' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/anniversary2022/team-check/team-check')
  await expect(topPage(page).getByTestId('board-row')).toHaveCount(2)
  await topPage(page).getByRole('button', { name: '通过' }).first().click()
  await page.getByRole('dialog').filter({ hasText: '确定通过审核？' }).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(topPage(page).getByTestId('board-row')).toHaveCount(1)
  // Read before pressing back, for the same reason as in the founding test: a later reading might
  // already contain the reload.
  const before = (await calls(page, '/v1/apis/ranking/activity/user')).length
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/anniversary2022/anniversary-join/anniversary-join')
  await expect.poll(async () => (await calls(page, '/v1/apis/ranking/activity/user')).length).toBe(before + 1)
})

test('the personal tab and a member board with its share link', async ({ page, context }) => {
  // The test reads the clipboard from inside the page at the end, which the browser can refuse
  // without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openMain(page, 10001)
  await expect(topPage(page).getByRole('button', { name: '分享' })).toHaveCount(0)
  await topPage(page).getByRole('tab', { name: '个人排行榜' }).click()
  await expect(topPage(page).getByText('个人在平台排行榜')).toBeVisible()
  await expect(topPage(page).getByTestId('rank-bar')).toContainText('未上榜')

  await topPage(page).getByRole('tab', { name: '战队排行榜' }).click()
  // Role names match on part of the text unless `exact` is set, and the captain's button `查看申请 ›`
  // contains the same word.
  await topPage(page).getByTestId('rank-bar').getByRole('button', { name: '查看', exact: true }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/anniversary2022/team-list/team-list')
  await expect(topPage(page).getByRole('heading', { name: '星河战队' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '分享' }).click()
  await page.getByRole('button', { name: '🔗 复制链接' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  // The link carries `type=2` and the team's code, the two parameters the form's address has in
  // the invitation test below.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://h5.vorra.test/pages/anniversary2022/create-join/create-join?type=2&invite_code=T8K2',
  )
})

test('a team name with "&", "#" and markup opens its own member board', async ({ page }) => {
  await openMain(page, 10003)
  // The third row is the team with markup in its name. Its `&` would split a query string if it
  // were put into an address unescaped, and the heading would then lose its tail.
  await topPage(page).getByTestId('board-row').nth(2).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/anniversary2022/team-list/team-list')
  await expect(topPage(page).getByRole('heading', { name: '<b>夜行</b>&lt;' })).toBeVisible()
  await expect(topPage(page).getByTestId('board-row')).toContainText(['夜行人'])
})

test('an invitation link signed out: sign in, then the code is in the form and the application leads to the main page', async ({
  page,
}) => {
  // Init scripts run on every document load. The mark in session storage, which outlives a reload
  // in the same tab, limits the removal to the first load; otherwise a later load would throw away
  // the login made through the form.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('team-e2e-cleared')) {
      localStorage.removeItem('login_data')
      sessionStorage.setItem('team-e2e-cleared', '1')
    }
  })
  await openApp(page, '/pages/anniversary2022/create-join/create-join?type=2&invite_code=T8K2&invite=1')
  await expect.poll(() => currentRoute(page)).toBe('pages/login-password/login-password')
  await page.getByPlaceholder('请输入手机号').fill('13800000003')
  await page.getByPlaceholder('请输入密码').fill('Vorra@2026')
  await page.getByRole('checkbox', { name: '阅读并同意' }).click()
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/home/home')

  await page.evaluate((url) => window.__vorra!.platform.navigateTo({ url }), MAIN)
  await topPage(page).getByRole('button', { name: '我要参加' }).click()
  await page.getByRole('button', { name: '我要参加战队' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/anniversary2022/create-join/create-join')
  // Nothing in this test types the code: it comes from the link opened before sign-in, although
  // signing in led to the home page and not back to the form.
  await expect(topPage(page).getByPlaceholder('请输入正确的邀请码')).toHaveValue('T8K2')
  await topPage(page).getByRole('button', { name: '加入' }).click()
  await expect(toast(page, '成功提交申请')).toBeVisible()
  expect(await calls(page, '/v1/apis/ranking/join_team')).toEqual([{ team_name: '', invite_code: 'T8K2' }])
  // Home, the main page and the form make three; the fourth is the main page opened on top of the
  // form, not a step back to the earlier one.
  await expect.poll(() => page.evaluate(() => window.__vorra!.platform.getCurrentPages().length)).toBe(4)
  await expect.poll(() => currentRoute(page)).toBe('pages/anniversary2022/anniversary-join/anniversary-join')
})

test.describe('outside the event', () => {
  test('before the start the bar counts down', async ({ page }) => {
    // Overrides the date from `beforeEach`, and does so before `openMain` so that the boards are
    // first drawn with the earlier time.
    await page.clock.setSystemTime(new Date(2022, 7, 17, 23, 0, 0))
    await openMain(page, 10003)
    const bar = topPage(page).getByTestId('rank-bar')
    await expect(bar).toContainText('活动还未开始')
    const first = await bar.getByTestId('countdown').textContent()
    // Compares with the text read a moment ago and retries until it differs, which proves that the
    // countdown ticks without fixing a remaining time.
    await expect(bar.getByTestId('countdown')).not.toHaveText(first!)
    // `openMain` has already waited for a row, so the teams are listed and only the join buttons
    // are absent.
    await expect(topPage(page).getByRole('button', { name: '加入' })).toHaveCount(0)
  })

  test('after the end', async ({ page }) => {
    await page.clock.setSystemTime(new Date(2022, 7, 25, 9, 0, 0))
    // Also passes the wait for a board row, so the ranking stays visible after the event has
    // ended.
    await openMain(page, 10003)
    await expect(topPage(page).getByTestId('rank-bar')).toContainText('活动已结束')
    await expect(topPage(page).getByTestId('rank-bar')).toContainText('感谢您的关注')
  })
})

import { expect, test, type Page } from '@playwright/test'
import { callsSettled, currentRoute, expectSettledOpen, openApp, signInAsDemo, topPage } from './support'

const CENTRE = '/pages/myActivity/my-activity-center/my-activity-center'
const RECEIVE = '/v1/apis/activity/userReceive'

/**
 * The text matches as a substring, so "领取成功" also finds a toast reading "领取成功！".
 */
function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/**
 * The path is handed over as an argument because the callback runs in the browser, where the
 * test's variables don't exist. It reads the log as it stands, so callers wait for the effect of a
 * claim first.
 */
function calls(page: Page, path: string) {
  return page.evaluate((p) => window.__standin!.calls(p).map((entry) => ({ path: entry.path, body: entry.body })), path)
}

/** Opens a claim of the activity centre's second page, as a person scrolls to it. */
async function openFromCentre(page: Page, title: string): Promise<void> {
  await openApp(page, CENTRE)
  const tiles = topPage(page).getByTestId('activity-tile')
  // The first ten tiles must be there before scrolling, otherwise the list has no height to scroll
  // through and the second page isn't asked for.
  await expect(tiles).toHaveCount(10)
  await topPage(page)
    .locator('.vr-page__body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(tiles).toHaveCount(20)
  await tiles.filter({ hasText: title }).first().click()
}

test.beforeEach(async ({ page }) => {
  // Runs before the page's own scripts on each load, so the marker starts out undefined. If markup
  // in an activity's rules were to run and set it, the invitation test would see the value.
  await page.addInitScript(() => {
    ;(window as unknown as { __hostile?: number }).__hostile = undefined
  })
})

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsDemo(page)
  })

  test('a consume claim: preselected serials, at most two of a material, one claim per tap and no spent serial claimed again', async ({
    page,
  }) => {
    await openFromCentre(page, '消耗藏品领取')
    await expect.poll(() => currentRoute(page)).toBe('pages/myActivity/my-active-mixRecieve/my-active-mixRecieve')
    const claim = topPage(page).getByRole('button', { name: '立即领取' })
    // A button without the off class means the preselected serials already satisfy the claim,
    // before the sheet is touched.
    await expect(claim).not.toHaveClass(/claim-button--off/)

    await topPage(page).getByRole('img', { name: '青铜鼎·饕餮纹' }).click()
    const sheet = page.getByRole('dialog', { name: '当前您已拥有以下藏品' })
    const serials = sheet.getByRole('checkbox')
    await expect(serials).toHaveCount(6)
    // The array form demands exactly two checked boxes, in this order, out of the six.
    await expect(sheet.getByRole('checkbox', { checked: true })).toHaveText([/#0002/, /#0003/])
    // One serial beyond the limit brings the toast and turns the claim button off. Tapping the
    // same serial again below closes the sheet and turns the button back on, leaving the
    // preselected pair as the choice.
    await serials.nth(2).click()
    await expect(toast(page, '最多选2个')).toBeVisible()
    await expect(claim).toHaveClass(/claim-button--off/)
    // the sheet stays open after the refused choice
    await expectSettledOpen(sheet)
    await serials.nth(2).click()
    await expect(sheet).toBeHidden()
    await expect(claim).not.toHaveClass(/claim-button--off/)

    // Holds the reply back for half a second so that the double tap's second half falls while the
    // first claim is still under way. With an instant reply it could count as a new claim.
    await page.evaluate(() => window.__standin!.delayNext('/v1/apis/activity/userReceive', 500))
    await claim.dblclick()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(claim).not.toHaveClass(/claim-button--off/)
    await claim.click()
    // Three taps in all, two claims: the double tap gives one and the single tap the other.
    await expect.poll(async () => (await calls(page, RECEIVE)).length).toBe(2)
    const [first, second] = (await calls(page, RECEIVE)).map((entry) => entry.body)
    // Three pieces make up a claim, two of T501 and one of T502. The next claim moves on from
    // T501-2 and T501-3 to T501-4 and T501-5, and from T502-1 to T502-2, so no serial is sent
    // twice.
    expect(first).toEqual({ activity_id: 114, consume_num: 3, consume_goods_code: ['T501-2', 'T501-3', 'T502-1'] })
    expect(second).toEqual({ activity_id: 114, consume_num: 3, consume_goods_code: ['T501-4', 'T501-5', 'T502-2'] })
  })

  test('the buy sheet of a short material refuses a listing being paid and hands another over to the checkout', async ({ page }) => {
    await openFromCentre(page, '消耗藏品领取')
    await topPage(page).getByRole('button', { name: '切换活动' }).click()
    await page.getByRole('dialog', { name: '切换活动' }).getByText('集齐瓷漆领取').click()
    await expect(topPage(page).getByText('青花瓷·缠枝莲')).toBeVisible()
    // The user is short of a material for this activity, so the claim is off and buying is the way
    // on.
    await expect(topPage(page).getByRole('button', { name: '立即领取' })).toHaveClass(/claim-button--off/)

    await topPage(page).getByRole('button', { name: '购买' }).first().click()
    const sheet = page.getByRole('dialog', { name: '购买藏品' })
    await expect(sheet.getByText('以下编号均未被领取，请放心购买。')).toBeVisible()
    await sheet.getByRole('button', { name: '支付中' }).click()
    await expect(toast(page, '该藏品已被其他收藏家下单支付，请购买其他藏品哦！')).toBeVisible()
    // The refused listing must leave the user where they were, with the sheet still usable for the
    // next row.
    expect(await currentRoute(page)).toBe('pages/myActivity/my-active-mixRecieve/my-active-mixRecieve')

    await sheet.getByTestId('buy-row').nth(2).getByRole('button', { name: '购买' }).dblclick()
    await expect.poll(() => currentRoute(page)).toBe('pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new')
    // The query is spread into a plain object so that it can be passed out of the browser and
    // compared as a whole.
    expect(await page.evaluate(() => ({ ...window.__vorra!.platform.getCurrentPages().pop()!.query }))).toEqual({
      id: '50303',
      type: 'good',
    })
    // The address carries just the id and type; the listing itself, with its number and price, is
    // handed to the checkout through storage.
    const batch = await page.evaluate(() => window.__vorra!.platform.getStorageSync('batchItem'))
    expect(batch).toEqual([expect.objectContaining({ id: 50303, good_number: '#0022', price: '119.00' })])
    const stack = await page.evaluate(() => window.__vorra!.platform.getCurrentPages().map((p) => p.route))
    // The double tap on the row must not stack a second checkout on the first.
    expect(stack.filter((route) => route.includes('pay-new'))).toHaveLength(1)
  })

  test('the invitation claim shows its progress, runs none of its rules\' markup and "去邀请" opens the poster with the own code', async ({
    page,
  }) => {
    await openApp(page, '/pages/my/my')
    // Opening the my tab leads to the user data being stored. The test waits for the code there
    // because the poster's address is expected to carry it at the end.
    await expect
      .poll(() => page.evaluate(() => window.__vorra!.platform.getStorageSync<{ invite_code?: string }>('user_data')?.invite_code))
      .toBe('VR10001')
    await openFromCentre(page, '条件领取')
    await expect(topPage(page).getByText('邀请好友人数：5/3')).toBeVisible()
    await expect(topPage(page).getByText('每位收藏家每个活动限领一次')).toBeVisible()
    // Read after the page's texts are visible, so the markup has had its chance to run.
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()
    await topPage(page).getByRole('button', { name: '去邀请' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/mys/my-invitation-new/my-invitation-new')
    expect(await page.evaluate(() => ({ ...window.__vorra!.platform.getCurrentPages().pop()!.query }))).toEqual({
      invitationCode: 'VR10001',
    })
  })

  test('a condition claim refused by a dead network says so and sends nothing by itself', async ({ page }) => {
    await openApp(page, '/pages/myActivity/my-active-recieve/my-active-recieve?id=115')
    const claim = topPage(page).getByRole('button', { name: '立即领取' })
    await expect(claim).not.toHaveClass(/claim-button--off/)
    // The failure applies to the next call alone, which is why the later tap succeeds without
    // anything being reset.
    await page.evaluate(() => window.__standin!.failNext('/v1/apis/activity/userReceive', { network: true }))
    await claim.dblclick()
    await expect(toast(page, '页面加载失败，请稍后再试')).toBeVisible()
    // the double tap's second half sends nothing
    await callsSettled(page)
    // The failed call is in the log too, so a length of one rules out both an automatic retry and
    // a second call from the double tap.
    expect(await calls(page, RECEIVE)).toHaveLength(1)
    await claim.click()
    await expect(toast(page, '领取成功！')).toBeVisible()
    await expect(claim).toHaveClass(/claim-button--off/)
  })

  test('a code ".." makes no call; "a/b" reaches the judge as one encoded segment', async ({ page }) => {
    // Percent-encoding leaves dots as they are, and ".." as a path segment is resolved as a step
    // up: /judge/31/.. would become /judge/. Such a code therefore must not get into a request
    // path.
    await openApp(page, '/pages/r/r?id=31&code=..')
    await topPage(page).getByRole('button', { name: '立即领取' }).click()
    // the code makes no call
    await callsSettled(page)
    expect(await page.evaluate(() => window.__standin!.log.filter((entry) => entry.path.includes('/activity/')).length)).toBe(0)

    await openApp(page, '/pages/r/r?id=31&code=a%2Fb')
    // The query's %2F is decoded to "a/b" and has to be encoded again for the path; unencoded it
    // would become two segments, /31/a/b.
    await expect
      .poll(async () =>
        (await page.evaluate(() => window.__standin!.log.map((entry) => entry.path))).filter((path) => path.includes('/judge/')),
      )
      .toEqual(['/v1/apis/activity/judge/31/a%2Fb'])
  })
})

test('signed out, a claim code leads to sign-in, comes back and is claimed; the collection replaces it', async ({ page }) => {
  // The code is "Q&1" in encoded form; a bare & would end the parameter after "Q".
  await openApp(page, '/pages/r/r?id=31&code=Q%261')
  await expect.poll(() => currentRoute(page)).toBe('pages/login-password/login-password')
  // While signed out the activity isn't even looked up.
  expect(await page.evaluate(() => window.__standin!.log.filter((entry) => entry.path.includes('/activity/')).length)).toBe(0)
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('Vorra@2026')
  await page.getByRole('checkbox', { name: '阅读并同意' }).click()
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/r/r')
  const claim = topPage(page).getByRole('button', { name: '立即领取' })
  await expect(claim).toBeVisible()
  await claim.dblclick()
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/mys/my-card/my-card')
  const stack = await page.evaluate(() => window.__vorra!.platform.getCurrentPages().map((p) => p.route))
  // A stack with nothing below the collection means that going back can't reopen the used claim.
  expect(stack).toEqual(['pages/mys/my-card/my-card'])
  const claims = await calls(page, RECEIVE)
  // The code has come through the sign-in detour unchanged, ampersand included, and the double tap
  // has claimed once.
  expect(claims.map((entry) => entry.body)).toEqual([{ activity_id: 31, cost_code: 'Q&1' }])
  // An absent key reads as null, so nothing may stay behind here that could bring the claim up
  // again.
  expect(await page.evaluate(() => window.localStorage.getItem('qrcode_receive'))).toBeNull()
})

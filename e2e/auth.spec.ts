import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, toast, topPage } from './support'

const LOGIN = '/pages/login-password/login-password'

async function stack(page: Page) {
  // Lists the open pages from the bottom of the stack to the top, so the current page is the last
  // entry. Route and query are copied into plain objects, which can be handed from the browser to
  // the test.
  return page.evaluate(() => window.__vorra!.platform.getCurrentPages().map((p) => ({ route: p.route, query: { ...p.query } })))
}

/**
 * Fills the two fields but neither ticks the agreement nor submits, so a test can leave the tick
 * out on purpose.
 */
async function fillSignIn(page: Page, phone: string, password = 'Vorra@2026') {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
}

test('sign-in is refused until the agreement is ticked', async ({ page }) => {
  await openApp(page, LOGIN)
  await fillSignIn(page, '13800000001')
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect(toast(page, '请阅读并同意《隐私政策》和《用户协议》')).toBeVisible()
  // A count of 0 shows that the page itself refuses: the missing tick stops the tap before any
  // request.
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/login').length)).toBe(0)
  expect(await currentRoute(page)).toBe('pages/login-password/login-password')
  // the test phone is an iPhone: no WeChat entry
  await expect(page.getByText('快速登录')).toHaveCount(0)
})

test('the second-factor account signs in with the SMS code and lands on the home tab', async ({ page }) => {
  await openApp(page, LOGIN)
  await fillSignIn(page, '13800000002')
  await page.getByRole('checkbox', { name: '阅读并同意' }).click()
  // The first attempt goes out without a code; its answer asks for the SMS code, and the same
  // button then submits again with the code filled in.
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect(toast(page, '当前设备需短信验证，请输入验证码')).toBeVisible()

  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  // After sending, the button bears the number 60 as its name and is locked, so a second code
  // can't be requested at once.
  await expect(page.getByRole('button', { name: '60' })).toBeDisabled()
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
  // The login record is JSON with its value under v, the same shape that the tests write when they
  // plant a record.
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('login_data')!).v as { user_id: number })
  expect(stored.user_id).toBe(10002)
  // Two calls: the one answered with the request for a code, and the one that carried it.
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/login').length)).toBe(2)
})

test('a kept resale share leads to the market tab and the resale detail, and stays kept', async ({ page }) => {
  await page.addInitScript(() => {
    // The id is planted as a number and stands first. The record expected at the end has
    // isCopyright first and the id as the string "88", so the two can't be confused and the final
    // check proves a rewrite.
    window.localStorage.setItem('resaleShare', JSON.stringify({ v: { id: 88, isCopyright: '1' } }))
  })
  await openApp(page, LOGIN)
  await fillSignIn(page, '13800000001')
  await page.getByRole('checkbox', { name: '阅读并同意' }).click()
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/myResaleMarket/my-resale-market-detail/my-resale-market-detail')
  // The market tab must lie below the detail, so that going back from the detail ends in the
  // market. The numeric id 88 has become a string on its way through the address.
  expect(await stack(page)).toEqual([
    { route: 'pages/explore-market-new/explore-market-new', query: {} },
    {
      route: 'pages/myResaleMarket/my-resale-market-detail/my-resale-market-detail',
      query: { isCopyright: '1', type: 'resale', is_share: '1', id: '88' },
    },
  ])
  // the detail writes the record again from its query; its load of the unknown item fails, so it stays
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('resaleShare'))).toBe('{"v":{"isCopyright":"1","id":"88"}}')
})

test('a new account registers and is routed on; a taken phone is refused with the server text', async ({ page }) => {
  await openApp(page, LOGIN)
  await page.getByText('立即注册').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login-register/login-register')
  const form = topPage(page)

  // This phone already has an account, the one used for signing in above. The other fields are
  // valid, so the refusal comes from the server and not from a check of the form.
  await form.getByPlaceholder('请输入手机号').fill('13800000001')
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByPlaceholder('请输入密码').fill('abcdefg1@')
  await form.getByPlaceholder('请确认密码').fill('abcdefg1@')
  await form.getByRole('checkbox', { name: '阅读并同意' }).click()
  await form.getByRole('button', { name: '立即注册' }).click()
  await expect(toast(page, '该手机号已注册，请直接登录')).toBeVisible()
  expect(await currentRoute(page)).toBe('pages/login-register/login-register')

  // a pasted phone with blanks keeps all eleven digits
  await form.getByPlaceholder('请输入手机号').fill('139 0000 0123')
  // Blanks have to go before the length is cut: the first eleven characters of the pasted text are
  // "139 0000 01", which would leave nine digits.
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('13900000123')
  await form.getByRole('button', { name: '发送验证码' }).click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  // Only the phone was replaced since the refusal. Code, both passwords and the tick must have
  // survived it, or this second attempt would fail.
  await form.getByRole('button', { name: '立即注册' }).click()
  await expect(toast(page, '注册成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
  const registered = await page.evaluate(() => window.__standin!.db.users.some((user) => user.phone === '13900000123'))
  expect(registered).toBe(true)
})

test('the registration shows the password tips on leaving the fields', async ({ page }) => {
  await openApp(page, '/pages/login-register/login-register')
  // Eight lower-case letters meet the length but offer one kind of character. Filling the next
  // field takes the focus away from this one, which brings up its tip.
  await page.getByPlaceholder('请输入密码').fill('abcdefgh')
  await page.getByPlaceholder('请确认密码').fill('abcdefgi')
  await expect(page.getByText('请输入包含数字，大小写字母，特殊符号三种类型的8-16位密码')).toBeVisible()
  // The click moves the focus out of the confirmation, and only then is it compared: abcdefgh
  // against abcdefgi.
  await page.getByPlaceholder('请输入手机号').click()
  await expect(page.getByText('两次密码应一致!')).toBeVisible()
})

test('the agreement links open the agreement web view with its title', async ({ page }) => {
  await openApp(page, LOGIN)
  await page.getByText('《用户协议》').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view-privacy-agreement/web-view-privacy-agreement')
  await expect(topPage(page).locator('.vr-page__bar')).toContainText('用户协议')
  // Only the end of the address is compared, so the test doesn't depend on the host that serves
  // the agreement.
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /user_agreement\.html$/)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login-password/login-password')
})

test('a dead network shows its toast, keeps the fields, and a second tap during a slow answer sends nothing', async ({ page }) => {
  await openApp(page, LOGIN)
  await fillSignIn(page, '13800000001')
  await page.getByRole('checkbox', { name: '阅读并同意' }).click()
  // The failure is used up by the next login call, so the attempt after it gets a normal answer.
  await page.evaluate(() => window.__standin!.failNext('/v1/apis/login', { network: true }))
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect(toast(page, '页面加载失败，请稍后再试')).toBeVisible()
  // The fields must keep their content, also because the double tap below submits them without
  // filling them again.
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('Vorra@2026')
  expect(await currentRoute(page)).toBe('pages/login-password/login-password')

  // With an answer that takes 800 ms, the second tap of the double click falls while the first
  // request is still open.
  await page.evaluate(() => {
    window.__standin!.delay = 800
  })
  await page.getByRole('button', { name: '立即登录' }).dblclick()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
  // One call died with the network and one came from the double tap; a third would mean that the
  // second tap was sent too.
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/login').length)).toBe(2)
})

test('a sign-in pushed over the claim page relaunches on the claim with the kept id and code', async ({ page }) => {
  // signed out, the claim page keeps its id and code and pushes the sign-in page itself
  await openApp(page, '/pages/r/r?id=31&code=Q%261')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login-password/login-password')
  await fillSignIn(page, '13800000001')
  await page.getByRole('checkbox', { name: '阅读并同意' }).click()
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  // %26 in the opening address is an encoded &, so the code is Q&1. Put back into an address
  // without encoding, it would break off after Q. The single entry shows that the relaunch removed
  // both the old claim page and the sign-in page above it.
  await expect.poll(() => stack(page)).toEqual([{ route: 'pages/r/r', query: { id: '31', code: 'Q&1' } }])
})

test.describe('on an Android phone', () => {
  // The user agent has to be set for the whole group, because it belongs to the browser context
  // that is made before a test starts. With Android in it the page offers the WeChat entry, which
  // the iPhone default doesn't show.
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  })

  test('a known WeChat account signs in without the tick and lands on the home tab', async ({ page }) => {
    await openApp(page, LOGIN)
    // The code must be in place before the tap, as it decides which account WeChat reports. The
    // next test leaves it alone and gets an unknown account.
    await page.evaluate(() => {
      window.__vorra!.testing.wechatState.code = 'wx-code-10001'
    })
    await expect(page.getByText('快速登录')).toBeVisible()
    await page.getByRole('button', { name: '微信登录' }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('login_data')!).v as { user_id: number })
    expect(stored.user_id).toBe(10001)
  })

  test('a new WeChat account is sent to registration with its profile, which the registration carries', async ({ page }) => {
    await openApp(page, LOGIN)
    await page.getByRole('button', { name: '微信登录' }).click()
    await expect(toast(page, '请先注册')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login-register/login-register')
    // The profile travels as JSON text in the query of the registration page, the top entry of the
    // stack.
    const info = (await stack(page)).at(-1)!.query.info
    expect(JSON.parse(info!)).toMatchObject({ openid: 'oWxNew0001', nickname: '微信用户', unionid: 'uWxNew0001' })

    const form = topPage(page)
    await form.getByPlaceholder('请输入手机号').fill('13900000456')
    await form.getByPlaceholder('请输入验证码').fill('123456')
    await form.getByPlaceholder('请输入密码').fill('abcdefg1@')
    await form.getByPlaceholder('请确认密码').fill('abcdefg1@')
    await form.getByRole('checkbox', { name: '阅读并同意' }).click()
    await form.getByRole('button', { name: '立即注册' }).click()
    await expect(toast(page, '注册成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    // The first registration call is the only one expected here. Its body has to join the typed
    // phone with the WeChat profile, whose nickname is sent as nick_name.
    const body = await page.evaluate(() => window.__standin!.calls('/v1/apis/app_register')[0]!.body)
    expect(body).toMatchObject({ phone: '13900000456', openid: 'oWxNew0001', nick_name: '微信用户', unionid: 'uWxNew0001' })
  })
})

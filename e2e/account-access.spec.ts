import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, signInAsDemo, topPage } from './support'

const LOGIN = '/pages/login-password/login-password'
const SMS_LOGIN = '/pages/login-phone/login-phone'

function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

function calls(page: Page, path: string) {
  return page.evaluate((p) => window.__standin!.calls(p).length, path)
}

async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key)
}

/** The SMS sign-in of `phone`, ending on the home tab. */
async function signInBySms(page: Page, phone: string): Promise<void> {
  await openApp(page, SMS_LOGIN)
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByRole('button', { name: '发送验证码' }).click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByRole('checkbox', { name: '阅读并同意' }).click()
  await form.getByRole('button', { name: '立即登录' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
}

/** 我的 → 设置 → 注销账号. */
async function openCancellation(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
  await topPage(page).getByLabel('设置').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/myPerson/my-set/my-set')
  await topPage(page).getByText('注销账号').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/myPerson/my-cancel-account/my-cancel-account')
}

test('a forgotten password is reset from the sign-in page, which then takes the new one', async ({ page }) => {
  await openApp(page, LOGIN)
  await topPage(page).getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByText('忘记密码').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login-forget-password/login-forget-password')
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号').fill('13800000001')
  await form.getByRole('button', { name: '发送验证码' }).dblclick()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  expect(await calls(page, '/v1/apis/send_sms')).toBe(1)
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByPlaceholder('请输入新密码').fill('New#pass1')
  await form.getByPlaceholder('请确认新密码').fill('New#pass1')
  await form.getByRole('checkbox', { name: '阅读并同意' }).click()
  await form.getByRole('button', { name: '立即修改' }).dblclick()
  await expect(toast(page, '修改密码成功')).toBeVisible()
  expect(await calls(page, '/v1/apis/forget_password')).toBe(1)

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login-password/login-password')
  const signIn = topPage(page)
  await expect(signIn.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
  await signIn.getByPlaceholder('请输入密码').fill('New#pass1')
  await signIn.getByRole('checkbox', { name: '阅读并同意' }).click()
  await signIn.getByRole('button', { name: '立即登录' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
})

test('a refused reset shows the server text and keeps the form', async ({ page }) => {
  await openApp(page, '/pages/login-forget-password/login-forget-password')
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号').fill('13800000001')
  await form.getByPlaceholder('请输入验证码').fill('000000')
  await form.getByPlaceholder('请输入新密码').fill('New#pass1')
  await form.getByPlaceholder('请确认新密码').fill('New#pass1')
  await form.getByRole('checkbox', { name: '阅读并同意' }).click()
  await form.getByRole('button', { name: '立即修改' }).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect(form.getByPlaceholder('请输入新密码')).toHaveValue('New#pass1')
  await page.evaluate(() => window.__standin!.failNext('/v1/apis/forget_password', { network: true }))
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByRole('button', { name: '立即修改' }).click()
  await expect(toast(page, '页面加载失败，请稍后再试')).toBeVisible()
  await expect(form.getByPlaceholder('请输入验证码')).toHaveValue('123456')
  expect(await currentRoute(page)).toBe('pages/login-forget-password/login-forget-password')
})

test('the SMS sign-in lands on the home tab', async ({ page }) => {
  await signInBySms(page, '13800000001')
  expect(JSON.parse((await stored(page, 'login_data'))!).v).toMatchObject({ user_id: 10001 })
  expect(await calls(page, '/v1/apis/login_sms')).toBe(1)
})

test('the demo user holds collectibles: the cancellation is refused before any code', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/home/home')
  await openCancellation(page)
  const form = topPage(page)
  await form.getByRole('button', { name: '申请注销' }).click()
  await expect(toast(page, '请先阅读并同意账号《注销协议》')).toBeVisible()
  await form.getByRole('checkbox', { name: '我已了解并同意账号' }).click()
  await form.getByRole('button', { name: '申请注销' }).click()
  await expect(toast(page, '您名下有绑定的虚拟数字藏品，无法进行注销操作')).toBeVisible()
  expect(await calls(page, '/v1/apis/send_sms')).toBe(0)
})

test('an account without collectibles is closed by the sixth digit and can no longer sign in', async ({ page }) => {
  await signInBySms(page, '13800000002')
  await openCancellation(page)
  await expect.poll(() => stored(page, 'user_data')).not.toBeNull()
  const form = topPage(page)
  await form.getByRole('checkbox', { name: '我已了解并同意账号' }).click()
  await form.getByRole('button', { name: '申请注销' }).dblclick()
  await expect(page.getByText('已发送到手机号:138****0002')).toBeVisible()
  await expect(page.getByText('60s可重发')).toBeVisible()
  expect(await calls(page, '/v1/apis/logout_check')).toBe(1)

  const entry = page.getByLabel('输入验证码')
  await entry.pressSequentially('12345')
  expect(await calls(page, '/v1/apis/logout')).toBe(0)
  await entry.pressSequentially('6')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
  expect(await page.evaluate(() => window.__vorra!.platform.getCurrentPages().length)).toBe(1)
  expect(await stored(page, 'login_data')).toBeNull()
  expect(await stored(page, 'user_data')).toBeNull()

  await openApp(page, LOGIN)
  const signIn = topPage(page)
  await signIn.getByPlaceholder('请输入手机号').fill('13800000002')
  await signIn.getByPlaceholder('请输入密码').fill('Vorra@2026')
  await signIn.getByRole('checkbox', { name: '阅读并同意' }).click()
  await signIn.getByRole('button', { name: '立即登录' }).click()
  await expect(toast(page, '账号不存在，请先注册')).toBeVisible()
})

test.describe('on an Android phone', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  })

  test('a new WeChat user binds a phone and lands on the home tab; the identity number stays out of the address', async ({ page }) => {
    await openApp(page, '/pages/login-wechat/login-wechat')
    await page.getByRole('button', { name: '微信一键登录' }).dblclick()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login-wechat-phone/login-wechat-phone')
    expect(await calls(page, '/v1/apis/program_code')).toBe(1)
    const form = topPage(page)
    await form.getByPlaceholder('请输入手机号').fill('13900000077')
    await form.getByRole('button', { name: '发送验证码' }).click()
    await expect(toast(page, '验证码发送成功')).toBeVisible()
    await form.getByPlaceholder('请输入验证码').fill('123456')
    await form.getByPlaceholder('请输入真实姓名').fill('林间')
    await form.getByPlaceholder('请输入身份证号').fill('11010519491231002x')
    await form.getByRole('checkbox', { name: '阅读并同意' }).click()
    await form.getByRole('button', { name: '立即登录' }).click()
    await expect(toast(page, '身份证号码有误,请重填！')).toBeVisible()
    expect(await calls(page, '/v1/apis/program_register')).toBe(0)

    await form.getByPlaceholder('请输入身份证号').fill('11010519491231002X')
    await form.getByRole('button', { name: '立即登录' }).dblclick()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    const bodies = await page.evaluate(() => window.__standin!.calls('/v1/apis/program_register').map((c) => c.body))
    expect(bodies).toEqual([
      expect.objectContaining({ id_card: '11010519491231002X', openid: 'oWxNew0001', unionid: 'uWxNew0001', invite_code: '' }),
    ])
    expect(page.url()).not.toContain('11010519491231002')
    expect(await page.evaluate(() => JSON.stringify(window.sessionStorage))).not.toContain('11010519491231002')
  })

  test("the SMS page's WeChat entry sends an unbound WeChat user to registration", async ({ page }) => {
    await openApp(page, SMS_LOGIN)
    await page.getByRole('button', { name: '微信登录' }).click()
    await expect(toast(page, '请先注册')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login-register/login-register')
    const info = await page.evaluate(() => window.__vorra!.platform.getCurrentPages().at(-1)!.query.info)
    expect(JSON.parse(info!)).toMatchObject({ openid: 'oWxNew0001', nickname: '微信用户', unionid: 'uWxNew0001' })
  })
})

import { expect, test, type Page } from '@playwright/test'
import { callsSettled, currentRoute, openApp, PNG, signInAsDemo, toast, topPage } from './support'

/** Opens the my tab, then pushes the page so that "back" has somewhere to go. */
async function pushFromMyTab(page: Page, route: string): Promise<void> {
  await signInAsDemo(page)
  await openApp(page, '/pages/my/my')
  await page.evaluate((url) => window.__vorra!.platform.navigateTo({ url }), `/${route}`)
  // Callers take topPage as soon as this returns, so the wait makes sure they get the pushed page
  // and not the my tab beneath it.
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/**
 * Needs the transaction password page on top. It stops at the saved toast and leaves the route to
 * the caller, because the page returns to whatever lay under it: the my tab in one test, the
 * Alipay form in another.
 */
async function setTradePassword(page: Page, password: string): Promise<void> {
  const form = topPage(page)
  await form.getByPlaceholder('请输入新交易密码').fill(password)
  await form.getByPlaceholder('请确认新交易密码').fill(password)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  // Once a code is sent the button's name turns into bare digits and it cannot be pressed, so the
  // pattern finds it by its countdown.
  await expect(form.getByRole('button', { name: /^\d+$/ })).toBeDisabled()
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByRole('button', { name: '立即保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
}

test('submits the real-name form and finds it under review', async ({ page }) => {
  await pushFromMyTab(page, 'pages/myPerson/my-real-name/my-real-name')
  const form = topPage(page)
  await form.getByPlaceholder('请输入真实姓名').fill('林间')
  // The number ends in a lower-case x and is refused; the same digits with a capital X pass below.
  await form.getByPlaceholder('请输入身份证号码').fill('11010519491231002x')
  await form.getByRole('button', { name: '立即实名认证' }).click()
  await expect(toast(page, '身份证号码有误,请重填！')).toBeVisible()
  await form.getByPlaceholder('请输入身份证号码').fill('11010519491231002X')
  await form.getByRole('button', { name: '立即实名认证' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')

  await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/myPerson/my-real-name/my-real-name' }))
  const again = topPage(page)
  await expect(again.getByRole('button', { name: '正在审核中...' })).toBeVisible()
  await expect(again.getByText('注：审核中依旧可以修改实名信息。')).toBeVisible()
  // Nothing has been typed into this second instance of the page, so the name must come from what
  // was saved.
  await expect(again.getByPlaceholder('请输入真实姓名')).toHaveValue('林间')
  const posted = await page.evaluate(() =>
    window
      .__standin!.calls('/v1/apis/user_identity')
      .filter((c) => c.method === 'POST')
      .map((c) => c.body),
  )
  // The single entry also proves that the refused number was never posted.
  expect(posted).toEqual([{ name: '林间', id_card: '11010519491231002X' }])
})

test('sets the transaction password with an SMS code sent to the account phone', async ({ page }) => {
  await pushFromMyTab(page, 'pages/myPerson/my-transaction-password/my-transaction-password')
  const form = topPage(page)
  // Five digits are one too few: the form refuses them at save, while the six digits used next are
  // accepted.
  await form.getByPlaceholder('请输入新交易密码').fill('24681')
  await form.getByPlaceholder('请确认新交易密码').fill('24681')
  await form.getByRole('button', { name: '立即保存' }).click()
  await expect(toast(page, '交易密码格式不对！')).toBeVisible()
  await setTradePassword(page, '246810')
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
  const sent = await page.evaluate(() => window.__standin!.calls('/v1/apis/send_sms').map((c) => c.body))
  // No phone is typed in this test, so the number in the request comes from the signed-in account.
  // One entry means the refused attempt sent no code.
  expect(sent).toEqual([{ phone: '13800000001', type: 10 }])
})

test('binds Alipay and a bank card with the transaction password, and locks after five wrong tries', async ({ page }) => {
  await pushFromMyTab(page, 'pages/myPerson/my-collection-bind-new/my-collection-bind-new')
  await expect(page.getByText('请确保绑定支付宝，绑定成功后可寄售藏品。')).toBeVisible()
  // The notice has to be confirmed before the choices under it are used.
  await page.getByRole('button', { name: '确定' }).click()
  const choice = topPage(page)
  await expect(choice.getByText('未绑定')).toHaveCount(2)

  // no transaction password yet: the modal leads to its page
  await choice.getByText('支付宝绑定').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/myPerson/my-bind-alipay/my-bind-alipay')
  const alipay = topPage(page)
  await expect(alipay.getByPlaceholder('请填写真实姓名')).toBeVisible()
  // The page loads the account on file into its fields, so typing waits until its requests are
  // answered; a late reply could otherwise replace the text.
  await callsSettled(page)
  await alipay.getByPlaceholder('请填写真实姓名').fill('林间')
  await alipay.getByPlaceholder('请填写支付宝账号').fill('lin@example.com')
  await alipay.getByRole('button', { name: '保存' }).click()
  // Kept for the whole test: the same locator finds the lock dialog at the end.
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您未设置交易密码，无法更换支付宝账号')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/myPerson/my-transaction-password/my-transaction-password')
  await setTradePassword(page, '246810')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/myPerson/my-bind-alipay/my-bind-alipay')

  // Saved again without retyping, which works only if the form kept its values while the password
  // page lay over it.
  await alipay.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请输入交易密码')).toBeVisible()
  // The field's label speaks of a verification code, but the transaction password goes in here. No
  // button follows: the sixth digit is enough to submit.
  await page.getByLabel('输入验证码').fill('246810')
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/myPerson/my-collection-bind-new/my-collection-bind-new')
  // The count goes from none to one here and to two after the bank card, so each binding is seen
  // to change only its own entry.
  await expect(choice.getByText('已绑定')).toHaveCount(1)

  // the bank card, through its own masked field
  await choice.getByText('银行卡绑定').click()
  const card = topPage(page)
  await expect(card).toHaveAttribute('data-route', 'pages/myPerson/my-bind-bank-card/my-bind-bank-card')
  // the card on file fills the form as the page loads: typing comes after it, as under the loading mask
  await expect(card.getByPlaceholder('请填写真实姓名')).toBeVisible()
  await callsSettled(page)
  await card.getByPlaceholder('请填写真实姓名').fill('林间')
  await card.getByPlaceholder('请填写身份证号').fill('11010519491231002X')
  await card.getByPlaceholder('请填写银行卡号').fill('6222020200998877665')
  await card.getByPlaceholder('请填写银行预留手机号').fill('13800000001')
  await card.getByRole('button', { name: '保存' }).click()
  // This field is found by its placeholder, unlike the labelled one of the Alipay page, and it too
  // submits without a button.
  await page.getByPlaceholder('请输入交易密码').fill('246810')
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/myPerson/my-collection-bind-new/my-collection-bind-new')
  await expect(choice.getByText('已绑定')).toHaveCount(2)

  // five wrong passwords lock the check
  await choice.getByText('支付宝绑定').click()
  const change = topPage(page)
  await expect(change).toHaveAttribute('data-route', 'pages/myPerson/my-bind-alipay/my-bind-alipay')
  await expect(change.getByPlaceholder('请填写支付宝账号')).toHaveValue('lin@example.com')
  // The toast counts down: attempt 1 leaves 4 tries, attempt 4 leaves 1. Since each text differs,
  // waiting for it also proves that this attempt was answered before the next begins. The fifth is
  // outside the loop because it ends in a dialog instead.
  for (let attempt = 1; attempt <= 4; attempt += 1) {
    await change.getByRole('button', { name: '保存' }).click()
    await page.getByLabel('输入验证码').fill('000000')
    await expect(toast(page, `还可尝试${5 - attempt}次`)).toBeVisible()
  }
  await change.getByRole('button', { name: '保存' }).click()
  await page.getByLabel('输入验证码').fill('000000')
  await expect(dialog).toContainText('密码多次错误，请前往“我的-设置-交易密码”中修改交易密码。')
  await dialog.getByRole('button', { name: '取消' }).click()
  // Declining the dialog does not return to the form: the password page is expected on top after
  // 取消 as well.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/myPerson/my-transaction-password/my-transaction-password')
})

test('keeps an Alipay payee code with its uploaded QR picture', async ({ page }) => {
  await pushFromMyTab(page, 'pages/myPerson/my-collect-bind/my-collect-bind')
  const form = topPage(page)
  await form.getByPlaceholder('输入收款支付宝昵称').fill('林间')
  await form.getByPlaceholder('输入收款支付宝真实姓名').fill('林间')
  await form.getByPlaceholder('输入联系电话').fill('13800000001')
  // Waiting starts before the click, because the event could fire before a later listener was in
  // place; the promise is awaited once the file is set.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加收款二维码' }).click()
  await page.setInputFiles('input[type=file]', { name: 'qr.png', mimeType: 'image/png', buffer: PNG })
  await chooser
  const picture = form.getByRole('img', { name: '收款二维码' })
  // The stored path appears only when the upload has been answered, so this keeps the save from
  // running ahead of it.
  await expect(picture).toHaveAttribute('src', /b2c\/upload\/.+\.png$/)
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const saved = await page.evaluate(() =>
    window
      .__standin!.calls('/v1/apis/user_wallet')
      .filter((c) => c.method === 'POST')
      .map((c) => c.body),
  )
  // Here the path must start with b2c, as the pattern is anchored; the image address above may
  // carry something in front of it.
  expect(saved).toEqual([
    { name: '林间', account: '林间', phone: '13800000001', type: 1, qr_code: expect.stringMatching(/^b2c\/upload\/.+\.png$/) },
  ])
  await expect(picture).toHaveAttribute('src', /b2c\/upload\/.+\.png$/)
})

test('changes the phone with two codes, then the login password on the new number', async ({ page }) => {
  await pushFromMyTab(page, 'pages/myPerson/my-change-phone/my-change-phone')
  const phone = topPage(page)
  await phone.getByPlaceholder('请输入原手机号').fill('13800000001')
  await phone.locator('[data-test=code-old]').click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await expect(phone.locator('[data-test=code-old]')).toHaveText(/^\d+$/)
  // The two code buttons count down separately: asking for the old number's code leaves the new
  // number's button ready.
  await expect(phone.locator('[data-test=code-new]')).toHaveText('获取验证码')
  // Both code fields share one placeholder, so position tells them apart: the first is for the old
  // number, the second for the new.
  await phone.getByPlaceholder('请输入验证码').first().fill('123456')
  await phone.getByPlaceholder('请输入新绑定手机号').fill('13900000009')
  await phone.locator('[data-test=code-new]').click()
  await expect(phone.locator('[data-test=code-new]')).toHaveText(/^\d+$/)
  await phone.getByPlaceholder('请输入验证码').nth(1).fill('123456')
  await phone.getByRole('button', { name: '立即绑定' }).click()
  await expect(toast(page, '修改手机号成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')

  await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/myPerson/my-change-password/my-change-password' }))
  const password = topPage(page)
  // The account has just moved to this number, so the code for the password change is asked for
  // with it.
  await password.getByPlaceholder('请输入绑定手机号').fill('13900000009')
  await password.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await password.getByPlaceholder('请输入验证码').fill('123456')
  // Digits and letters of both cases are present but no special character, so this is refused;
  // adding # makes it pass.
  await password.getByPlaceholder('请输入新密码').fill('Vorra2027')
  await password.getByPlaceholder('请确认新密码').fill('Vorra2027')
  await password.getByRole('button', { name: '立即修改' }).click()
  await expect(password.getByText('请输入包含数字，大小写字母，特殊符号三种类型的8-16位密码')).toBeVisible()
  await password.getByPlaceholder('请输入新密码').fill('Vorra#2027')
  await password.getByPlaceholder('请确认新密码').fill('Vorra#2027')
  await password.getByRole('button', { name: '立即修改' }).click()
  await expect(toast(page, '密码修改成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
  const account = await page.evaluate(() => window.__standin!.db.users.find((u) => u.user_id === 10001))
  expect(account).toMatchObject({ phone: '13900000009', password: 'Vorra#2027' })
})

test('a verified account sees its record without a button, and a card on file that may not change has no save', async ({ page }) => {
  await pushFromMyTab(page, 'pages/myPerson/my-set/my-set')
  // the demo session now stands for the verified shop owner
  await page.evaluate(() => window.__standin!.db.sessions.set(window.__standin!.demoToken, { user_id: 10003, expired: false }))

  await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/myPerson/my-real-name/my-real-name' }))
  const realName = topPage(page)
  await expect(realName.getByPlaceholder('请输入真实姓名')).toHaveValue('沈澜')
  await expect(realName.getByPlaceholder('请输入身份证号码')).toHaveValue('310101199001011234')
  // The filled fields were awaited first: a count of zero would also hold on a page that had not
  // loaded its record yet.
  await expect(realName.getByRole('button')).toHaveCount(0)
  await page.evaluate(() => window.__vorra!.platform.navigateBack())

  await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/myPerson/my-bind-bank-card/my-bind-bank-card' }))
  const card = topPage(page)
  await expect(card.getByPlaceholder('请填写银行卡号')).toHaveValue('6222020200112233445')
  // As above, the card number has to be there before a missing save button means anything.
  await expect(card.getByRole('button', { name: '保存' })).toHaveCount(0)
})

/*
 * Covers payments that finish outside the checkout page: a QR code saved to the album, a face
 * check followed by a payment SDK, and a cashier inside a web view. The outcome of the album, face
 * and payment calls is scripted through `window.__vorra.testing`, which also records them, and
 * `window.__standin` counts the orders placed. Tests set an outcome before the tap that uses it,
 * then compare the recorded calls with the page the user ends on.
 */
import { expect, test } from '@playwright/test'
import { currentRoute, leaveAndReturn, openApp, signInAsDemo, topPage } from './support'

const QR_PAGE = '/pages/details/detail-pay-scan-payment/detail-pay-scan-payment'
const FACE_PAGE = '/pages/details/detail-pay-renlian/detail-pay-renlian'
const QR_PICTURE = 'https://oss.vorra.test/b2c/pay/qr-standin.svg'

test('the QR page saves its code once per tap and asks for the result when shown again', async ({ page }) => {
  await openApp(page, `${QR_PAGE}?codeUrl=${encodeURIComponent(QR_PICTURE)}`)
  const qr = topPage(page)
  // Waits for the picture to finish loading before the save is tried.
  await expect(qr.getByRole('img', { name: '支付二维码' })).toHaveJSProperty('complete', true)
  await expect(qr.getByText('支付须知：')).toBeVisible()

  // The listener is set up before the click; a quick download would otherwise be missed.
  const download = page.waitForEvent('download')
  await qr.getByRole('button', { name: '保存二维码' }).dblclick()
  expect((await download).suggestedFilename()).toMatch(/\.svg$/)
  await expect(page.getByText('二维码保存成功')).toBeVisible()
  // The double click leaves a single entry, so the second click started no second save.
  expect(await page.evaluate(() => window.__vorra!.testing.albumState.saves)).toEqual([QR_PICTURE])
  // Saving alone must not ask for the result; the question belongs to the return below.
  await expect(page.getByText('请您确认支付结果')).toHaveCount(0)

  await leaveAndReturn(page)
  await expect(page.getByText('请您确认支付结果')).toBeVisible()
  await page.getByRole('button', { name: '支付成功' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
})

test('a denied album says so and asks nothing on return', async ({ page }) => {
  await openApp(page, `${QR_PAGE}?codeUrl=${encodeURIComponent(QR_PICTURE)}`)
  await page.evaluate(() => {
    window.__vorra!.testing.albumState.outcome = 'deny'
  })
  await topPage(page).getByRole('button', { name: '保存二维码' }).click()
  await expect(page.getByText('请允许访问相册后重试')).toBeVisible()
  await leaveAndReturn(page)
  // the show handler runs in the event: a question it asked would be queued by now
  expect(await page.evaluate(() => window.__vorra!.platform.overlayState.modals)).toBe(0)
  await expect(page.getByText('请您确认支付结果')).toHaveCount(0)
  // With nothing saved there is no payment to confirm, so the user stays on the QR page.
  expect(await currentRoute(page)).toBe('pages/details/detail-pay-scan-payment/detail-pay-scan-payment')
})

test.describe('face-verified checkout', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsDemo(page)
  })

  test('a face demand: the scripted check passes, the SDK pays and the my tab follows', async ({ page }) => {
    await openApp(page, `${FACE_PAGE}?id=3201&amount=1`)
    const checkout = topPage(page)
    await expect(checkout.getByText('支付通道·支付宝')).toBeVisible()
    await expect(checkout.getByRole('button', { name: '支付宝' })).toHaveAttribute('aria-pressed', 'true')
    await expect(checkout.getByRole('button', { name: '微信支付' })).toBeVisible()
    // A double click again: `payments` below must still hold one request.
    await checkout.getByRole('button', { name: '立即支付' }).dblclick()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
    const seen = await page.evaluate(() => ({
      payments: window.__vorra!.testing.paymentState.requests.map((r) => r.provider),
      face: window.__vorra!.testing.faceDetectState.calls.map((c) => c.method),
      placed: window.__standin!.calls('/v1/apis/goods_place_order').length,
    }))
    // The order is placed twice by design of the flow: the first call meets the face demand, and
    // the second follows the passed check. The refused check in the next test stops at one.
    expect(seen).toEqual({ payments: ['alipay'], face: ['getMetaInfo', 'verify'], placed: 2 })
  })

  test('a refused face check: "刷脸失败，请重试", no payment, and the page stays', async ({ page }) => {
    await openApp(page, `${FACE_PAGE}?id=3201&amount=1`)
    // Set after the page opens but before the tap, so the check started by that tap gets the
    // refusal.
    await page.evaluate(() => {
      window.__vorra!.testing.faceDetectState.code = 1001
    })
    const checkout = topPage(page)
    await expect(checkout.getByText('支付通道·支付宝')).toBeVisible()
    await checkout.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByText('刷脸失败，请重试')).toBeVisible()
    // The failure message is already showing, so the flow has ended and the count can be read
    // directly.
    expect(await page.evaluate(() => window.__vorra!.testing.paymentState.requests.length)).toBe(0)
    expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/goods_place_order').length)).toBe(1)
    expect(await currentRoute(page)).toBe('pages/details/detail-pay-renlian/detail-pay-renlian')
  })
})

test('a cashier web view shows the cashier and refuses a foreign address', async ({ page }) => {
  await openApp(page, `/pages/web-view-shande-pay/web-view-shande-pay?url=${encodeURIComponent('https://evil.test/pay.html?order=1')}`)
  await expect(topPage(page).getByText('无法打开该页面')).toBeVisible()
  // The refusal must also leave no frame behind, as a frame would load the foreign page despite
  // the message.
  await expect(topPage(page).locator('iframe')).toHaveCount(0)
  expect(page.url()).not.toContain('evil.test')

  // Built in the browser to take the app's own origin, whatever host and port the run uses.
  const cashier = await page.evaluate(() => `${window.location.origin}/standin-web/cashier/pay.html?order=1`)
  // Encoding keeps the cashier's `?order=1` inside the `url` parameter instead of mixing it with
  // the page's own query.
  await page.evaluate(
    (url) => window.__vorra!.platform.navigateTo({ url: `/pages/web-view-h5-pay/web-view-h5-pay?url=${encodeURIComponent(url)}` }),
    cashier,
  )
  await expect(topPage(page).frameLocator('iframe').getByRole('heading', { name: '收银台' })).toBeVisible()
})

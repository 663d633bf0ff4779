import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, picturesSettled, signInAsDemo, topPage } from './support'

// A 1×1 PNG for the picture uploads.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * An invitation is counted by a call to this path, made after the poster is saved or the link
 * copied.
 */
const SHARE = '/v1/apis/share_invite'

/**
 * `hasText` matches a part of the text, so a fragment of the message is enough.
 */
function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

async function openMyTab(page: Page): Promise<void> {
  await signInAsDemo(page)
  await openApp(page, '/pages/my/my')
  // The nickname shows that the user's data has arrived, so a test goes on from a loaded tab.
  await expect(topPage(page).getByText('林间收藏家')).toBeVisible()
}

function shareCalls(page: Page): Promise<number> {
  // The path is passed in because the constant exists only in the test process, not in the
  // browser.
  return page.evaluate((path) => window.__standin!.calls(path).length, SHARE)
}

test('the poster draws from 我的; a save is counted once, a refused album asks for access and is not counted', async ({ page }) => {
  await openMyTab(page)
  await topPage(page).locator('.my__shortcut', { hasText: '邀请好友' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/mys/my-invitation-new/my-invitation-new')
  const poster = topPage(page).getByTestId('poster')
  // Drawing on a canvas leaves no elements to wait for, so this attribute is the sign that the
  // pixels can be read.
  await expect(poster).toHaveAttribute('data-drawn', 'true')
  // W 390: the canvas is 360 wide and half the poster picture's 1334 pixels high
  expect(await poster.evaluate((canvas) => [canvas.clientWidth, canvas.clientHeight])).toEqual([360, 667])
  // the QR code sits in the lower left: its pixels differ from the poster's gradient there
  const qrCorner = await poster.evaluate((canvas: HTMLCanvasElement) => {
    // Canvas pixels per CSS pixel. The positions below are reckoned in CSS pixels and multiplied
    // by this before the read.
    const scale = canvas.width / canvas.clientWidth
    const side = (5 * 390) / 18 - 10
    // 5 × 390 / 18 is about 108.3, so the code's top edge lies at 667 − 65 − 108.3, about 493.7.
    // The sample is taken 2 pixels inside the corner, at about 17 across and 495.7 down.
    const y = 667 - 65 - (5 * 390) / 18
    const pixel = canvas.getContext('2d')!.getImageData(Math.round((15 + 2) * scale), Math.round((y + 2) * scale), 1, 1).data
    return { side: Math.round(side), pixel: [...pixel] }
  })
  // Red, green, blue and alpha all at 255 make opaque white, the light ground of the code.
  expect(qrCorner.pixel).toEqual([255, 255, 255, 255])

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const download = page.waitForEvent('download')
  await topPage(page).getByRole('button', { name: '立即邀请' }).dblclick()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(toast(page, '图片保存成功')).toBeVisible()
  await expect.poll(() => shareCalls(page)).toBe(1)

  await page.evaluate(() => {
    window.__vorra!.testing.albumState.outcome = 'deny'
  })
  await topPage(page).getByRole('button', { name: '立即邀请' }).click()
  await expect(toast(page, '请允许访问相册后重试')).toBeVisible()
  await page.evaluate(() => {
    window.__vorra!.testing.albumState.outcome = 'fail'
  })
  await topPage(page).getByRole('button', { name: '立即邀请' }).click()
  // Three saves were tried: one from the double click, one denied and one failed. Once the third
  // is on record, the share count must still be 1, since only the first succeeded.
  await expect.poll(() => page.evaluate(() => window.__vorra!.testing.albumState.saves.length)).toBe(3)
  expect(await shareCalls(page)).toBe(1)
})

test('the link page copies the invitation link and counts it', async ({ page, context }) => {
  // The test reads the clipboard back from within the page, which needs the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInAsDemo(page)
  await openApp(page, '/pages/mys/my-invitation/my-invitation?invitationCode=VR10001')
  await expect(topPage(page).getByAltText('邀请海报')).toBeVisible()
  await topPage(page).getByRole('button', { name: '立即邀请' }).click()
  await expect(toast(page, '邀请链接已复制，请手动分享给好友！')).toBeVisible()
  // The `data` parameter is URL-encoded JSON. It holds an object whose `invitationCode` is
  // VR10001, the code this page was opened with.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://h5.vorra.test/pages/home/home?data=%7B%22invitationCode%22%3A%22VR10001%22%7D',
  )
  await expect.poll(() => shareCalls(page)).toBe(1)
})

test('the help icon opens the common questions with their picture; 购买须知 opens its agreement', async ({ page }) => {
  await openMyTab(page)
  await topPage(page).locator('[aria-label=帮助]').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/mys/my-common-help/my-common-help')
  const help = topPage(page)
  await expect(help.locator('.van-nav-bar__title')).toHaveText('常见问题')
  const picture = help.getByAltText('常见问题')
  await expect(picture).toHaveAttribute('src', /b2c\/app\/static\/card_QC\.png$/)
  // A `src` alone doesn't show that the picture exists; `naturalWidth` stays 0 until an image has
  // really loaded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await help.getByText('购买须知').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/web-view-privacy-agreement/web-view-privacy-agreement')
  expect(await page.evaluate(() => window.__vorra!.platform.getCurrentPages().pop()!.query)).toEqual({ title: '购买须知' })
  // The page was handed a title and nothing else, so the address in the frame has to follow from
  // that title.
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /purchase_notes\.html$/)
})

async function addPicture(page: Page, name: string): Promise<void> {
  // As with the download, the wait must be in place before the tap opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/**
 * Sources come in document order, so index 2 is the third picture. A picture without a `src` gives
 * an empty text and keeps its place.
 */
function pictureSources(page: Page): Promise<string[]> {
  return topPage(page)
    .getByRole('img', { name: '反馈图片' })
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''))
}

test('feedback from 设置: a fourth picture replaces the third, a failed upload changes nothing, one submission', async ({ page }) => {
  await openMyTab(page)
  await topPage(page).getByLabel('设置').click()
  await topPage(page).getByText('意见反馈').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/my-feedback/my-feedback')
  const form = topPage(page)
  // The index starts at 0, so one picture is expected after a.png and three after c.png.
  for (const [n, name] of ['a.png', 'b.png', 'c.png'].entries()) {
    await addPicture(page, name)
    await expect(form.getByRole('img', { name: '反馈图片' })).toHaveCount(n + 1)
  }
  const three = await pictureSources(page)
  await addPicture(page, 'd.png')
  // The form holds three pictures before and after, so a count can't tell when d.png has arrived.
  // A changed third source can.
  await expect.poll(() => pictureSources(page).then((sources) => sources[2])).not.toBe(three[2])
  const four = await pictureSources(page)
  expect(four.slice(0, 2)).toEqual(three.slice(0, 2))
  await expect(form.getByRole('button', { name: '添加图片' })).toBeVisible()

  await page.evaluate(() => window.__standin!.failNext('/upload/url', { network: true }))
  // No file is handed over this time: the failed call to `/upload/url` brings the error on the tap
  // alone.
  await form.getByRole('button', { name: '添加图片' }).click()
  await expect(toast(page, '页面加载失败，请稍后再试')).toBeVisible()
  expect(await pictureSources(page)).toEqual(four)

  await form.getByRole('button', { name: '功能建议' }).click()
  await form.getByPlaceholder('我们会在收到反馈的第一时间回复您').fill('希望增加夜间模式')
  await form.getByPlaceholder('请输入你的手机号码或邮箱').fill('13800000001')
  await form.getByRole('button', { name: '提交' }).dblclick()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/my-set/my-set')
  const sent = await page.evaluate(() => window.__standin!.calls('/v1/apis/set_feedback').map((call) => call.body))
  // One body is expected although 提交 was double-clicked. The pictures are sent by their storage
  // path: everything before `b2c/upload/` is cut off, so a source ending in `b2c/upload/x.png` is
  // sent as exactly that.
  expect(sent).toEqual([
    {
      category: '功能建议',
      content: '希望增加夜间模式',
      contact_way: '13800000001',
      image: four.map((src) => src.replace(/^.*?(b2c\/upload\/)/, '$1')),
    },
  ])
})

test('the residence form by its address: refusals, a dead network keeps the fields, then 申请成功 and the status page', async ({
  page,
}) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/mys/my-application-for-residence/my-application-for-residence')
  const form = topPage(page)
  await form.getByPlaceholder('请输入您的店铺名称').fill('山海小铺')
  await form.getByPlaceholder('请输入真实姓名申请实名认证').fill('林间')
  // Only 16 digits, two short of the 18 characters of an identity number, so the form refuses it.
  await form.getByPlaceholder('请输入您的身份证号码申请实名认证').fill('1101051949123100')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '身份证号不正确')).toBeVisible()
  // Now 17 digits and the check character, here a lower-case x, which the form accepts.
  await form.getByPlaceholder('请输入您的身份证号码申请实名认证').fill('11010519491231002x')
  await form.getByPlaceholder('请输入绑定手机号码').fill('13800000001')
  await form.getByRole('button', { name: '发送验证码' }).dblclick()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  // The button's label turns into the seconds left, hence the pattern, and it can't be tapped
  // while it counts down.
  await expect(form.getByRole('button', { name: /^\d+秒$/ })).toBeDisabled()
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/send_sms').map((call) => call.body))).toEqual([
    { phone: '13800000001', type: 6 },
  ])
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByPlaceholder(/请您简要说明一下您的申请理由/).fill('五年插画创作经历')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请先阅读并同意《店铺入驻协议》')).toBeVisible()
  await form.getByRole('checkbox', { name: '已阅读并同意' }).click()

  await page.evaluate(() => window.__standin!.failNext('/v1/apis/apply_shop', { network: true }))
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '页面加载失败，请稍后再试')).toBeVisible()
  await expect(form.getByPlaceholder('请输入您的店铺名称')).toHaveValue('山海小铺')

  await form.getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page, '申请成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/mys/my-apply-code/my-apply-code')
  await expect(topPage(page).getByText('您的入驻申请已提交')).toBeVisible()
  await expect(topPage(page).getByText('2、搜索微信号：vorra_kefu,或截图微信内识别二维码添加官方微信。')).toBeVisible()
  // The two calls are the one that failed on the network and the one from the double click. The
  // two attempts refused earlier, for the number and for the agreement, sent nothing.
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/apply_shop').length)).toBe(2)
  // the identity number stays out of the address and the kept stack
  expect(page.url()).not.toContain('11010519491231002')
  // The search leaves out the check character, so the number would be found whether its x was kept
  // in lower or upper case.
  expect(await page.evaluate(() => JSON.stringify(sessionStorage))).not.toContain('11010519491231002')
})

test('the guide list opens an article whose hostile markup is cleaned and runs nothing', async ({ page }) => {
  const dialogs: string[] = []
  // Once a listener is set, Playwright no longer dismisses dialogs by itself. An unanswered one
  // would block the page, so each is noted and dismissed here.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await openApp(page, '/pages/mys/my-playful-introduction/my-playful-introduction')
  const list = topPage(page)
  await expect(list.getByText('藏品寄售指南')).toBeVisible()
  // a guide of status 0 is not listed
  await expect(list.getByText('旧版活动说明')).toHaveCount(0)
  await list.getByText('新手攻略').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/mys/my-pi-article/my-pi-article')
  const article = topPage(page)
  await expect(article.locator('.van-nav-bar__title')).toHaveText('新手攻略')
  // The article's own words must survive the cleaning; otherwise an empty article would pass the
  // checks for missing markup.
  await expect(article.getByRole('heading', { name: '新手必读' })).toBeVisible()
  await expect(article.getByText('新手入门：先完成实名认证，再开通钱包。')).toBeVisible()
  await expect(article.getByText('点此领取福利')).toBeVisible()
  const content = article.locator('.uni-dynamic-line-feed')
  await expect(content.locator('script, iframe, [onerror]')).toHaveCount(0)
  await expect(content.locator('a[href^="javascript"]')).toHaveCount(0)
  // the pictures have failed or loaded: a hostile handler would have run
  await picturesSettled(page, content)
  // Markup that ran could leave two traces, a flag on `window` or a dialog in the list above, and
  // both must be absent.
  expect(await page.evaluate(() => (window as { __hostile?: string }).__hostile)).toBeUndefined()
  expect(dialogs).toEqual([])
})

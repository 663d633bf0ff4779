import { expect, test, type Page } from '@playwright/test'
import { addPicture, currentRoute, openApp, picturesSettled, signInAsDemo, toast, topPage } from './support'

const PUBLISH = 'pages/dynamics/dynamic-publish/dynamic-publish'
const DETAIL = 'pages/dynamics/dynamic-detail/dynamic-detail'

/**
 * Takes the matching pictures as they are at that moment, without waiting, so callers first check
 * the count or poll. A picture with no src gives an empty string and keeps its place in the list.
 */
function pictureSources(page: Page): Promise<string[]> {
  return topPage(page)
    .getByRole('img', { name: '作品图片' })
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''))
}

test('publishes from its address: an empty title is refused, a fourth picture replaces the third, the topic is sent, then back', async ({
  page,
}) => {
  await signInAsDemo(page)
  await openApp(page, `/${PUBLISH}`)
  const form = topPage(page)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('发布作品')
  const publish = form.getByRole('button', { name: '发布', exact: true })
  await publish.click()
  await expect(toast(page, '请输入标题')).toBeVisible()

  await form.getByPlaceholder('请输入标题').fill('我的第一件藏品')
  // The title just typed has seven characters, hence 7 of 50.
  await expect(form.getByText('7/50')).toBeVisible()
  await form.getByPlaceholder('说点什么来描述一下你的作品').fill('第一行\n第二行')
  // Waiting for the count after each file keeps the order a, b, c, which the comparison by index
  // below relies on.
  for (const [n, name] of ['a.png', 'b.png', 'c.png'].entries()) {
    await addPicture(page, name)
    await expect(form.getByRole('img', { name: '作品图片' })).toHaveCount(n + 1)
  }
  const three = await pictureSources(page)
  await addPicture(page, 'd.png')
  // The count stays at three when a picture is replaced, so only a changed third source shows that
  // the fourth has arrived.
  await expect.poll(() => pictureSources(page).then((sources) => sources[2])).not.toBe(three[2])
  const shown = await pictureSources(page)
  expect(shown.slice(0, 2)).toEqual(three.slice(0, 2))
  // the add tile stays with three pictures
  await expect(form.getByRole('button', { name: '添加图片' })).toBeVisible()

  const topic = form.locator('.publish__topic').nth(2)
  await topic.click()
  await expect(topic).toHaveAttribute('aria-pressed', 'true')
  const topicName = (await topic.textContent())!.trim().replace(/^#/, '')
  const topics = await page.evaluate(() =>
    window.__vorra!.call<{ result: Array<{ id: number; name: string }> }>('/v1/apis/dynamic_topic', {}),
  )
  // The form shows only the topic's name, so its id is looked up in the API's list; a name not
  // found there throws here.
  const topicId = topics.data.result.find((row) => row.name === topicName)!.id

  // Pressed twice on purpose: the list compared below holds exactly one body, so a second release
  // would fail the test.
  await publish.click()
  await publish.click()
  await expect(toast(page, '发布成功')).toBeVisible()
  // alone on the stack, back leads to the home tab
  await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
  const sent = await page.evaluate(() => window.__standin!.calls('/v1/apis/dynamic_release').map((call) => call.body))
  expect(sent).toEqual([
    {
      topic_id: topicId,
      title: '我的第一件藏品',
      content: '第一行\n第二行',
      image: shown.map((src) => src.replace(/^.*?(b2c\/upload\/)/, '$1')),
    },
  ])
})

test('a hostile post by its address shows cleaned text, its pictures and the view count, and runs nothing', async ({ page }) => {
  // Listening starts before the page opens, to catch a dialog raised while loading. Once a
  // listener exists Playwright no longer dismisses dialogs itself, so each is dismissed here or
  // the page would hang.
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await openApp(page, `/${DETAIL}?id=1`)
  const detail = topPage(page)
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('论坛')
  const text = detail.locator('.uni-dynamic-line-feed')
  await expect(text.getByText('欢迎来到社区，请遵守社区公约。')).toBeVisible()
  await expect(detail.getByText(/^浏览数：\d+$/)).toBeVisible()
  const picture = detail.locator('.detail__picture').first()
  await expect(picture).toBeVisible()
  // The natural width stays 0 until the picture has really loaded, which visibility alone does not
  // prove.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  expect(await text.locator('script, iframe, [onerror], [onmouseover], a[href]').count()).toBe(0)
  // the link keeps its text and leads nowhere; the handler's paragraph does nothing under the pointer
  await text.getByText('点此领取福利').click()
  await text.getByText(/谨防诈骗/).hover()
  // the pictures have failed or loaded and the link's tap is handled: a hostile handler would have run
  await picturesSettled(page, text)
  expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined()
  expect(dialogs).toEqual([])
  expect(await currentRoute(page)).toBe(DETAIL)
})

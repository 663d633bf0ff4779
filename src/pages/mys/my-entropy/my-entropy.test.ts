import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync, showToast } from '@/platform'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { entropy } from '~mock/entropy/state'
import { mountShown, settled } from '@/test/calls'
import { toastTitles } from '@/test/spyPlatform'
import Centre from './my-entropy.vue'

// Vitest hoists this call above the imports, so the helper has to be imported inside the factory.
// It wraps the real platform module, which makes showToast a mock that can be cleared and read.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const ROUTE = 'pages/mys/my-entropy/my-entropy'
const CENTER = '/v1/apis/entropy/center'
const RULE = '/v1/apis/entropy/convert_rule'
const CONVERT = '/v1/apis/entropy/convert'
const INVITE = '/v1/apis/integral_invite'

/**
 * A refusal arrives with HTTP status 200; only the code in the body tells it from a success.
 */
const refusal = (msg: string) => ({ status: 200, body: { code: 400, msg, data: null } })
/**
 * A closed popup can stay in the document with display: none, so buttons inside such a popup are
 * left out; several dialogs may carry the same label.
 */
const visibleButtons = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-popup button')].filter(
    (b) => b.textContent?.trim() === text && b.closest('.van-popup')?.getAttribute('style')?.includes('display: none') !== true,
  )

// Clearing the recorded toasts lets a test assert an exact count. The stored user id is the one
// the scenarios below are set for.
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})
// Most tests leave their page mounted, so its popups would otherwise still be found by the next
// test's document queries.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Setting the value from a script fires no event, so the input event is sent by hand for the page
 * to notice the text.
 */
async function typeAmount(text: string): Promise<void> {
  const entry = document.querySelector<HTMLInputElement>('input[placeholder="请输入固定熵"]')!
  entry.value = text
  entry.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('entropy centre', () => {
  // The four faults fail at different levels, from no connection to a well-formed refusal, yet
  // must look alike: one toast, no total, no task list and no second request.
  it.each([
    ['a dead network', { network: true } as const],
    ['a server error', { status: 502 }],
    ['a malformed reply', { status: 200, body: '<html>' }],
    ['a refusal', refusal('服务繁忙')],
  ])('asks the conversion state only after the account arrived: %s shows nothing but its toast', async (_case, fault) => {
    standin.failNext(CENTER, fault)
    const { wrapper } = await mountShown(Centre, ROUTE)
    expect(standin.calls(RULE)).toHaveLength(0)
    expect(wrapper.get('[data-testid="entropy-total"]').text()).toBe('')
    expect(wrapper.find('[data-testid="fixed-tasks"]').exists()).toBe(false)
    expect(toastTitles(showToast)).toHaveLength(1)
  })

  // The account has already loaded when this request fails, so the total stays. Without a rule the
  // remaining count is 0, which drops the number from the row.
  it('a failed conversion state leaves no count beside the entry', async () => {
    standin.failNext(RULE, refusal('服务繁忙'))
    const { wrapper } = await mountShown(Centre, ROUTE)
    expect(wrapper.get('[data-testid="convert-entry"]').text()).toBe('固定熵转时效熵')
    expect(wrapper.get('[data-testid="entropy-total"]').text()).toBe('1280')
    expect(toastTitles(showToast)).toEqual(['服务繁忙'])
  })

  it('each task type shows its own icon; the two holding sign-ins share one', async () => {
    const { wrapper } = await mountShown(Centre, ROUTE)
    // The title paragraph also holds the progress text, so everything from the first bracket on is
    // cut to get a stable key. The glyph is the class with a suffix after "van-icon-", not the
    // plain "van-icon" one.
    const glyphs = wrapper.findAll('.entropy__task').map((row) => [
      row.find('.entropy__task-main p').text().replace(/\(.*$/, ''),
      row
        .find('.entropy__task-icon .van-icon')
        .classes()
        .find((name) => name.startsWith('van-icon-')) ?? '',
    ])
    expect(Object.fromEntries(glyphs)).toEqual({
      每日签到: 'van-icon-calendar-o',
      邀请好友注册: 'van-icon-friends-o',
      填写邀请码: 'van-icon-edit',
      寄售市场购买藏品: 'van-icon-exchange',
      持有藏品签到: 'van-icon-gem-o',
      首发购买藏品: 'van-icon-bag-o',
      分享藏品给好友: 'van-icon-share-o',
      寄售市场交易藏品: 'van-icon-exchange',
      持有限定藏品签到: 'van-icon-gem-o',
    })
  })

  it('without settings the entry is blank and does nothing; closed settings toast', async () => {
    entropy.use(10001, 'noSetting')
    const { wrapper } = await mountShown(Centre, ROUTE)
    expect(wrapper.get('[data-testid="convert-entry"]').text()).toBe('')
    expect(wrapper.get('[data-testid="fixed-tasks"] h3').text()).toBe('固定熵任务')
    await wrapper.get('[data-testid="convert-entry"]').trigger('click')
    expect(document.querySelector('input[placeholder="请输入固定熵"]')).toBeNull()
    // The first page goes before the scenario changes, so that only the second one is on screen
    // and reads the closed settings.
    wrapper.unmount()

    entropy.use(10001, 'turnsClosed')
    const again = await mountShown(Centre, ROUTE)
    await again.wrapper.get('[data-testid="convert-entry"]').trigger('click')
    expect(toastTitles(showToast)).toEqual(['兑换功能已关闭'])
  })

  // Used-up turns differ from closed settings: the dialog still opens, but its input is disabled
  // and a note gives the reason.
  it('turns used up: the entry is disabled and marked, the row shows no count', async () => {
    entropy.use(10001, 'turnsUsedUp')
    const { wrapper } = await mountShown(Centre, ROUTE)
    expect(wrapper.get('[data-testid="convert-entry"]').text()).toBe('固定熵转时效熵')
    await wrapper.get('[data-testid="convert-entry"]').trigger('click')
    await flushPromises()
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入固定熵"]')!.disabled).toBe(true)
    expect(document.body.textContent).toContain('*今日兑换次数已达上限')
  })

  it('one conversion per tap while it runs; a refused one keeps the dialog and its entry', async () => {
    const { wrapper } = await mountShown(Centre, ROUTE)
    await wrapper.get('[data-testid="convert-entry"]').trigger('click')
    await flushPromises()
    // An empty amount stops at the toast. The later count of exactly one conversion call also
    // proves that nothing was sent here.
    await typeAmount('')
    visibleButtons('兑换')[0]!.click()
    expect(toastTitles(showToast)).toEqual(['固定熵不能为空'])

    await typeAmount('30')
    standin.failNext(CONVERT, refusal('固定熵不足'))
    // The delay keeps the first request running while the second click arrives; without it the
    // guard against double taps would not be put to the test.
    standin.delayNext(CONVERT, 60)
    visibleButtons('兑换')[0]!.click()
    visibleButtons('兑换')[0]!.click()
    await settled()
    expect(standin.calls(CONVERT)).toHaveLength(1)
    expect(standin.calls(CONVERT)[0]!.query).toEqual({ entropy_number: '30' })
    expect(toastTitles(showToast)).toContain('固定熵不足')
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入固定熵"]')!.value).toBe('30')

    // The refusal must release the guard, so this tap sends the kept amount again. The count of 2
    // includes the refused call.
    visibleButtons('兑换')[0]!.click()
    await settled()
    expect(standin.calls(CONVERT)).toHaveLength(2)
    expect(toastTitles(showToast)).toContain('操作成功！')
    expect(wrapper.text()).toContain('固定熵:1164')
  })

  it('a reload that fails after a conversion keeps the account and tasks shown', async () => {
    const { wrapper } = await mountShown(Centre, ROUTE)
    await wrapper.get('[data-testid="convert-entry"]').trigger('click')
    await flushPromises()
    await typeAmount('30')
    // Set after mounting, so the fault hits the reload that follows the conversion and not the
    // first load.
    standin.failNext(CENTER, { network: true })
    visibleButtons('兑换')[0]!.click()
    await settled()
    // Only the first toast is fixed, as the failed reload may add its own after it. The total
    // remains the one loaded before the conversion.
    expect(toastTitles(showToast)[0]).toBe('操作成功！')
    expect(wrapper.get('[data-testid="entropy-total"]').text()).toBe('1280')
    expect(wrapper.find('[data-testid="fixed-tasks"]').exists()).toBe(true)
  })

  it('the inviter code: empty text toasts, a refused code keeps the dialog, one call per tap', async () => {
    const { wrapper } = await mountShown(Centre, ROUTE)
    await wrapper
      .findAll('.entropy__task')
      .find((row) => row.text().includes('填写邀请码'))!
      .trigger('click')
    await flushPromises()
    // The button is looked up anew at each click, so a re-rendered dialog does not leave a stale
    // element behind.
    const confirm = () => document.querySelector<HTMLButtonElement>('.modal-edit__button--confirm')!.click()
    confirm()
    expect(toastTitles(showToast)).toEqual(['请输入邀请码！'])

    const field = document.querySelector<HTMLInputElement>('.modal-edit__field')!
    field.value = 'VR10001'
    field.dispatchEvent(new Event('input'))
    standin.delayNext(INVITE, 60)
    confirm()
    confirm()
    await settled()
    expect(standin.calls(INVITE)).toHaveLength(1)
    expect(toastTitles(showToast)).toContain('不能填写自己的邀请码')
    expect(document.querySelector('.modal-edit')?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
  })
})

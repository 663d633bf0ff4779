/*
 * Follows the sign-in popup from reply to button: the text line of a right, the check that takes
 * the sign-in record out of a reply, the state that opens on it, and the drawn dialog. Only the
 * last case mounts the component; the others call the functions with plain objects.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SignInPopup from './SignInPopup.vue'
import { createSignPopup, signCardLine, signedInfo } from './signIn'

const INFO = {
  day: 7,
  integral: 5,
  cards: [
    { good_title: '优先购', good_number: 1, good_integral: 2 },
    { good_title: '空投', good_number: 3, good_integral: 10 },
  ],
}

describe('sign-in popup', () => {
  it.each([
    [1, '优先购权益'],
    [3, '优先购权益 X 3'],
    [0, '优先购权益'],
  ])('a right granted %s times reads "%s"', (count, line) => {
    expect(signCardLine({ good_title: '优先购', good_number: count, good_integral: 1 })).toBe(line)
  })

  // The flag is compared as a number, so 1 and its text both pass. With 0 the reply is refused
  // although it carries a record, and a missing flag becomes NaN, which never equals 1.
  it.each([
    [{ sign: 1, sign_info: INFO }, INFO],
    [{ sign: '1', sign_info: INFO }, INFO],
    [{ sign: 0, sign_info: INFO }, null],
    [{ result: [] }, null],
    [null, null],
  ])('opens only for a reply that signed in: %j', (data, info) => {
    expect(signedInfo(data)).toEqual(info)
    const popup = createSignPopup()
    popup.take(data)
    expect(popup.state.show).toBe(info !== null)
  })

  it('shows the days, the points and one line per right; only "确定" closes it', async () => {
    const view = mount(SignInPopup, { props: { show: true, info: INFO }, attachTo: document.body })
    const dialog = document.querySelector('[aria-label="签到成功"]')!
    expect(dialog.textContent).toContain('已签到7天')
    expect(dialog.textContent).toContain('+5')
    expect([...dialog.querySelectorAll('[data-testid="sign-card"]')].map((li) => li.textContent)).toEqual([
      '优先购权益+2',
      '空投权益 X 3+10',
    ])
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    // A tap on the overlay must emit nothing, so the single false expected below can come only
    // from the button.
    expect(view.emitted('update:show')).toBeUndefined()
    ;[...dialog.querySelectorAll('button')].find((b) => b.textContent === '确定')!.click()
    expect(view.emitted('update:show')).toEqual([[false]])
    view.unmount()
  })
})

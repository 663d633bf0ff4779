/*
 * Mounts the channel list on a real payment object and checks which rows, icons and card block
 * each `pay_type` brings, then that tapping a card row writes the choice back into the payment's
 * state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPayment } from '@/composables/payment/payment'
import PayChannels from './PayChannels.vue'
import { cardRowsOf } from '@/composables/payment/channels'

/**
 * Labels and pictures are read once, right after mounting; what changes on a tap has to be read
 * again from `wrapper` or `payment`. The callbacks are stubs, and the balance and cards are put
 * straight into the state before the mount.
 */
function rows(payType: number, cards: unknown[] = []) {
  const payment = createPayment({
    payBalance: () => Promise.resolve(null),
    startCard: () => Promise.reject(new Error('unused')),
    passwordGate: () => 'material',
    confirmAmount: () => '0.00',
  })
  payment.setOrder({ pay_type: payType })
  payment.state.balance = '12.30'
  payment.state.cardList = cardRowsOf(cards)
  const wrapper = mount(PayChannels, { props: { payment } })
  return {
    payment,
    wrapper,
    labels: wrapper.findAll('.pay-channels__label').map((label) => label.text()),
    pictures: wrapper.findAll('img').map((img) => img.attributes('src')!.split('/').pop()),
  }
}

describe('channel rows', () => {
  it.each([
    [0, [], []],
    [1, ['支付宝'], ['zhifubaozhifu.png']],
    [2, ['微信支付'], ['weixinzhifu.png']],
    [8, ['聚合支付'], ['shandezhifu.png']],
    [9, ['云闪付'], ['yunshanfuzhifu.png']],
    [10, ['一键快捷'], ['shandezhifu.png']],
    [11, ['云闪付'], ['yunshanfuzhifu.png']],
    [12, ['云闪付', '聚合支付'], ['yunshanfuzhifu.png', 'shandezhifu.png']],
    [99, [''], []],
    [13, ['余额支付(可用：￥12.30)'], ['yuzhifu.png']],
  ])('pay_type %i', (payType, labels, pictures) => {
    const shown = rows(payType)
    expect(shown.labels).toEqual(labels)
    // Strips a hash that a build may put into the file name, so `yuzhifu-a1b2.png` compares as
    // `yuzhifu.png`. Type 99 still draws one row, with an empty label and no picture, whereas type
    // 0 draws none.
    expect(shown.pictures.map((src) => src!.replace(/-[\w]+(?=\.png$)/, ''))).toEqual(pictures)
    // the card block keeps its heading without cards
    expect(shown.wrapper.text().includes('银行卡支付')).toBe(payType === 13)
  })

  it('a card row shows its gate icon, name and last four digits; a tap marks only that card', async () => {
    const shown = rows(13, [
      { id: 501, gate_id: 'ICBC', card_name: '工商银行', last_four_cardid: '3445' },
      { id: 502, gate_id: 'NOPE', card_name: '某某银行', last_four_cardid: '0001' },
    ])
    // The balance row comes first, hence `slice(1)` here and index 2 for the second card below. A
    // `gate_id` without an icon of its own, such as NOPE, gets the default picture.
    expect(shown.labels.slice(1)).toEqual(['工商银行(3445)', '某某银行(0001)'])
    expect(shown.pictures.slice(1).map((src) => src!.split('.')[0]!.replace(/-.*$/, ''))).toEqual(['ICBC', 'default'])
    await shown.wrapper.findAll('[role="radio"]')[2]!.trigger('click')
    expect(shown.wrapper.findAll('[role="radio"]').map((row) => row.attributes('aria-checked'))).toEqual(['false', 'false', 'true'])
    expect(shown.payment.state.payData).toEqual({ id: 502, gate_id: 'NOPE', card_name: '某某银行', last_four_cardid: '0001' })
  })
})

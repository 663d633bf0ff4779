/*
 * Mounts the red-packet sheet with hand-made rows and checks it from outside: by its text, its
 * radio marks and the events it emits. The row builder gives a usable packet and lets a test
 * override single fields, while the opener fixes the balance, the rule message and a selected
 * index of 1. Amounts on a row are fen, so 300 shows as ￥3.00, but the balance comes in as
 * finished yuan text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RedPopup, { type RedPopupRow } from './RedPopup.vue'

function row(fields: Partial<RedPopupRow>): RedPopupRow {
  return {
    red_packet_name: '新人红包',
    can_use: true,
    can_use_price: 300,
    price: 1000,
    percent: 20,
    not: false,
    beginText: '06-01 08:30:00',
    expireText: '07-01 08:30:00',
    ...fields,
  }
}

function open(reds: RedPopupRow[], redDisable = false) {
  return mount(RedPopup, { props: { balance: '8.00', reds, orderRed: { message: '每笔订单限用一个红包' }, redDisable, redIndex: 1 } })
}

describe('red-packet sheet', () => {
  it('offers "不使用红包" and the usable packets; an unusable one is veiled, says why and cannot be chosen', async () => {
    const sheet = open([row({}), row({ red_packet_name: '满减红包', can_use: false, message: '订单金额未满足使用条件', not: true })])
    expect(sheet.text()).toContain('(余额：￥8.00)')
    expect(sheet.text()).toContain('减￥3.00')
    expect(sheet.text()).toContain('暂不可用')
    expect(sheet.text()).toContain('不可用-订单金额未满足使用条件')
    expect(sheet.text()).toContain('开始时间06-01 08:30:00')
    expect(sheet.text()).toContain('到期时间07-01 08:30:00')
    const marks = sheet.findAll('[role="radio"]')
    expect(marks).toHaveLength(2)
    // Mark 0 is the choice of no packet, so the fixed index 1 checks the second mark, and a tap on
    // the first emits 0.
    expect(marks[1]!.attributes('aria-checked')).toBe('true')
    await marks[0]!.trigger('click')
    expect(sheet.emitted('changeIndex')).toEqual([[0]])
  })

  it('a locked choice takes no tap', async () => {
    const sheet = open([row({})], true)
    await sheet.findAll('[role="radio"]')[0]!.trigger('click')
    expect(sheet.emitted('changeIndex')).toBeUndefined()
  })

  it('without packets says so; "确定" closes', async () => {
    const sheet = open([])
    expect(sheet.text()).toContain('很遗憾，您暂无可用红包')
    await sheet.get('button').trigger('click')
    expect(sheet.emitted('confirmRed')).toHaveLength(1)
  })
})

/*
 * Calls the two label functions directly, then mounts the component that draws the window label to
 * check that it gives the same text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { formatDateLabel, formatWindowLabel } from './dateLabels'
import UniFormatDateActivity from './community/uniFormatDateActivity.vue'

describe('date labels', () => {
  // The second column is the type. An unknown type gives no text even for a readable date, and an
  // unreadable date gives no text rather than "Invalid Date".
  it.each([
    ['2022-08-01 09:05:00', '', '2022-08-01 09:05:00'],
    ['2022-08-01 09:05:00', 'home', '截止 2022-08-01'],
    ['2022-08-01 09:05:00', 'other', ''],
    ['', '', ''],
    ['not a date', '', ''],
  ])('uniFormatDate of %s with type "%s" reads "%s"', (date, type, label) => {
    expect(formatDateLabel(date, type)).toBe(label)
  })

  it('a time window shows both ends around an em dash, also on one day', () => {
    // The escape is the em dash itself, so both expectations use the same separator.
    expect(formatWindowLabel('2022-08-01 09:00:00', '2022-08-03 18:30:00')).toBe('08-01 09:00 \u2014 08-03 18:30')
    expect(formatWindowLabel('2022-08-01 09:00:00', '2022-08-01 18:30:00')).toBe('08-01 09:00 — 08-01 18:30')
  })

  it('uniFormatDateActivity renders the window label', () => {
    const wrapper = mount(UniFormatDateActivity, { props: { sdate: '2022-08-01 09:00:00', edate: '2022-08-03 18:30:00' } })
    expect(wrapper.text()).toBe('08-01 09:00 — 08-03 18:30')
  })
})

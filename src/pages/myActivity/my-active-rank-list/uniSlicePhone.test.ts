/*
 * Mounts the phone component and checks its masked text, including numbers under eight characters,
 * where nothing follows the stars, and a missing phone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import uniSlicePhone from './uniSlicePhone.vue'

describe('uniSlicePhone', () => {
  it.each([
    ['13800001234', '138****1234'],
    ['138****1234', '138****1234'],
    ['+8613800001234', '+86****0001234'],
    ['1380000', '138****'],
    ['13', '13****'],
    ['', '****'],
    [undefined, '****'],
  ])('%j shows %j', (phone, shown) => {
    expect(mount(uniSlicePhone, { props: { phone } }).text()).toBe(shown)
  })
})

/*
 * Mounts the card once as a rejected sample and once as a listed one, and checks that the switch
 * stays local.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { standin } from '~mock/node'
import ManageItem from './ManageItem.vue'

describe('the goods management demonstration', () => {
  it('shows one rejected sample with "重新创建" and one with a switch that calls nothing', async () => {
    const rejected = mount(ManageItem, { props: { name: '山海经·白泽', price: '29.90', count: 500, rejected: true } })
    expect(rejected.text()).toContain('驳回原因：藏品详情涉及文字违规')
    expect(rejected.text()).toContain('限量500件')
    const listed = mount(ManageItem, { props: { name: '敦煌飞天·乐舞', price: '59.00', count: 200 } })
    // Compared with the length after the tap rather than with zero, so requests logged earlier do
    // not matter.
    const before = standin.log.length
    await listed.find('[role="switch"]').trigger('click')
    await flushPromises()
    expect(standin.log.length).toBe(before)
    expect(listed.text()).not.toContain('重新创建')
  })
})

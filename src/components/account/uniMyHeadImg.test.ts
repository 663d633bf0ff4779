/*
 * Mounts the head picture and checks that avatar and pendant get their own addresses and that a
 * click on the root is emitted as handleTap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UniMyHeadImg from './uniMyHeadImg.vue'

describe('uniMyHeadImg', () => {
  it('lays the pendant over the circular avatar and reports a tap', async () => {
    const wrapper = mount(UniMyHeadImg, {
      props: { head: '/a.png', pendant: '/p.png', width: 108, height: 108, pendant_width: 128, pendant_height: 128 },
    })
    expect(wrapper.find('.head-img__avatar').attributes('src')).toBe('/a.png')
    expect(wrapper.find('.head-img__pendant').attributes('src')).toBe('/p.png')
    await wrapper.trigger('click')
    expect(wrapper.emitted('handleTap')).toHaveLength(1)
  })

  it('with an empty pendant only the avatar shows', () => {
    const wrapper = mount(UniMyHeadImg, { props: { head: '/a.png', pendant: '' } })
    // An img with an empty src would be counted too, so the pendant element must not be rendered.
    expect(wrapper.findAll('img')).toHaveLength(1)
  })
})

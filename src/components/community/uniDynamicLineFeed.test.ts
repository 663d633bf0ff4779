// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import uniDynamicLineFeed from './uniDynamicLineFeed.vue'
import { loadSanitizer } from '@/core/sanitize'

describe('uniDynamicLineFeed', () => {
  it('shows post text with its line breaks, cleaned and sanitised', async () => {
    // Waits for the sanitiser before mounting, so that it is loaded by the time the content is
    // drawn.
    await loadSanitizer()
    const view = mount(uniDynamicLineFeed, {
      props: { content: 'one\ntwo<br/><img src="a.png" width="900" onerror="alert(1)"><script>alert(2)</script>' },
    })
    await flushPromises()
    const block = view.get('.uni-dynamic-line-feed')
    // A newline and a br tag go in and one br comes out. A br adds no character to the text, so
    // the words join to onetwo.
    expect(block.findAll('br')).toHaveLength(1)
    expect(block.text()).toBe('onetwo')
    const img = block.get('img')
    // Compares the whole attribute set: width and onerror must be gone, while an empty alt and the
    // fixed style are added.
    expect(img.attributes()).toEqual({
      src: 'a.png',
      alt: '',
      style: 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;',
    })
    expect(block.find('script').exists()).toBe(false)
  })

  it('is an empty block without content', () => {
    expect(mount(uniDynamicLineFeed).get('.uni-dynamic-line-feed').element.innerHTML).toBe('')
  })
})

/*
 * Checks which rows the virtual list puts into the DOM, first without a measurable width and then
 * with one. A small host component draws the list from a reactive object, and the cases wait a
 * tick after mounting or changing the rows before they look. The width is mocked on the element
 * prototype, so it must be set before mounting and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import VirtualList from './VirtualList.vue'

interface Row {
  id: number
  name: string
}

/**
 * Ids start at `from` and names one higher: make(2, 100) gives ids 100 and 101, named 第101行 and
 * 第102行.
 */
const make = (count: number, from = 0): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `第${from + i + 1}行` }))

// a list of 100 px rows in the test DOM's window (768 px high): half a screen is rendered below it
function mountList(rows: { list: Row[] }) {
  return mount(
    defineComponent(
      () => () =>
        h(
          VirtualList<Row>,
          {
            items: rows.list,
            itemKey: (row: Row) => row.id,
            estimate: 100,
            class: 'rows',
          },
          { default: ({ item, index }: { item: Row; index: number }) => h('p', { 'data-index': index }, item.name) },
        ),
    ),
  )
}

describe('VirtualList', () => {
  afterEach(() => vi.restoreAllMocks())

  it('renders every row while it has no layout to window by', async () => {
    // The test DOM does no layout, so the width stays 0 and all 300 rows are expected.
    const wrapper = mountList(reactive({ list: make(300) }))
    await nextTick()
    expect(wrapper.findAll('p')).toHaveLength(300)
  })

  describe('with a width', () => {
    const laidOut = () => vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)

    it('renders the rows near the screen, in order, with the others held by the spacer', async () => {
      laidOut()
      const wrapper = mountList(reactive({ list: make(1000) }))
      await nextTick()
      // Rows start at multiples of 100 px: row 11 at 1100 px is below the limit of 1152, row 12 at
      // 1200 px is past it, which leaves indexes 0 to 11.
      const shown = wrapper.findAll('p')
      // 768 px and 384 px more: the lines that start above 1152 px
      expect(shown.map((row) => row.attributes('data-index'))).toEqual(Array.from({ length: 12 }, (_, i) => String(i)))
      expect(shown[0].text()).toBe('第1行')
      // The third child takes the place of the 1000 - 12 = 988 rows not drawn, at the estimated
      // 100 px each.
      const [, holder, after] = wrapper.find('[data-rows]').element.children as unknown as HTMLElement[]
      expect(holder.classList.contains('rows')).toBe(true)
      expect(after.style.height).toBe(`${988 * 100}px`)
      expect(wrapper.find('[data-rows]').attributes('data-rows')).toBe('1000')
    })

    it('shows a next page appended, and the rows of a reload in place of the old ones', async () => {
      laidOut()
      const rows = reactive({ list: make(5) })
      const wrapper = mountList(rows)
      await nextTick()
      // Pushes in place, so the update depends on `list` being reactive. Ten rows end at 1000 px,
      // still within the drawn range, so all of them must appear.
      rows.list.push(...make(5, 5))
      await nextTick()
      expect(wrapper.findAll('p')).toHaveLength(10)
      rows.list = make(2, 100)
      await nextTick()
      expect(wrapper.findAll('p').map((row) => row.text())).toEqual(['第101行', '第102行'])
      rows.list = []
      await nextTick()
      expect(wrapper.findAll('p')).toHaveLength(0)
    })
  })
})

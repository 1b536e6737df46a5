/*
 * Mounts the table inside a small list that owns its selection through `useRowSelection`, so both
 * are tested together. A tap makes the table report the line's index and key, the selection stores
 * them, and the list renders again with the new `selectedNum` and `toolShow`. The highlight and
 * the tool bar follow from those props. The index decides which line is chosen, since keys may
 * repeat.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import selectTableSfc from '@/components/selectTable.vue'
import { useRowSelection } from '@/composables/useRowSelection'

// A generic component's render-function type does not take plain slot functions.
const selectTable = selectTableSfc as Component

interface Row {
  key: string
  name: string
}
const ROWS: Row[] = [
  { key: 'CL2702', name: '原油' },
  { key: 'GC2702', name: '黄金' },
  { key: 'CL2702', name: '原油' },
]

/** A list that owns its selection as the screens do. */
function mountList(selectable = true) {
  const sel = useRowSelection()
  const wrapper = mount(
    defineComponent({
      // The refs of `sel` are read inside the render function, which is what makes a changed
      // selection render the table again. Read in `setup` itself, they would be passed once and
      // stay as they were.
      setup: () => () =>
        h(
          selectTable,
          {
            columns: ['合约名称', '手数'],
            rows: ROWS,
            rowKey: (r: Row) => r.key,
            selectedNum: sel.selectedNum.value,
            toolShow: sel.toolShow.value,
            selectable,
            onSelect: (i: number, key: string) => sel.select(i, key),
          },
          {
            cells: ({ row }: { row: Row }) => [h('span', row.name), h('span', row.key)],
            tools: () => h('button', { class: 'tool' }, '平仓'),
          },
        ),
    }),
  )
  return { wrapper, sel }
}

/**
 * Looks the lines up afresh on each call, so the result reflects the table after the latest
 * update.
 */
const lines = (w: ReturnType<typeof mountList>['wrapper']) => w.findAll('.select-table__row')

describe('selectTable', () => {
  it('shows the header and one line per row, nothing chosen and no tool bar', () => {
    const { wrapper } = mountList()
    expect(wrapper.findAll('[role="columnheader"]').map((c) => c.text())).toEqual([
      '合约名称',
      '手数',
    ])
    expect(lines(wrapper)).toHaveLength(3)
    expect(wrapper.findAll('.is-selected')).toHaveLength(0)
    expect(wrapper.find('.tool').exists()).toBe(false)
  })

  it.each([
    [0, 'CL2702'],
    [2, 'CL2702'],
    [1, 'GC2702'],
  ])(
    'a tap on line %i chooses it by index and key %s, with the bar right under it',
    async (i, key) => {
      const { wrapper, sel } = mountList()
      await lines(wrapper)[i]!.trigger('click')
      expect(sel.selectedNum.value).toBe(i)
      expect(sel.currentKey.value).toBe(key)
      const chosen = lines(wrapper).map((l) => l.classes('is-selected'))
      expect(chosen).toEqual(ROWS.map((_, j) => j === i))
      // The bar follows the chosen line, not the first line with the same key.
      expect(lines(wrapper)[i]!.element.nextElementSibling?.querySelector('.tool')).not.toBeNull()
      expect(wrapper.findAll('.tool')).toHaveLength(1)
    },
  )

  it('moves the choice with the next tap, and clear() leaves nothing chosen and no bar', async () => {
    const { wrapper, sel } = mountList()
    await lines(wrapper)[0]!.trigger('click')
    await lines(wrapper)[1]!.trigger('click')
    expect(sel.currentKey.value).toBe('GC2702')
    sel.clear()
    // `trigger` waits for the DOM update by itself, but `clear()` is called directly, so the wait
    // has to be made here.
    await wrapper.vm.$nextTick()
    // Nothing chosen is -1, because 0 is the index of the first line.
    expect([sel.selectedNum.value, sel.currentKey.value, sel.toolShow.value]).toEqual([
      -1,
      '',
      false,
    ])
    expect(wrapper.findAll('.is-selected')).toHaveLength(0)
    expect(wrapper.find('.tool').exists()).toBe(false)
  })

  it('hiding the bar keeps the highlight', async () => {
    const { wrapper, sel } = mountList()
    await lines(wrapper)[1]!.trigger('click')
    // The bar's visibility is stored apart from the chosen index, so switching it off must not
    // touch `selectedNum`.
    sel.toolShow.value = false
    await wrapper.vm.$nextTick()
    expect(lines(wrapper)[1]!.classes('is-selected')).toBe(true)
    expect(wrapper.find('.tool').exists()).toBe(false)
  })

  it('a list without actions ignores taps', async () => {
    const { wrapper, sel } = mountList(false)
    await lines(wrapper)[0]!.trigger('click')
    // Still the starting value: with `selectable` false the tap did not reach `sel.select`.
    expect(sel.selectedNum.value).toBe(-1)
    expect(wrapper.find('.tool').exists()).toBe(false)
  })
})

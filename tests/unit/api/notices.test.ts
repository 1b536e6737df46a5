import { describe, expect, it } from 'vitest'
import { openedIdsOf, orderNotices } from '@/api/notices'

describe('notice order', () => {
  const n = (id: number, isTop: unknown) => ({ id, title: `t${id}`, isTop })

  it.each([
    [
      'pinned ones lead, the last pinned first',
      [n(1, 1), n(2, 0), n(3, '1'), n(4, 0)],
      [3, 1, 2, 4],
    ],
    ['no pinned one keeps the reply order', [n(1, 0), n(2, 0), n(3, '0')], [1, 2, 3]],
    ['all pinned reverses', [n(1, 1), n(2, '1')], [2, 1]],
    ['entries that are not records drop out', [null, 'x', n(5, 0), [1]], [5]],
    ['an empty list stays empty', [], []],
  ])('%s', (_name, list, ids) => {
    expect(orderNotices(list, []).map((x) => x.id)).toEqual(ids)
  })

  it('marks read by exact id, so "7" is not 7', () => {
    const out = orderNotices([n(7, 0), n(8, 0), { id: '9', isTop: 0 }], [7, 9])
    expect(out.map((x) => x.isRead)).toEqual([true, false, false])
  })

  it.each([
    [null, []],
    ['7', []],
    [{ 0: 7 }, []],
    [
      [7, '8', null, { id: 9 }],
      [7, '8'],
    ],
  ])('stored ids %j read as %j', (stored, ids) => {
    expect(openedIdsOf(stored)).toEqual(ids)
  })
})

import { describe, expect, it } from 'vitest'
import { getActivePinia } from 'pinia'

describe('$pro', () => {
  it('loads without a store and offers every helper', async () => {
    // The entry installs $pro before Pinia may be active; loading it must not reach for a store.
    expect(getActivePinia()).toBeUndefined()
    const { default: $pro } = await import('@/util/pro')
    const names = Object.keys($pro).sort()
    expect(names).toEqual(
      [
        'fetch',
        'getDate',
        'local',
        'mobileHidden',
        'getMaximin',
        'objIsInArray',
        'toThousands',
        'isSysterm',
        'isVersion',
        'netIsconnected',
        'getClentId',
        'isWXInstalled',
        'isOpenMessage',
        'isOpenMessages',
        'openMessages',
        'toweixin',
      ].sort(),
    )
    expect($pro.getDate(new Date(2018, 2, 5), 'yy-mm-dd')).toBe('2018年03月05日')
  })
})

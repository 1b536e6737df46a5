import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAccountStore, useMarketStore, useRootStore } from '@/store'

describe('store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('starts with every gate open and the initial screen state', () => {
    const market = useMarketStore()
    const root = useRootStore()
    expect([
      market.buyStatus,
      market.cancelStatus,
      market.stopStatus,
      market.conditionStatus,
    ]).toEqual([false, false, false, false])
    expect(root.direction).toBe('forward')
    expect(market.currentNo).toBe('')
    expect(market.selectTime).toBe(1)
    expect(useAccountStore().quoteStatus).toBe(false)
  })
})

/*
 * Checks that the first start fetches the trade session code: profit updates before it pass
 * without an error, and the socket appears once the load has ended.
 */
import { describe, expect, it, vi } from 'vitest'
import { useMarketStore } from '@/store'
import { FakeSocket, flush, freshSession } from '../../support/tradeSession'

vi.mock('@/util/credentials', async () => (await import('../../support/doubles')).credentialsModule)

describe('the trade session code, loaded on demand', () => {
  it('a start before it is here loads it and then signs in; actions before that do nothing', async () => {
    freshSession()
    const market = useMarketStore()
    const quote = { CommodityNo: 'CL', ContractNo: '1708', LastPrice: 50 }
    expect(() => market.UpdateHoldProfit(quote)).not.toThrow()
    expect(() => market.updateAccountFloatingProfit()).not.toThrow()

    market.initTrade()
    // the code is on its way: no socket yet
    expect(FakeSocket.all).toHaveLength(0)
    // The load ends in its own time, so the test polls for the socket instead of counting ticks.
    await vi.waitFor(() => expect(FakeSocket.all).toHaveLength(1))
    const socket = FakeSocket.last()
    socket.open()
    await flush()
    expect(socket.methods()).toEqual(['Login'])

    // once here, a start runs at once, as before
    freshSession()
    useMarketStore().initTrade()
    // Checked without an await, so a start that still had to load first would fail here.
    expect(FakeSocket.all).toHaveLength(1)
  })
})

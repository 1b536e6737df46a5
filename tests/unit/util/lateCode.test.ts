/*
 * Tests a holder for code that is fetched when first needed. load() fetches or returns what is
 * held, current() reads it without fetching, and provide() fills the holder from outside;
 * forwarders() builds actions that look the code up through current().
 */
import { describe, expect, it, vi } from 'vitest'
import { forwarders, lateCode } from '@/util/lateCode'

interface Code {
  add: (n: number) => void
  total: () => number
}

/**
 * The sum is private to the closure, so total() shows which add() calls really arrived.
 */
function code(): Code {
  let sum = 0
  return { add: (n) => void (sum += n), total: () => sum }
}

describe('code fetched on first need', () => {
  it('is fetched once for every need, and again after a failed fetch', async () => {
    const real = code()
    const fetch = vi
      .fn<() => Promise<Code>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real)
    const late = lateCode(fetch)
    await expect(late.load()).rejects.toThrow('offline')
    expect(late.current()).toBeNull()
    const [a, b] = await Promise.all([late.load(), late.load()])
    expect(a).toBe(real)
    expect(b).toBe(real)
    // Two fetches for three loads: the failed one, then one shared by the two simultaneous loads.
    // A rejected fetch must not be remembered.
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('takes what a caller brought without fetching', async () => {
    const fetch = vi.fn<() => Promise<Code>>()
    const late = lateCode(fetch)
    const real = code()
    late.provide(real)
    expect(await late.load()).toBe(real)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('forwards the named actions once the code is there; before, they do nothing', () => {
    const late = lateCode<Code>(() => Promise.reject(new Error('unused')))
    // current is passed as a function, not as its value, so actions built this early still find
    // code provided later.
    const actions = forwarders(late.current, ['add'] as const)
    expect(() => actions.add(2)).not.toThrow()
    const real = code()
    late.provide(real)
    actions.add(3)
    // The total is 3, not 5: the earlier add(2) was dropped, not queued.
    expect(real.total()).toBe(3)
  })
})

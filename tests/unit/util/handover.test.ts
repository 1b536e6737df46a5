/*
 * Checks a small store that passes one value per path from one page to the next, in memory alone.
 * `handOver` puts a value in, `peekHandOver` reads it, and `takeHandOver` reads and removes it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dropHandOver, handOver, peekHandOver, takeHandOver } from '@/util/handover'

describe('the in-memory hand-over', () => {
  afterEach(() => {
    // Values outlive a test, as the store belongs to the module. Dropping a path that holds
    // nothing is allowed.
    dropHandOver('/a')
    dropHandOver('/b')
  })

  it('keeps a value per path: peek leaves it, take removes it, a new hand-over replaces it', () => {
    handOver('/a', { code: '1234' })
    handOver('/b', 'other')
    expect(peekHandOver('/a')).toEqual({ code: '1234' })
    expect(peekHandOver('/a')).toEqual({ code: '1234' })
    handOver('/a', { code: '5678' })
    expect(takeHandOver('/a')).toEqual({ code: '5678' })
    expect(takeHandOver('/a')).toBeUndefined()
    expect(peekHandOver('/b')).toBe('other')
    dropHandOver('/b')
    expect(peekHandOver('/b')).toBeUndefined()
  })

  it('writes nothing to storage, the address or history', () => {
    const before = { href: location.href, state: JSON.stringify(history.state) }
    handOver('/a', 'secret-pw')
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-pw')
    expect(JSON.stringify({ ...sessionStorage })).not.toContain('secret-pw')
    expect(location.href).toBe(before.href)
    expect(JSON.stringify(history.state)).toBe(before.state)
  })
})

// The remembered futures account against a credential store whose steps finish in any order, as
// a phone keychain's or IndexedDB's may: what was asked last must be what stays.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  forgetTradeUser,
  rememberTradeUser,
  rememberedTradeUser,
  tradePassword,
} from '@/util/tradeUser'

/**
 * What the fake credential store holds, open to the tests so they can check that no password is
 * left over.
 */
const saved = new Map<string, string>()
/** Steps held back until the test lets them finish. */
const held: Array<() => void> = []
/**
 * Account whose removals are held back; null lets each removal finish at once.
 */
let holdRemovesOf: string | null = null

// Vitest lifts this call above the imports. The factory touches saved and held only inside its
// functions, which run once those constants exist.
vi.mock('@/util/credentials', () => ({
  credentials: {
    get: (key: string) => Promise.resolve(saved.get(key) ?? null),
    set: (key: string, value: string) => {
      saved.set(key, value)
      return Promise.resolve()
    },
    remove: (key: string) => {
      if (key.endsWith(`:${holdRemovesOf}`)) {
        // The entry goes when the step is released, not when remove is called, so work that failed
        // to wait would still find the old password.
        return new Promise<void>((done) =>
          held.push(() => {
            saved.delete(key)
            done()
          }),
        )
      }
      saved.delete(key)
      return Promise.resolve()
    },
  },
}))

/**
 * Runs twenty rounds of promise callbacks, enough for the queued work to reach its held step; no
 * timers are involved.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

beforeEach(() => {
  saved.clear()
  held.length = 0
  holdRemovesOf = null
  localStorage.clear()
})

describe('remembering and forgetting the futures account', () => {
  it('a forget issued right after a remember wins, even when the remember is still busy', async () => {
    await rememberTradeUser('A1', 'YQ==')
    // Removing A1's entry is slow; B2's password is saved only after it.
    holdRemovesOf = 'A1'
    const remembered = rememberTradeUser('B2', 'Yg==')
    // A refused login answers at once.
    const forgotten = forgetTradeUser()
    await settle()
    // splice(0) empties the list while handing over its steps, so no step is released twice.
    for (const step of held.splice(0)) step()
    await Promise.all([remembered, forgotten])
    expect(rememberedTradeUser()).toBeNull()
    // B2's password must be gone too, not only the remembered name.
    expect([...saved.keys()]).toEqual([])
  })

  it('a remember after a forget keeps the new account and its password', async () => {
    await rememberTradeUser('A1', 'YQ==')
    holdRemovesOf = 'A1'
    const forgotten = forgetTradeUser()
    const remembered = rememberTradeUser('B2', 'Yg==')
    await settle()
    for (const step of held.splice(0)) step()
    await Promise.all([forgotten, remembered])
    expect(rememberedTradeUser()).toEqual({ username: 'B2' })
    // Without an argument the password of the remembered account is read, here B2.
    expect(await tradePassword()).toBe('Yg==')
    expect(await tradePassword('A1')).toBeNull()
  })

  it('a password read waits for the remember before it', async () => {
    await rememberTradeUser('A1', 'YQ==')
    holdRemovesOf = 'A1'
    void rememberTradeUser('B2', 'Yg==')
    // Asked while B2 is not yet saved; a read that did not queue would give null.
    const read = tradePassword('B2')
    await settle()
    for (const step of held.splice(0)) step()
    expect(await read).toBe('Yg==')
  })

  it('a failed step does not stop the ones after it', async () => {
    const { credentials } = await import('@/util/credentials')
    const set = vi.spyOn(credentials, 'set').mockRejectedValueOnce(new Error('locked'))
    // The caller still gets the error, while the queue behind it has to carry on.
    await expect(rememberTradeUser('A1', 'YQ==')).rejects.toThrow('locked')
    set.mockRestore()
    await rememberTradeUser('B2', 'Yg==')
    expect(await tradePassword()).toBe('Yg==')
  })
})

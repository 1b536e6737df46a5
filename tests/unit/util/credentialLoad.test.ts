import { describe, expect, it, vi } from 'vitest'
import { credentials } from '@/util/credentials'
import { SECURE_STORE_FAILED } from '@/util/texts'

// The store's code loads on first use; here it never arrives (a lost network, say).
vi.mock('@/util/credentialStore', () => {
  throw new Error('offline')
})

describe('a credential store whose code cannot load', () => {
  it('reads nothing, refuses to save with the text a user is shown, and removes nothing', async () => {
    await expect(credentials.get('futures-password:80010001')).resolves.toBeNull()
    await expect(credentials.set('futures-password:80010001', 'x')).rejects.toThrow(
      SECURE_STORE_FAILED,
    )
    await expect(credentials.remove('futures-password:80010001')).resolves.toBeUndefined()
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlatformOutcome } from '@/api/client'
import { toast as feedbackToast } from '@/util/feedback'

const toast = vi.mocked(feedbackToast)

const outcome = vi.hoisted(() => ({ next: null as unknown }))
const signedIn = vi.hoisted(() => ({ user: { username: '13800138000' } as unknown }))

vi.mock('@/util/session', () => ({ signedInUser: () => signedIn.user }))
vi.mock('@/api/client', async (orig) => ({
  ...(await orig<typeof import('@/api/client')>()),
  callPlatform: vi.fn(async () => outcome.next as PlatformOutcome),
}))

const { loadRemindInfo } = await import('@/api/alerts')
const { callPlatform } = await import('@/api/client')

beforeEach(() => {
  toast.mockClear()
  vi.mocked(callPlatform).mockClear()
  signedIn.user = { username: '13800138000' }
})

describe('the alert read', () => {
  const reply = (data: unknown, success = 1, code = 1) => ({
    success,
    code,
    message: '没有权限',
    data,
  })

  it.each([
    { why: 'an alert record', next: { kind: 'done', reply: reply({ id: 1 }) }, kind: 'alert' },
    { why: 'no alert', next: { kind: 'neither', reply: reply(null, 1, 0) }, kind: 'none' },
    { why: 'data that is a list', next: { kind: 'done', reply: reply([1]) }, kind: 'failed' },
    { why: 'data that is text', next: { kind: 'done', reply: reply('x') }, kind: 'failed' },
    { why: 'no reply', next: { kind: 'noReply' }, kind: 'failed' },
  ])('$why gives $kind, with no toast', async ({ next, kind }) => {
    outcome.next = next
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect((await loadRemindInfo('CL', 1500)).kind).toBe(kind)
    expect(toast).not.toHaveBeenCalled()
    expect(warn.mock.calls.length).toBe(kind === 'failed' && next.kind === 'done' ? 1 : 0)
    warn.mockRestore()
  })

  it('a refusal shows its message at the bottom as text', async () => {
    outcome.next = { kind: 'refused', reply: reply(null, 0, -1) }
    expect((await loadRemindInfo('CL', 1500)).kind).toBe('failed')
    expect(toast).toHaveBeenCalledWith('没有权限', { duration: 1500, position: 'bottom' })
  })

  it.each([{ message: '' }, { message: null }, {}])(
    'a refusal with message %j shows the fallback text',
    async (fields) => {
      outcome.next = { kind: 'refused', reply: { success: 0, code: -1, ...fields } }
      expect((await loadRemindInfo('CL', 1500)).kind).toBe('failed')
      expect(toast).toHaveBeenCalledWith('操作失败，请稍后重试', {
        duration: 1500,
        position: 'bottom',
      })
    },
  )

  it('signed out, nothing is asked', async () => {
    signedIn.user = null
    expect((await loadRemindInfo('CL', 1500)).kind).toBe('failed')
    expect(callPlatform).not.toHaveBeenCalled()
  })

  it('asks for the commodity as the signed-in user', async () => {
    outcome.next = { kind: 'noReply' }
    await loadRemindInfo('CL', 1500)
    expect(callPlatform).toHaveBeenCalledWith(
      '/quoteTrader/getByIdAndCommodityNo',
      { commodityNo: 'CL' },
      { asUser: true },
    )
  })
})

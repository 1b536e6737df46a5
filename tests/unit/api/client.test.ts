/*
 * Checks how the outcome of a platform call is judged and which credentials the call carries.
 * `classify` turns a pending reply into an outcome with a kind, the reply checks look at a single
 * reply, and `callPlatform` sends the request and gives the same sort of outcome. The first two
 * groups work on replies made by hand; the last one replaces `fetch` and the secure store and
 * reads the headers that were sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callPlatform, classify, isDone, isAuthRefused, isServerFault } from '@/api/client'
import { saveSignedInUser, clearSignedInUser } from '@/util/session'
import type { PlatformReply } from '@/types/platform'

/**
 * The cast by way of `unknown` lets a test build replies that the type forbids, such as one
 * without a code or with the code "true".
 */
const reply = (r: Record<string, unknown>) => r as unknown as PlatformReply

afterEach(async () => {
  vi.unstubAllGlobals()
  delete window.__RUNTIME__
  // The signed-in user outlives a test unless cleared, and the last test depends on nobody being
  // signed in.
  await clearSignedInUser()
})

describe('classify', () => {
  // Each row holds a function, so a rejected promise is created only inside its own test, where
  // `classify` handles it at once. A resolved reply is done only if both fields pass: success 1
  // with code 0 gives neither. A rejection counts as refused when it carries reply data, otherwise
  // as no reply.
  it.each([
    ['numbers 1', () => Promise.resolve(reply({ success: 1, code: 1 })), 'done'],
    ['texts "1"', () => Promise.resolve(reply({ success: '1', code: '1' })), 'done'],
    ['success true, code 1', () => Promise.resolve(reply({ success: true, code: 1 })), 'done'],
    ['code 0', () => Promise.resolve(reply({ success: 1, code: 0 })), 'neither'],
    ['code missing', () => Promise.resolve(reply({ success: 1 })), 'neither'],
    ['success 2', () => Promise.resolve(reply({ success: 2, code: 1 })), 'neither'],
    ['code "true"', () => Promise.resolve(reply({ success: 1, code: 'true' })), 'neither'],
    ['a refusal', () => Promise.reject({ data: { success: 0, code: -9999 } }), 'refused'],
    ['no reply', () => Promise.reject({ data: undefined }), 'noReply'],
    ['an Error', () => Promise.reject(new Error('x')), 'noReply'],
    ['a rejection with nothing', () => Promise.reject(undefined), 'noReply'],
  ])('%s → %s', async (_name, call, kind) => {
    const out = await classify(call())
    expect(out.kind).toBe(kind)
    if (out.kind === 'refused') expect(out.reply.code).toBe(-9999)
  })

  it('hands the reply on with done and neither', async () => {
    const r = reply({ success: 1, code: 1, data: [1] })
    expect(await classify(Promise.resolve(r))).toEqual({ kind: 'done', reply: r })
  })
})

describe('reply checks', () => {
  // The check takes null and undefined without throwing, and an empty code does not pass for 1.
  it.each([
    [{ success: 1, code: 1 }, true],
    [{ success: '1', code: 1 }, true],
    [{ success: 1, code: '' }, false],
    [{ success: 0, code: 1 }, false],
    [null, false],
    [undefined, false],
  ])('isDone(%j) is %s', (r, done) => {
    expect(isDone(r)).toBe(done)
  })

  it('tells refused credentials and server faults by code, number or text', () => {
    expect(isAuthRefused(reply({ code: -9999 }))).toBe(true)
    expect(isAuthRefused(reply({ code: '-9999' }))).toBe(true)
    expect(isAuthRefused(undefined)).toBe(false)
    expect(isServerFault(reply({ code: '-100' }))).toBe(true)
    expect(isServerFault(reply({ code: -100 }))).toBe(true)
    expect(isServerFault(reply({ code: -1 }))).toBe(false)
  })
})

describe('callPlatform', () => {
  // Shared by the tests of this group: `fakeRuntime` builds a new store object each time, but over
  // this same map.
  const store = new Map<string, string>()
  function fakeRuntime() {
    window.__RUNTIME__ = {
      secureStore: {
        get: async (k) => store.get(k) ?? null,
        set: async (k, v) => void store.set(k, v),
        remove: async (k) => void store.delete(k),
      },
    }
  }

  it("sends the signed-in user's token and secret when asked to, and empty ones otherwise", async () => {
    fakeRuntime()
    const calls: Record<string, string>[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => {
        calls.push(init.headers as Record<string, string>)
        // A new Response for each call, since a body can be read only once and this test calls
        // twice.
        return Promise.resolve(new Response('{"success":1,"code":1}'))
      }),
    )
    await saveSignedInUser({ username: '13812345678', token: 'tk', secret: 'sc' })
    expect(
      (await callPlatform('/quoteTrader/userGetCommodityList', '', { asUser: true })).kind,
    ).toBe('done')
    // Without `asUser` the call goes out with empty credentials, even though a user is signed in
    // at this point.
    await callPlatform('/others/getSocket')
    expect(calls[0]).toMatchObject({ token: 'tk', secret: 'sc', version: '' })
    expect(calls[1]).toMatchObject({ token: '', secret: '', version: '' })
  })

  it('sends empty credentials for a user call when nobody is signed in', async () => {
    fakeRuntime()
    const calls: Record<string, string>[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => {
        calls.push(init.headers as Record<string, string>)
        return Promise.resolve(new Response('{"success":0,"code":-9999,"message":"m"}'))
      }),
    )
    // The fake answers with HTTP status 200, so the refusal is read from success 0 in the body.
    // The request is still sent, not held back for want of a user.
    const out = await callPlatform('/account/getBasicMsg', '', { asUser: true })
    expect(out).toEqual({ kind: 'refused', reply: { success: 0, code: -9999, message: 'm' } })
    expect(calls[0]).toMatchObject({ token: '', secret: '' })
  })
})

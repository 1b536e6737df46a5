/*
 * Checks the lowest layer of platform calls: how a request is built and how its outcome is sorted.
 * `fetch` is stubbed, and `reply` records what was sent in `sent` while answering with a fixed
 * body. A call has three outcomes: it resolves with the body, rejects with the body under `data`,
 * or rejects with `data` undefined, which `isNoReply` recognises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeForm, platformBaseAddress, platformFetch, isNoReply } from '@/util/fetch'

interface Sent {
  url: string
  init: RequestInit
}

let sent: Sent[]

function reply(body: string, status = 200) {
  return vi.fn((url: string, init: RequestInit) => {
    sent.push({ url, init })
    // Built anew per call, since the body of a `Response` can be read just once.
    return Promise.resolve(new Response(body, { status }))
  })
}

function headersOf(i = 0): Record<string, string> {
  return sent[i]!.init.headers as Record<string, string>
}

/**
 * Turns a rejection into a plain value to compare. It also attaches a handler at once, so a call
 * that fails while fake timers are being advanced is not reported as an unhandled rejection.
 */
async function settle(p: Promise<unknown>) {
  try {
    return { resolved: await p }
  } catch (e) {
    return { rejected: e }
  }
}

beforeEach(() => {
  sent = []
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('platform call request', () => {
  it('posts to the base address with the form body, content type and three empty headers', async () => {
    vi.stubGlobal('fetch', reply('{"success":1,"code":1,"data":[]}'))
    await platformFetch('post', '/others/getSocket', { pageNo: 1, pageSize: 20 }, '')
    // Without this check, an undefined base address would give the same text on both sides of the
    // next comparison and pass.
    expect(platformBaseAddress()).toBeTruthy()
    expect(sent[0]!.url).toBe(`${platformBaseAddress()}/others/getSocket`)
    expect(sent[0]!.init.method).toBe('POST')
    expect(sent[0]!.init.body).toBe('pageNo=1&pageSize=20')
    expect(headersOf()).toEqual({
      token: '',
      secret: '',
      version: '',
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
    })
  })

  it.each([
    ['an empty record', {}, { token: '', secret: '', version: '' }],
    ['an empty token', { token: '', secret: 's1' }, { token: '', secret: 's1', version: '' }],
    ['both credentials', { token: 't1', secret: 's1' }, { token: 't1', secret: 's1', version: '' }],
    ['null values', { token: null, secret: undefined }, { token: '', secret: '', version: '' }],
  ])('headers from %s', async (_name, headers, expected) => {
    vi.stubGlobal('fetch', reply('{"success":1,"code":1}'))
    await platformFetch('post', '/x', '', headers)
    expect(headersOf()).toMatchObject(expected)
    expect(sent[0]!.init.body).toBe('')
  })

  // Spaces become `%20`, not the `+` that `URLSearchParams` would write, and names are escaped
  // like values: `k=1` turns into `k%3D1`. Absent values keep their name with an empty text, and a
  // list repeats its name once per item.
  it.each<[string, Parameters<typeof encodeForm>[0], string]>([
    ['paging', { pageNo: 1, pageSize: 20 }, 'pageNo=1&pageSize=20'],
    ['key order kept', { pageSize: 20, pageNo: 1 }, 'pageSize=20&pageNo=1'],
    ['Chinese', { content: '原油 涨' }, 'content=%E5%8E%9F%E6%B2%B9%20%E6%B6%A8'],
    ['& and =', { q: 'a&b=c', 'k=1': 'x' }, 'q=a%26b%3Dc&k%3D1=x'],
    ['absent values', { a: undefined, b: null, c: '' }, 'a=&b=&c='],
    ['numbers and booleans', { n: -1.5, t: true }, 'n=-1.5&t=true'],
    ['a list', { privilege: ['p1', 'p 2'], x: 1 }, 'privilege=p1&privilege=p%202&x=1'],
    ['an empty text', '', ''],
  ])('form body: %s', (_name, data, body) => {
    expect(encodeForm(data)).toBe(body)
  })
})

describe('platform call outcome', () => {
  it('resolves with the body when success is set, whatever the code', async () => {
    // Code 0 still resolves: this layer looks at `success` alone and leaves the meaning of `code`
    // to its callers.
    vi.stubGlobal('fetch', reply('{"success":1,"code":0,"message":"m"}'))
    await expect(platformFetch('post', '/x', '', '')).resolves.toEqual({
      success: 1,
      code: 0,
      message: 'm',
    })
  })

  it.each([
    ['a refused credential', '{"success":0,"code":-9999,"message":"登录失效"}'],
    ['success false', '{"success":false,"code":1}'],
    ['success as empty text', '{"success":"","code":1}'],
    ['an envelope without success', '{"code":1,"data":{}}'],
    ['an empty object', '{}'],
  ])('rejects with the body for %s', async (_name, body) => {
    vi.stubGlobal('fetch', reply(body))
    const r = await settle(platformFetch('post', '/x', '', ''))
    // The server did answer, so the body travels with the rejection and the caller can read its
    // code and message.
    expect(r.rejected).toEqual({ data: JSON.parse(body) })
    expect(isNoReply(r.rejected)).toBe(false)
  })

  it.each([
    ['HTTP 500', () => reply('{"success":1,"code":1}', 500)],
    ['HTTP 404', () => reply('not here', 404)],
    ['a network error', () => vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
    ['a body that is not JSON', () => reply('<html>502</html>')],
    ['an empty body', () => reply('')],
    ['a JSON number', () => reply('1')],
    ['JSON null', () => reply('null')],
    ['a JSON list', () => reply('[{"success":1}]')],
  ])('rejects without a body on %s', async (_name, make) => {
    vi.stubGlobal('fetch', make())
    const r = await settle(platformFetch('post', '/x', '', ''))
    expect(r.rejected).toEqual({ data: undefined })
    expect(isNoReply(r.rejected)).toBe(true)
  })

  it('counts a reply after 5000 ms as no reply and aborts the request', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    // A server that answers after 6 s and ignores the abort.
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        // Keeps the signal given to `fetch`, so the test can watch the moment of the abort.
        signal = init.signal ?? undefined
        return new Promise<Response>((resolve) =>
          setTimeout(() => resolve(new Response('{"success":1,"code":1}')), 6000),
        )
      }),
    )
    const outcome = settle(platformFetch('post', '/x', '', ''))
    // One millisecond before the limit the request is still live, and at 5000 it is aborted. The
    // last step runs to 7000 ms, past the late answer at 6000, which must not turn the outcome
    // into a success.
    await vi.advanceTimersByTimeAsync(4999)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(signal?.aborted).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(await outcome).toEqual({ rejected: { data: undefined } })
  })

  it('a reply just before 5000 ms still counts', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) =>
            setTimeout(() => resolve(new Response('{"success":1,"code":1}')), 4900),
          ),
      ),
    )
    const outcome = settle(platformFetch('post', '/x', '', ''))
    // The answer comes at 4900 ms; running on to 5000 shows that the time limit no longer affects
    // a finished call.
    await vi.advanceTimersByTimeAsync(5000)
    expect(await outcome).toEqual({ resolved: { success: 1, code: 1 } })
  })
})

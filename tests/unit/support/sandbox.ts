// Starts a sandbox on free ports for one test file and calls it over real HTTP.

import { startSandbox, type SandboxHandle, type SandboxOptions } from '../../../sandbox/server'

export interface TestSandbox {
  handle: SandboxHandle
  base: string
  /** POST a form body (already encoded) to a platform path. */
  post(path: string, body?: string, headers?: Record<string, string>): Promise<Response>
  /** POST and read the JSON envelope. */
  call(path: string, body?: string, headers?: Record<string, string>): Promise<Envelope>
  /** A control call with a JSON body; resolves with status and parsed JSON. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- test-side reading of JSON
  control(method: string, path: string, body?: unknown): Promise<{ status: number; json: any }>
  close(): Promise<void>
}

export interface Envelope {
  success: unknown
  code: unknown
  message: unknown
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- test-side reading of JSON
  data: any
}

export const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'

/** Headers as the app sends them for a user (or empty for a guest call). */
export function appHeaders(token = '', secret = ''): Record<string, string> {
  return { 'Content-Type': FORM, token, secret, version: '' }
}

export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const handle = await startSandbox({
    port: 0,
    quotePort: 0,
    tradePort: 0,
    backtestPort: 0,
    control: true,
    servers: [],
    log: () => {},
    ...options,
  })
  const base = `http://127.0.0.1:${handle.ports.app}`
  const post = (path: string, body = '', headers: Record<string, string> = appHeaders()) =>
    fetch(`${base}/api${path}`, { method: 'POST', body, headers })
  return {
    handle,
    base,
    post,
    async call(path, body, headers) {
      const res = await post(path, body, headers)
      return (await res.json()) as Envelope
    },
    async control(method, path, body) {
      const res = await fetch(`${base}/__control/${path}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const text = await res.text()
      return { status: res.status, json: text ? JSON.parse(text) : undefined }
    },
    close: () => handle.close(),
  }
}

// The HTTP layer of the platform API (`$pro.fetch`): a form-encoded POST with the three headers, a
// 5000 ms time-out, and the reply envelope or a failure. The calls go through the client that
// stands on it (api/client.ts).

import { computePath, config } from '@/app/config'
import type { PlatformReply } from '@/types/platform'
import { isRecord } from './wire'

export const PLATFORM_TIMEOUT_MS = 5_000
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'

// Fixed when the module loads, from the same build settings the store starts with; a later
// change of the store's `setting` or `environment` does not move it.
const BASE_ADDRESS = computePath({
  setting: config.setting,
  environment: config.environment,
  currentUrlHead: config.urlHead,
  platformHost: config.platformHost,
  platformTestHost: config.platformTestHost,
})

export function platformBaseAddress(): string | undefined {
  return BASE_ADDRESS
}

export type FormValue = string | number | boolean | null | undefined
export type FormData = Record<string, FormValue | readonly FormValue[]>

export interface PlatformHeaders {
  token?: unknown
  secret?: unknown
  version?: unknown
}

/**
 * How a call failed: `data` is the reply when the platform answered with a falsy `success`,
 * and undefined when no usable reply came (time-out, no connection, HTTP error, not JSON).
 */
export interface PlatformFailure<D = unknown> {
  data: PlatformReply<D> | undefined
}

function text(v: FormValue): string {
  return v === undefined || v === null ? '' : String(v)
}

/** name=value pairs in the record's order; a list gives one pair per element. */
export function encodeForm(data: FormData | '' | null | undefined): string {
  if (!data) return ''
  const pairs: string[] = []
  for (const [name, value] of Object.entries(data)) {
    const n = encodeURIComponent(name)
    if (Array.isArray(value)) {
      for (const v of value as readonly FormValue[])
        pairs.push(`${n}=${encodeURIComponent(text(v))}`)
    } else {
      pairs.push(`${n}=${encodeURIComponent(text(value as FormValue))}`)
    }
  }
  return pairs.join('&')
}

function headerValue(h: PlatformHeaders | '' | null | undefined, name: keyof PlatformHeaders) {
  if (!h || typeof h !== 'object') return ''
  const v = h[name]
  return v === undefined || v === null || v === '' ? '' : String(v)
}

export function platformHeaders(
  h: PlatformHeaders | '' | null | undefined,
): Record<string, string> {
  return {
    token: headerValue(h, 'token'),
    secret: headerValue(h, 'secret'),
    version: headerValue(h, 'version'),
    'Content-Type': FORM_CONTENT_TYPE,
  }
}

/** A reply envelope: a JSON object (its members are read where they are used). */
export function isEnvelope(v: unknown): v is PlatformReply {
  return isRecord(v)
}

/**
 * One platform call. Resolves with the reply when its `success` is truthy; rejects with
 * `{ data: reply }` when it is falsy, and with `{ data: undefined }` when no usable reply came.
 * Settles exactly once.
 */
export function platformFetch<D = unknown>(
  _method: 'post' | 'POST',
  path: string,
  data?: FormData | '' | null,
  headers?: PlatformHeaders | '' | null,
): Promise<PlatformReply<D>> {
  return new Promise<PlatformReply<D>>((resolve, reject) => {
    const noReply = () => reject({ data: undefined } satisfies PlatformFailure<D>)
    if (BASE_ADDRESS === undefined) {
      noReply()
      return
    }
    let settled = false
    const controller = new AbortController()
    const timer = setTimeout(() => {
      if (settled) return
      settled = true
      controller.abort()
      noReply()
    }, PLATFORM_TIMEOUT_MS)
    const finish = (act: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      act()
    }

    let started: Promise<Response>
    try {
      started = globalThis.fetch(BASE_ADDRESS + path, {
        method: 'POST',
        headers: platformHeaders(headers),
        body: encodeForm(data),
        signal: controller.signal,
      })
    } catch {
      // for example a header value that is not a byte string
      finish(noReply)
      return
    }

    started
      .then(async (res) => {
        if (!res.ok) return finish(noReply)
        const body = await res.text()
        let parsed: unknown
        try {
          parsed = JSON.parse(body)
        } catch {
          return finish(noReply)
        }
        if (!isEnvelope(parsed)) return finish(noReply)
        const reply = parsed as PlatformReply<D>
        if (reply.success) finish(() => resolve(reply))
        else finish(() => reject({ data: reply } satisfies PlatformFailure<D>))
      })
      .catch(() => finish(noReply))
  })
}

/** True for the failure of a call that got no usable reply; safe on anything a call rejects with. */
export function isNoReply(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return true
  return !isEnvelope((err as { data?: unknown }).data)
}

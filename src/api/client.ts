// The platform client: every call goes through `callPlatform`, which turns it into one of four
// outcomes, so screens branch instead of juggling resolved-but-not-done replies and rejections
// with or without a body. The texts that several screens show for an outcome live here too, so
// that they stay the same everywhere.

import type { PlatformReply } from '@/types/platform'
import { isEnvelope, platformFetch, type FormData } from '@/util/fetch'
import { userHeaders } from '@/util/session'
import { isRecord } from '@/util/wire'

export type PlatformOutcome<D = unknown> =
  /** `success` and `code` both loosely 1. */
  | { kind: 'done'; reply: PlatformReply<D> }
  /** A reply whose `success` is falsy; its `code` and `message` say why. */
  | { kind: 'refused'; reply: PlatformReply<D> }
  /** Time-out, no connection, HTTP error or a body that is not an envelope. */
  | { kind: 'noReply' }
  /** Accepted (`success` truthy) but `code` is not 1: the screens show nothing. */
  | { kind: 'neither'; reply: PlatformReply<D> }

/** The platform marks a flag loosely: 1, "1" and true all count as 1. */
export function isOne(v: unknown): boolean {
  return (
    (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') &&
    String(v).trim() !== '' &&
    Number(v) === 1
  )
}

/** A call counts as done when `success` and `code` both equal 1 (number or text). */
export function isDone(reply: unknown): reply is PlatformReply {
  if (typeof reply !== 'object' || reply === null) return false
  const r = reply as Record<string, unknown>
  return isOne(r.success) && isOne(r.code)
}

/** Never rejects. */
export async function classify<D>(call: Promise<PlatformReply<D>>): Promise<PlatformOutcome<D>> {
  try {
    const reply = await call
    if (!isEnvelope(reply)) return { kind: 'noReply' }
    return isDone(reply) ? { kind: 'done', reply } : { kind: 'neither', reply }
  } catch (err) {
    const data: unknown = isRecord(err) ? err.data : undefined
    return isEnvelope(data)
      ? { kind: 'refused', reply: data as PlatformReply<D> }
      : { kind: 'noReply' }
  }
}

/** The reply's `message` as plain text for a toast ("" when absent). */
export function replyMessage(reply: PlatformReply | undefined): string {
  const m = reply?.message
  return m === undefined || m === null ? '' : String(m)
}

/** Shown for a refusal that carries no `message` of its own. */
export const REFUSED_WITHOUT_MESSAGE = '操作失败，请稍后重试'

/** The refusal's own `message`; a fixed text when it brings none (never "undefined"). */
export function refusalText(reply: PlatformReply): string {
  return replyMessage(reply) || REFUSED_WITHOUT_MESSAGE
}

/** A platform call that got no reply, as most screens word it. */
export const NO_REPLY_RETRY = '网络不给力，请稍后重试'
/** The same, as the other screens word it. */
export const NO_REPLY_AGAIN = '网络不给力，请稍后再试'
/** The platform refused the signed-in user's credentials (code -9999). */
export const AUTH_FAILED = '认证失败，请重新登录'
/** Followed by the reply's code (-100) on the account-details and contest-record screens. */
export const SERVER_FAULT_PREFIX = '服务器异常 '

export function serverFaultText(code: unknown): string {
  return SERVER_FAULT_PREFIX + String(code)
}

/** `code` -9999: the signed-in user's credentials were refused. */
export function isAuthRefused(reply: PlatformReply | undefined): boolean {
  return reply !== undefined && String(reply.code) === '-9999'
}

/** `code` -100 (number or text): a server fault. */
export function isServerFault(reply: PlatformReply | undefined): boolean {
  return reply !== undefined && String(reply.code) === '-100'
}

/**
 * A classified call. `asUser` sends the signed-in user's `token` and `secret` (empty when
 * signed out); other calls send both empty.
 */
export async function callPlatform<D = unknown>(
  path: string,
  data: FormData | '' = '',
  options: { asUser?: boolean } = {},
): Promise<PlatformOutcome<D>> {
  const headers = options.asUser ? await userHeaders() : ''
  return classify(platformFetch<D>('post', path, data, headers))
}

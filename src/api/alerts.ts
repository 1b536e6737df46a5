// The price-alert calls: the alert set on one commodity, as the quote screens read it and as the
// alert screen fills its form with it, and the save of an alert.
import type { FormData } from '@/util/fetch'
import { toast, type ToastDuration } from '@/util/feedback'
import { signedInUser } from '@/util/session'
import { callPlatform, refusalText, type PlatformOutcome } from './client'

/** The user's alert on `commodityNo`, as it came. */
export function fetchRemindInfo(commodityNo: string): Promise<PlatformOutcome> {
  return callPlatform('/quoteTrader/getByIdAndCommodityNo', { commodityNo }, { asUser: true })
}

/** Saves the alert form's fields as the signed-in user. */
export function saveRemindInfo(fields: FormData): Promise<PlatformOutcome> {
  return callPlatform('/quoteTrader/saveRemindInfo', fields, { asUser: true })
}

export type RemindResult =
  /** A done reply with an alert record. */
  | { kind: 'alert'; info: Record<string, unknown> }
  /** Accepted without an alert (`success` 1, another `code`). */
  | { kind: 'none' }
  /** Signed out, refused (its message shown), no reply, or a reply of the wrong shape. */
  | { kind: 'failed' }

/** The user's alert on `commodityNo`; a refusal shows its message at the bottom for `refusedMs`. */
export async function loadRemindInfo(
  commodityNo: string,
  refusedMs: ToastDuration,
): Promise<RemindResult> {
  if (!signedInUser()) return { kind: 'failed' }
  const outcome = await fetchRemindInfo(commodityNo)
  switch (outcome.kind) {
    case 'done': {
      const data: unknown = outcome.reply.data
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        console.warn('getByIdAndCommodityNo: dropped a reply whose data is not an alert record')
        return { kind: 'failed' }
      }
      return { kind: 'alert', info: data as Record<string, unknown> }
    }
    case 'neither':
      return { kind: 'none' }
    case 'refused':
      toast(refusalText(outcome.reply), { duration: refusedMs, position: 'bottom' })
      return { kind: 'failed' }
    default:
      return { kind: 'failed' }
  }
}

// The price-alert call of the quote screens: the alert set on one commodity.
import type { ToastDuration } from '@/util/feedback'
import { toast } from '@/util/feedback'
import { refusalText, callPlatform } from '@/api/client'
import { signedInUser } from '@/util/session'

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
  const outcome = await callPlatform(
    '/quoteTrader/getByIdAndCommodityNo',
    { commodityNo },
    { asUser: true },
  )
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

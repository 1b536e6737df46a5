// How the news screens answer a platform call that did not go through: a 1000 ms toast at the
// toolkit's default position, and for refused credentials (where the screen treats them) the
// sign-in screen.

import { toast } from '@/util/feedback'
import {
  isAuthRefused,
  replyMessage,
  type PlatformOutcome,
  AUTH_FAILED,
  NO_REPLY_AGAIN,
} from '@/api/client'

export const NEWS_TOAST_MS = 1000

/**
 * Shows what a failed call needs; nothing for a done call or one accepted with another code.
 * `onAuthRefused` (code -9999) runs after its toast; without it the reply's message is shown.
 */
export function reportNewsFailure(outcome: PlatformOutcome, onAuthRefused?: () => void): void {
  if (outcome.kind === 'noReply') {
    toast(NO_REPLY_AGAIN, { duration: NEWS_TOAST_MS })
  } else if (outcome.kind === 'refused') {
    if (onAuthRefused && isAuthRefused(outcome.reply)) {
      toast(AUTH_FAILED, { duration: NEWS_TOAST_MS })
      onAuthRefused()
    } else toast(replyMessage(outcome.reply), { duration: NEWS_TOAST_MS })
  }
}

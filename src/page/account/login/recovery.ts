// What the recovery's first screen hands to the second, in memory with the move.

export const RESET_PASSWORD_PATH = '/resetPassword'

export interface RecoveryHandOver {
  sendcode: string
  sendphone: string
}

/** The hand-over, or null when nothing (or something else) was left. */
export function readRecovery(v: unknown): RecoveryHandOver | null {
  if (typeof v !== 'object' || v === null) return null
  const { sendcode, sendphone } = v as Record<string, unknown>
  if (typeof sendcode !== 'string' || typeof sendphone !== 'string') return null
  if (sendcode === '' || sendphone === '') return null
  return { sendcode, sendphone }
}

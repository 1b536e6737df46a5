// The platform's strategy list for the backtest: the call and the reading of its reply.
import { isRecord } from '@/util/wire'
import { callPlatform } from './client'

/** The platform's strategy list as key to name in reply order, or undefined when not a map of texts. */
export function strategyListOf(data: unknown): Record<string, string> | undefined {
  if (!isRecord(data) || Array.isArray(data)) return undefined
  for (const v of Object.values(data)) if (typeof v !== 'string') return undefined
  return data as Record<string, string>
}

/** "无可用策略" stands where the list would: no data, the empty text or an empty list. */
export function isNoStrategy(data: unknown): boolean {
  return (
    data === null ||
    data === undefined ||
    data === '' ||
    (Array.isArray(data) && data.length === 0) ||
    (isRecord(data) && Object.keys(data).length === 0)
  )
}

/**
 * The strategies as key to name in reply order, "none" when the platform has none, or null when
 * the call was not done (nothing shows) or its list was dropped.
 */
export async function loadStrategies(): Promise<Record<string, string> | 'none' | null> {
  const outcome = await callPlatform('/others/getStrategys')
  if (outcome.kind !== 'done') return null
  const data = outcome.reply.data
  if (isNoStrategy(data)) return 'none'
  const list = strategyListOf(data)
  if (!list) {
    console.warn('getStrategys: dropped a list that is not a map of names')
    return null
  }
  return list
}

// The "规则" buttons of quote details and of order entry: a commodity with a rules screen opens
// it, any other shows a short note and the caller stays where it is.
import { toast } from '@/util/feedback'

/** The commodities with a rules screen; each has the route "/" + code, named by the code. */
export const RULES_CODES = [
  'cl',
  'cn',
  'es',
  'fdax',
  'fdxm',
  'gc',
  'hg',
  'hhi',
  'hsi',
  'mch',
  'mhi',
  'ng',
  'nk',
  'nq',
  'qm',
  'si',
  'ym',
] as const

export type RulesCode = (typeof RULES_CODES)[number]

// A set, not an object's keys: a code such as "constructor" or "__proto__" is only a code.
const CODES: ReadonlySet<string> = new Set(RULES_CODES)

export const NO_RULES_TEXT = '该合约暂无规则'
const NO_RULES_TOAST_MS = 1500

/** The rules code of a commodity code as a screen holds it, or null when it has none. */
export function rulesCodeOf(commodityNo: unknown): RulesCode | null {
  if (typeof commodityNo !== 'string') return null
  const code = commodityNo.toLowerCase()
  return CODES.has(code) ? (code as RulesCode) : null
}

/** Opens the rules screen of `commodityNo`, or tells the user there is none. */
export function openCommodityRules(
  commodityNo: unknown,
  router: { push(path: string): unknown },
): void {
  const code = rulesCodeOf(commodityNo)
  if (code === null) {
    toast(NO_RULES_TEXT, { position: 'bottom', duration: NO_RULES_TOAST_MS })
    return
  }
  void router.push('/' + code)
}

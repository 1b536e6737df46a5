/*
 * Checks the report's number and date texts, passing each function in its row; input that cannot
 * be read gives an empty text.
 */
import { describe, expect, it } from 'vitest'
import { changPoint, changPoint1, changeDay, tooltipPercent } from '@/util/reportFormat'

describe('display forms', () => {
  // changPoint multiplies by 100 and keeps two decimals, so -0.05678 gives '-5.68%';
  // tooltipPercent keeps four. 30 February is refused, although Date would roll it over into
  // March.
  it.each([
    [changPoint, 0, '0.00%'],
    [changPoint, 0.1234, '12.34%'],
    [changPoint, '1.5', '150.00%'],
    [changPoint, -0.05678, '-5.68%'],
    [changPoint1, 1000000, '1000000.00'],
    [changPoint1, '6543.216', '6543.22'],
    [tooltipPercent, 0.123456, '12.3456%'],
    [changPoint, '-', ''],
    [changPoint1, null, ''],
    [changeDay, '2026-03-09 00:00:00', '2026年03月09日'],
    [changeDay, '2026-02-30 00:00:00', ''],
    [changeDay, '2026-12-01 00:00', '2026年12月01日'],
    [changeDay, '2026-12-01 00:00:00.000', '2026年12月01日'],
    [changeDay, null, ''],
  ] as [(v: unknown) => string, unknown, string][])('%o of %j is "%s"', (form, value, shown) => {
    expect(form(value)).toBe(shown)
  })
})

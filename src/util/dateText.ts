// Date texts the servers write, read by hand into local time. `new Date(text)` is not used:
// engines disagree on "YYYY-MM-DD hh:mm:ss" (WebKit rejects it, others read it as UTC or roll
// "02-30" over into March).

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/
/** A text that begins with a date; whatever follows it (a time of any precision) is not read. */
const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})(?!\d)/

function localMoment(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number | undefined {
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return undefined
  const at = new Date(y, mo - 1, d, h, mi, s)
  // A day the month does not have comes back as another month.
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d) return undefined
  return at.getTime()
}

/**
 * Milliseconds of the local moment "YYYY-MM-DD" or "YYYY-MM-DD hh:mm:ss" names; undefined for
 * any other text or no such moment.
 */
export function parseDateText(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = DATE_TEXT.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  return localMoment(y, mo, d, h, mi, s)
}

/**
 * Milliseconds of local midnight of the day a text begins with ("YYYY-MM-DD", alone or followed
 * by a time such as " 00:00" or " 00:00:00.000"); undefined for any other text or no such day.
 */
export function dayOfDateText(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = LEADING_DATE.exec(text)
  return m ? localMoment(Number(m[1]), Number(m[2]), Number(m[3])) : undefined
}

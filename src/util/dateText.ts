// Date texts the servers write, read by hand into local time: "YYYY-MM-DD" or
// "YYYY-MM-DD hh:mm:ss". `new Date(text)` is not used: engines disagree on this form (WebKit
// rejects it, others read it as UTC or roll "02-30" over into March).

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/

/** Milliseconds of the local moment the text names; undefined for any other text or no such day. */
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
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return undefined
  const at = new Date(y, mo - 1, d, h, mi, s)
  // A day the month does not have comes back as another month.
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d) return undefined
  return at.getTime()
}

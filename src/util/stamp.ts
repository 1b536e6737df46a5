// Fields of the servers' time stamps, "YYYY-MM-DD HH:MM:SS[.f]", cut by position: the stamps
// are read on every quote, and WebKit's Date rejects the blank form. A daily row may stop after
// the date; its time fields are then "".

export function dateField(stamp: string): string {
  return stamp.slice(0, 10)
}
export function hourField(stamp: string): string {
  return stamp.slice(11, 13)
}
export function minuteField(stamp: string): string {
  return stamp.slice(14, 16)
}
export function secondField(stamp: string): string {
  return stamp.slice(17, 19)
}
/** HH:MM, or "" when the stamp holds only a date. */
export function hourMinute(stamp: string): string {
  return stamp.slice(11, 16)
}
/** The stamp to the minute, "YYYY-MM-DD HH:MM". */
export function toMinute(stamp: string): string {
  return stamp.slice(0, 16)
}

/** The time of day: the part after the blank (a fraction of a second kept); "" without one. */
export function timeOfDay(stamp: string): string {
  const blank = stamp.indexOf(' ')
  return blank < 0 ? '' : stamp.slice(blank + 1)
}

/**
 * Epoch milliseconds of a stamp read as local time, by hand; a fraction of a second is dropped.
 * NaN when the text is not a stamp.
 */
export function stampMs(stamp: string): number {
  const y = Number(stamp.slice(0, 4))
  const mo = Number(stamp.slice(5, 7))
  const d = Number(stamp.slice(8, 10))
  const h = stamp.length > 10 ? Number(hourField(stamp)) : 0
  const mi = stamp.length > 13 ? Number(minuteField(stamp)) : 0
  const s = stamp.length > 16 ? Number(secondField(stamp)) : 0
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

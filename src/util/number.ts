// Numbers the user types into a field. Not the servers' rule (`readNumber` in ./wire): a typed
// value may carry blanks around it, and whatever Number() makes of the rest counts.

/** A typed value as a number: NaN when it is blank or does not read as a finite number. */
export function readTypedNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string' || value.trim() === '') return NaN
  const n = Number(value)
  return Number.isFinite(n) ? n : NaN
}

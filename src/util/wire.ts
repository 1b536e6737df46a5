// Readers of the servers' wire values, one per rule, shared by the quote feed, the trade session
// and the screens.

export type WireRecord = Record<string, unknown>

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text or a number as text; "" for anything else (null, absent, an object or a list). */
export function readText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * A text that may key a map of server records: not empty, and no name an object already has
 * (`__proto__`, `constructor`, `toString`, ...) nor `prototype`, so a code can never reach an
 * object's prototype or stand in for one of its members.
 */
export function isServerKey(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value !== '' &&
    value !== 'prototype' &&
    !(value in Object.prototype)
  )
}

/** A map keyed by server text, without a prototype. */
export function serverMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>
}

/**
 * Plain decimal text, as the servers write a number that they send as text ("380.00", "-0.5"):
 * an optional minus, digits, and a fraction after a point. Blanks, a sign "+", hexadecimal,
 * exponents ("1e21"), "Infinity" and a bare point (".5", "5.") are not numbers of theirs.
 */
const DECIMAL_TEXT = /^-?\d+(?:\.\d+)?$/

export function isDecimalText(text: string): boolean {
  return DECIMAL_TEXT.test(text)
}

/**
 * The one number reader of server values: a finite number, or plain decimal text read as one;
 * `fallback` for anything else (undefined when the caller names none).
 */
export function readNumber(value: unknown): number | undefined
export function readNumber<F>(value: unknown, fallback: F): number | F
export function readNumber(value: unknown, fallback?: unknown): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) {
    // Digits beyond the range of a double read as Infinity.
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** Each element read by `read`, or null when the value is no list or any element fails. */
export function listOf<T>(value: unknown, read: (v: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null
  const out: T[] = []
  for (const v of value) {
    const r = read(v)
    if (r === null) return null
    out.push(r)
  }
  return out
}

/** A code or number the platform may write as text or as a finite number; undefined otherwise. */
export function codeText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

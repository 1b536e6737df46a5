// The one reader of numbers that a server may write as numbers or as numeric texts.

/** A finite number, or a numeric text read as one; undefined for anything else. */
export function readNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

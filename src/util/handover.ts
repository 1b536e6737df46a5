// Values one screen hands to the next with a move: an SMS code and phone number for the password
// reset, a WeChat profile for its registration, a contest account's password for the futures
// sign-in. They live in this module's memory only — never in the address, `history.state` or any
// storage — so a reload ends them, as it ends the flow that made them.

const box = new Map<string, unknown>()

/** Leaves `value` for the screen at `path`; a later hand-over to the same path replaces it. */
export function handOver(path: string, value: unknown): void {
  box.set(path, value)
}

/** What was left for `path`, kept for the screen's later displays. */
export function peekHandOver(path: string): unknown {
  return box.get(path)
}

/** What was left for `path`, taken: a second call gets nothing until a new hand-over. */
export function takeHandOver(path: string): unknown {
  const value = box.get(path)
  box.delete(path)
  return value
}

/** Forgets what was left for `path` (a finished flow). */
export function dropHandOver(path: string): void {
  box.delete(path)
}

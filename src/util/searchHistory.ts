// The news search's words, newest first, at most ten, kept in persistent storage.

import { local } from './storage'

export const HISTORY_LIMIT = 10

/** The stored words; anything stored that is not a list reads as none, non-texts are skipped. */
export function readSearchHistory(): string[] {
  const stored: unknown = local.get('historyList')
  if (!Array.isArray(stored)) return []
  return stored.filter((w): w is string => typeof w === 'string').slice(0, HISTORY_LIMIT)
}

/**
 * The history after searching `word`: a known word changes nothing (it is not moved and nothing
 * is written); a new one goes in front, the oldest dropped past ten, and the list is stored.
 */
export function addSearchWord(history: readonly string[], word: string): string[] {
  if (history.includes(word)) return [...history]
  const next = [word, ...history].slice(0, HISTORY_LIMIT)
  local.set('historyList', next)
  return next
}

// Readers of the contest replies, one per reply, and the rules the contest screens share: the
// status and join numbers, the date cutter, the picture address. A reply of the wrong shape is
// dropped whole (the caller gets null); nothing half read reaches a screen.

import type { Contest, ContestAccount, ContestDetails, TextEntry } from '@/types/contest'
import { pad2 } from './format'
import { isRecord, readText } from './wire'

/**
 * `statusName` and `join` as numbers: a number, or a text that is one ("4" is 4). Anything else
 * is NaN, which equals no status and no join state.
 */
export function contestNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/**
 * The date of a "Y-M-D[ time]" text as YYYY-MM-DD, cut by hand (WebKit's Date rejects the dash
 * form); "" when the text holds no such date.
 */
export function ymdOf(value: unknown): string {
  if (typeof value !== 'string') return ''
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/.exec(value)
  return m ? `${m[1]}-${pad2(Number(m[2]))}-${pad2(Number(m[3]))}` : ''
}

/**
 * The address of a contest picture: `base` followed by `imgUrl`, when `imgUrl` is a path on the
 * base's own host (one leading "/", no "//", "@" or "\"); else null, and the screen shows its
 * placeholder.
 */
export function contestPicture(base: string | undefined, imgUrl: string): string | null {
  if (base === undefined) return null
  if (!/^\/(?!\/)/.test(imgUrl) || /[@\\]/.test(imgUrl)) return null
  return base + imgUrl
}

/** One contest record, or null when it is not an object or has no id. */
export function readContest(value: unknown): Contest | null {
  if (!isRecord(value)) return null
  const id = readText(value.id)
  if (id === '') return null
  return {
    id,
    title: readText(value.title),
    imgUrl: readText(value.imgUrl),
    statusName: value.statusName,
    beginTime: readText(value.beginTime),
    endTime: readText(value.endTime),
    joinNum: readText(value.joinNum),
    join: value.join,
  }
}

/**
 * `/tradeCompetition/list`: the contests ([] for a `list` that is null or absent), or null when
 * `data` is not an object, `list` is something else, or any card is not a contest.
 */
export function readContestList(data: unknown): Contest[] | null {
  if (!isRecord(data)) return null
  const list = data.list
  if (list === null || list === undefined) return []
  if (!Array.isArray(list)) return null
  const out: Contest[] = []
  for (const item of list) {
    const c = readContest(item)
    if (!c) return null
    out.push(c)
  }
  return out
}

function entriesOf(map: Record<string, unknown>): TextEntry[] {
  return Object.entries(map).map(([key, v]) => ({ key, text: readText(v) }))
}

/**
 * A contest's `rule`: the member whose value is a list or a map holds the tips (the last such
 * member when there are several; a list counts from 0); every other member is a rule.
 */
export function splitRule(rule: Record<string, unknown>): {
  rules: TextEntry[]
  tips: TextEntry[]
} {
  const rules: TextEntry[] = []
  let tips: TextEntry[] = []
  for (const [key, v] of Object.entries(rule)) {
    if (Array.isArray(v)) tips = v.map((t, i) => ({ key: String(i), text: readText(t) }))
    else if (isRecord(v)) tips = entriesOf(v)
    else rules.push({ key, text: readText(v) })
  }
  return { rules, tips }
}

/** A map of the details: absent is empty; anything but an object spoils the reply. */
function mapOf(value: unknown): Record<string, unknown> | null {
  if (value === null || value === undefined) return {}
  return isRecord(value) ? value : null
}

/** `/tradeCompetition/details`, or null when it is not of that shape. */
export function readContestDetails(data: unknown): ContestDetails | null {
  if (!isRecord(data)) return null
  const contest = readContest(data.orvelCompetition)
  const award = mapOf(data.award)
  const rule = mapOf(data.rule)
  const description = mapOf(data.description)
  if (!contest || !award || !rule || !description) return null
  return {
    contest,
    awards: entriesOf(award),
    ...splitRule(rule),
    description: entriesOf(description),
  }
}

/** `/tradeCompetition/getAccount`: both texts, neither empty, else null. */
export function readContestAccount(data: unknown): ContestAccount | null {
  if (!isRecord(data)) return null
  const { account, password } = data
  if (typeof account !== 'string' || typeof password !== 'string') return null
  if (account === '' || password === '') return null
  return { account, password }
}

/** A query value as one text: the first of a repeat, "" when absent. */
export function queryText(value: unknown): string {
  const v = Array.isArray(value) ? value[0] : value
  return typeof v === 'string' ? v : ''
}

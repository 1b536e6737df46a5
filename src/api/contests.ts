// The contest calls and their replies: the contest list, a contest's details, the registration
// and the contest account. Each goes as the stored user (both headers empty for a guest, read
// anew per call), under the busy indicator, and fails as every contest call does: no reply →
// "网络不给力，请稍后再试", a refusal → its `message`, both for 2000 ms at the toolkit's default
// place; an accepted reply with another `code` shows nothing. A done reply of the wrong shape is
// dropped whole with one console line that names the path only (a contest account reply holds a
// password): nothing half read reaches a screen.

import { busy, toast } from '@/util/feedback'
import { isRecord, readText } from '@/util/wire'
import {
  NO_REPLY_AGAIN,
  callPlatform,
  isServerFault,
  replyMessage,
  serverFaultText,
  type PlatformOutcome,
} from './client'

/** One contest. `statusName` and `join` stay as received (a number or a numeric text). */
export interface Contest {
  id: string
  title: string
  imgUrl: string
  statusName: unknown
  beginTime: string
  endTime: string
  joinNum: string
  join: unknown
}

/** One member of a server map, in the order received. */
export interface TextEntry {
  key: string
  text: string
}

/** The details of one contest, with its `rule` split into rules and tips. */
export interface ContestDetails {
  contest: Contest
  awards: TextEntry[]
  rules: TextEntry[]
  tips: TextEntry[]
  description: TextEntry[]
}

/** The contest trading account the platform issued to the viewer. */
export interface ContestAccount {
  account: string
  password: string
}

const FAILURE_TOAST_MS = 2000

/** How a contest screen words its failures. */
export interface ContestFailureTexts {
  noReply: string
  /** A refusal with `code` -100 shows "服务器异常 " and the code in place of its `message`. */
  serverFault: boolean
  /** An accepted reply counts whatever its `code` (by default only code 1 does). */
  anyCode?: boolean
}

const CONTEST_FAILURES: ContestFailureTexts = { noReply: NO_REPLY_AGAIN, serverFault: false }

/**
 * Contest calls still out. The toolkit has one busy indicator: a screen that loads two lists at
 * once (my contests) keeps it until the last of them has ended, not the first.
 */
let callsOut = 0

/** The done reply's `data` read by `read`, or null (failure shown, or nothing to show). */
export async function contestCall<T>(
  path: string,
  form: Record<string, string>,
  read: (data: unknown) => T | null,
  failures: ContestFailureTexts = CONTEST_FAILURES,
): Promise<T | null> {
  callsOut++
  busy.open()
  let outcome: PlatformOutcome
  try {
    outcome = await callPlatform(path, form, { asUser: true })
  } finally {
    if (--callsOut === 0) busy.close()
  }
  switch (outcome.kind) {
    case 'noReply':
      toast(failures.noReply, { duration: FAILURE_TOAST_MS })
      return null
    case 'refused':
      toast(
        failures.serverFault && isServerFault(outcome.reply)
          ? serverFaultText(outcome.reply.code)
          : replyMessage(outcome.reply),
        { duration: FAILURE_TOAST_MS },
      )
      return null
    case 'neither':
      if (!failures.anyCode) return null
      break
    case 'done':
      break
  }
  const value = read(outcome.reply.data)
  if (value === null) console.warn(`${path}: reply of unexpected shape dropped`)
  return value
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

/** The contests of a status (0 for all); [] when the platform has none. */
export function loadContestList(status: number): Promise<Contest[] | null> {
  return contestCall(
    '/tradeCompetition/list',
    { status: String(status), pageNo: '', pageSize: '' },
    readContestList,
  )
}

export function loadContestDetails(id: string): Promise<ContestDetails | null> {
  return contestCall('/tradeCompetition/details', { id }, readContestDetails)
}

/** True once the platform has taken the registration. */
export async function joinContest(id: string): Promise<boolean> {
  return (await contestCall('/tradeCompetition/join', { id }, () => true)) === true
}

export function getContestAccount(id: string): Promise<ContestAccount | null> {
  return contestCall('/tradeCompetition/getAccount', { id }, readContestAccount)
}

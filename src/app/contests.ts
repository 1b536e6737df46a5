// The contest calls. Each goes as the stored user (both headers empty for a guest, read anew per
// call), under the busy indicator, and fails as every contest call does: no reply → "网络不给力，
// 请稍后再试", a refusal → its `message`, both for 2000 ms at the toolkit's default place; an
// accepted reply with another `code` shows nothing. A done reply of the wrong shape is dropped
// with one console line that names the path only (a contest account reply holds a password).

import type {
  Contest,
  ContestAccount,
  ContestDetails,
  ContestRanking,
  ContestTradeDynamic,
  ParticipantRecord,
} from '@/types/contest'
import { readContestAccount, readContestDetails, readContestList } from '@/util/contest'
import { readDynamics, readParticipantRecord, readRanking } from '@/util/contestRanking'
import { busy, toast } from '@/util/feedback'
import {
  callPlatform,
  isServerFault,
  replyMessage,
  type PlatformOutcome,
  NO_REPLY_AGAIN,
  serverFaultText,
} from '@/api/client'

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

/** One page of the ranking by `sidx` and `sort`; "empty" when the contest has none yet. */
export function loadRanking(
  id: string,
  sidx: number,
  sort: string,
): Promise<ContestRanking | 'empty' | null> {
  return contestCall(
    '/tradeCompetition/ranking',
    { id, sidx: String(sidx), sort, pageNo: '0', pageSize: '10' },
    readRanking,
  )
}

/** The first `pageSize` trades of a dynamics list (`type` 0 all, 1 followed, 2 the viewer's). */
export function loadDynamics(
  id: string,
  type: 0 | 1 | 2,
  pageSize: number,
): Promise<ContestTradeDynamic[] | null> {
  return contestCall(
    '/tradeCompetition/tradeDynamic',
    {
      id,
      guardId: '',
      type: String(type),
      pageNo: '0',
      pageSize: String(pageSize),
      direction: '0',
    },
    readDynamics,
  )
}

export function loadParticipantRecord(
  userId: string,
  matchid: string,
): Promise<ParticipantRecord | null> {
  return contestCall(
    '/tradeCompetition/rankDetails',
    { account: userId, id: matchid },
    readParticipantRecord,
  )
}

/** True once the platform has taken the choice (0 same direction, 1 opposite, 2 stop). */
export async function followParticipant(
  matchid: string,
  userId: string,
  type: 0 | 1 | 2,
): Promise<boolean> {
  return (
    (await contestCall(
      '/followInvest/follow',
      { id: matchid, account: userId, type: String(type) },
      () => true,
    )) === true
  )
}

// The viewer's own contest calls: the contests taken part in, one contest's account with its
// settlement, the account's trades and the follow profit rows. Each goes as the stored user, read
// anew per call (a sign-out and a sign-in as someone else never sends the previous session), and
// fails as the contest calls do, with "网络不给力，请稍后重试" for no reply; a refusal with code
// -100 shows "服务器异常 -100" except on the trades, which show the refusal's `message`.

import type { Contest, ContestTradeRecord } from '@/types/contest'
import type { FollowProfitRecord, MyContestDetails } from '@/types/myContest'
import { readContestList } from '@/util/contest'
import { readContestTrades, readMyContestDetails, readProfitDetails } from '@/util/myContest'
import { NO_REPLY_RETRY } from '@/api/client'
import { contestCall, type ContestFailureTexts } from './contests'

const WITH_SERVER_FAULT: ContestFailureTexts = { noReply: NO_REPLY_RETRY, serverFault: true }
const PLAIN: ContestFailureTexts = { noReply: NO_REPLY_RETRY, serverFault: false }

/** The contests taken part in now (status 4) or before (status 5): the first page of 20. */
export function loadMyContests(status: 4 | 5): Promise<Contest[] | null> {
  return contestCall(
    '/tradeCompetition/historyRecords',
    { status: String(status), pageNo: '1', pageSize: '20' },
    readContestList,
    WITH_SERVER_FAULT,
  )
}

export function loadMyContestDetails(id: string): Promise<MyContestDetails | null> {
  return contestCall(
    '/tradeCompetition/competitionDetails',
    { id },
    readMyContestDetails,
    WITH_SERVER_FAULT,
  )
}

export function loadContestTrades(account: string): Promise<ContestTradeRecord[] | null> {
  return contestCall('/tradeCompetition/getHistoryTrade', { account }, readContestTrades, PLAIN)
}

/** The two kinds of follow profit: "1" taken from followers, "2" given to the followed. */
export type ProfitType = '1' | '2'

export function isProfitType(type: string): type is ProfitType {
  return type === '1' || type === '2'
}

/** The rows of one kind; nothing is asked for another `type`, which no screen links to. */
export async function loadProfitDetails(
  account: string,
  type: string,
  id: string,
): Promise<FollowProfitRecord[] | null> {
  if (!isProfitType(type)) return null
  return contestCall(
    '/followInvest/profitDetails',
    { account, type, id },
    readProfitDetails,
    WITH_SERVER_FAULT,
  )
}

// The ranking, dynamics and participant record calls and their replies, and the follow choice
// made on a participant's record. They go and fail as the contest calls do (api/contests.ts); a
// reply of the wrong shape is dropped whole.

import { listOf, isRecord, readText } from '@/util/wire'
import { contestCall } from './contests'

/** One participant in a ranking; `byProfitRate` and `byFollowCount` only in the viewer's own. */
export interface ContestRankEntry {
  userNo: string
  wxHeadImg: string
  wxNickname: string
  telphone: string
  profitRate: unknown
  followCount: string
  byProfitRate: string
  byFollowCount: string
}

/** A ranking: the viewer's own entry (null when none) and the ranked entries in order. */
export interface ContestRanking {
  user: ContestRankEntry | null
  rankingList: ContestRankEntry[]
}

/** One trade of the contest dynamics. */
export interface ContestTradeDynamic {
  userNo: string
  currUserNo: string
  wxHeadImg: string
  wxNickname: string
  mobile: string
  direction: unknown
  commodityNo: string
  contractNo: string
  tradePrice: string
  tradeDatetime: string
}

/** One trade of a contest trading account. */
export interface ContestTradeRecord {
  id: string
  commodityNo: string
  contractNo: string
  direction: unknown
  tradePrice: string
  tradeNum: string
  tradeFee: string
  hedgeProfit: string
  currencyNo: string
  exchangeNo: string
  tradeDatetime: string
}

/** One participant's record in one contest. */
export interface ParticipantRecord {
  wxHeadImg: string
  wxNickname: string
  telphone: string
  joinTime: unknown
  equities: unknown
  initialFund: string
  totalProfit: unknown
  byProfitRate: string
  followProfit: unknown
  followCount: string
  byFollowCount: string
  divide: string
  tradeRecords: ContestTradeRecord[]
  followStatus: unknown
}

function readRankEntry(value: unknown): ContestRankEntry | null {
  if (!isRecord(value)) return null
  return {
    userNo: readText(value.userNo),
    wxHeadImg: readText(value.wxHeadImg),
    wxNickname: readText(value.wxNickname),
    telphone: readText(value.telphone),
    profitRate: value.profitRate,
    followCount: readText(value.followCount),
    byProfitRate: readText(value.byProfitRate),
    byFollowCount: readText(value.byFollowCount),
  }
}

/**
 * `/tradeCompetition/ranking`: "empty" for the empty text (no ranking yet), the ranking, or
 * null for anything else (`user` neither absent, null nor an entry; `rankingList` no list).
 */
export function readRanking(data: unknown): ContestRanking | 'empty' | null {
  if (data === '') return 'empty'
  if (!isRecord(data)) return null
  let user: ContestRankEntry | null = null
  if (data.user !== null && data.user !== undefined) {
    user = readRankEntry(data.user)
    if (!user) return null
  }
  const rankingList = listOf(data.rankingList, readRankEntry)
  return rankingList ? { user, rankingList } : null
}

function readDynamic(value: unknown): ContestTradeDynamic | null {
  if (!isRecord(value)) return null
  return {
    userNo: readText(value.userNo),
    currUserNo: readText(value.currUserNo),
    wxHeadImg: readText(value.wxHeadImg),
    wxNickname: readText(value.wxNickname),
    mobile: readText(value.mobile),
    direction: value.direction,
    commodityNo: readText(value.commodityNo),
    contractNo: readText(value.contractNo),
    tradePrice: readText(value.tradePrice),
    tradeDatetime: readText(value.tradeDatetime),
  }
}

/** `/tradeCompetition/tradeDynamic`: the trades ([] for the empty text), or null. */
export function readDynamics(data: unknown): ContestTradeDynamic[] | null {
  if (data === '') return []
  return listOf(data, readDynamic)
}

export function readTradeRecord(value: unknown): ContestTradeRecord | null {
  if (!isRecord(value)) return null
  return {
    id: readText(value.id),
    commodityNo: readText(value.commodityNo),
    contractNo: readText(value.contractNo),
    direction: value.direction,
    tradePrice: readText(value.tradePrice),
    tradeNum: readText(value.tradeNum),
    tradeFee: readText(value.tradeFee),
    hedgeProfit: readText(value.hedgeProfit),
    currencyNo: readText(value.currencyNo),
    exchangeNo: readText(value.exchangeNo),
    tradeDatetime: readText(value.tradeDatetime),
  }
}

/** `/tradeCompetition/rankDetails`, or null when `data` is no object or its trades no list. */
export function readParticipantRecord(data: unknown): ParticipantRecord | null {
  if (!isRecord(data)) return null
  const trades =
    data.tradeRecords === null || data.tradeRecords === undefined
      ? []
      : listOf(data.tradeRecords, readTradeRecord)
  if (!trades) return null
  return {
    wxHeadImg: readText(data.wxHeadImg),
    wxNickname: readText(data.wxNickname),
    telphone: readText(data.telphone),
    joinTime: data.joinTime,
    equities: data.equities,
    initialFund: readText(data.initialFund),
    totalProfit: data.totalProfit,
    byProfitRate: readText(data.byProfitRate),
    followProfit: data.followProfit,
    followCount: readText(data.followCount),
    byFollowCount: readText(data.byFollowCount),
    divide: readText(data.divide),
    tradeRecords: trades,
    followStatus: data.followStatus,
  }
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

// Records of the contest calls, as the app keeps them once read.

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

// The viewer's own contest records: the settlement and account figures per (user, contest), the
// trades of one finished contest account, and the follow profit rows behind its two sums. The
// contests and accounts themselves come from the contest world (./contests).

/** Figures the platform computed for one participant in one contest. */
export interface SeedSettlement {
  byFollowCount: number
  byProfitRate: number
  /** Each amount as the platform happens to send it; a missing one is left out. */
  clearMoney?: unknown
  tradeProfitAndLoss?: unknown
  followProfit?: unknown
  followDeduct?: unknown
  tradeFee?: unknown
  rate: string
  /** Contract key → contracts, in the order sent (keys are not integer-like). */
  tradeNum: Record<string, number>
  applyTime: string
  /** The id under which the follow profit rows are asked for. */
  activityType: string
}

const TRADE_NUM = { CL1805: 8, GC1806: 4 }

/** user → contest id → figures; a participant without an entry gets the plain ones. */
export const seedSettlements: Readonly<Record<string, Readonly<Record<number, SeedSettlement>>>> =
  Object.freeze({
    '13800138000': {
      105: {
        byFollowCount: 3,
        byProfitRate: 7,
        clearMoney: 0,
        tradeProfitAndLoss: 12.5,
        followProfit: '380.5',
        tradeFee: 36.8,
        rate: '6.8826',
        tradeNum: TRADE_NUM,
        applyTime: '2026-08-28 10:12:30',
        activityType: '9105',
      },
    },
  })

export function plainSettlement(contestId: number): SeedSettlement {
  return {
    byFollowCount: 12,
    byProfitRate: 25,
    clearMoney: 1000000,
    tradeProfitAndLoss: -1250.4,
    followProfit: 0,
    followDeduct: 0,
    tradeFee: 18.4,
    rate: '6.8826',
    tradeNum: TRADE_NUM,
    applyTime: '2026-11-28 10:12:30',
    activityType: String(9000 + contestId),
  }
}

export const INITIAL_FUND = 1000000
export const LOSS_LINE = 900000

/** The finished contest whose account has trades and follow profit rows. */
export const TRADED_CONTEST = 105
export const TRADED_USER = '13800138000'

const CODES = [
  ['CL', '1805', 'NYMEX', 'USD', 68.52],
  ['GC', '1806', 'COMEX', 'USD', 1326.4],
  ['CL', '1805', 'NYMEX', 'USD', 68.71],
  ['ZZ', '1812', 'XXEX', 'USD', 10],
] as const

/** Twelve trades, one of a commodity the app has no name for (ZZ). */
export function seedContestTrades(): Record<string, unknown>[] {
  return Array.from({ length: 12 }, (_, i) => {
    const [commodityNo, contractNo, exchangeNo, currencyNo, price] = CODES[i === 9 ? 3 : i % 3]!
    const day = String(2 + i).padStart(2, '0')
    return {
      id: 500 + i,
      commodityNo,
      contractNo,
      direction: i % 2,
      tradePrice: price,
      tradeNum: 1 + (i % 3),
      tradeFee: 3.2,
      hedgeProfit: i % 2 === 0 ? 0 : 12.5 * i,
      currencyNo,
      exchangeNo,
      tradeDatetime: `2026-09-${day} 10:${String(10 + i)}:00`,
    }
  })
}

/** The settlement moment of the rows: 31 October 2026 16:30:00 in Shanghai. */
const SETTLED = Date.UTC(2026, 9, 31, 8, 30, 0)

/** type → rows: one amount a number (3), one a text ("1.5"), one missing. */
export const seedProfitRows: Readonly<Record<'1' | '2', readonly Record<string, unknown>[]>> =
  Object.freeze({
    '1': [
      {
        wxNickname: '跟投达人',
        telphone: '137****0003',
        followProfit: 3,
        divide: 20,
        deductProfit: 0.6,
        settleTime: SETTLED,
      },
      {
        wxNickname: '',
        telphone: '139****5678',
        followProfit: '1.5',
        divide: '20',
        deductProfit: '0.3',
        settleTime: SETTLED + 60_000,
      },
      {
        wxNickname: '稳健一号',
        telphone: '136****1234',
        followProfit: 1900,
        divide: 20,
        settleTime: SETTLED,
      },
    ],
    '2': [
      {
        wxNickname: '原油老兵',
        telphone: '135****0001',
        followProfit: 3,
        divide: 30,
        deductProfit: 0.9,
        profit: 2.1,
        settleTime: SETTLED,
      },
      {
        wxNickname: '',
        telphone: '188****0002',
        followProfit: '1.5',
        divide: '10',
        deductProfit: 0.15,
        settleTime: SETTLED + 3_600_000,
      },
    ],
  })

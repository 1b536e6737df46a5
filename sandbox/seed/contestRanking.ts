// The people of contest 101 as its ranking, dynamics and records show them: fourteen
// participants (the first two are the seed users), their trades and who follows whom at the
// start. Rates include the edge values a screen must render (0, a negative, a tiny negative).

/** A nickname that would run script if a screen took it for markup. */
export const HOSTILE_NICKNAME = '<img src=x onerror="window.__y=1">'

export interface SeedParticipant {
  userNo: string
  /** The seed user behind the participant, when it is one. */
  username?: string
  phone: string
  nickname: string
  /** "" none; "ftp" an address the app must not load; "banner" a picture the sandbox serves. */
  avatar: '' | 'ftp' | 'banner'
  profitRate: number
  joinTime: number
  equities: number
  totalProfit: number
  followProfit: number
  divide: number
}

const JOIN_BASE = Date.UTC(2026, 10, 20, 2, 0, 0)

const rows: [string, string, string, SeedParticipant['avatar'], number][] = [
  ['10001', '13800138000', '沙盒用户', 'banner', 0.1],
  ['10002', '13912345678', '', '', 0],
  ['10003', '13700000003', '量化老王', 'banner', 0.3125],
  ['10004', '13700000004', '', 'ftp', -0.0525],
  ['10005', '13700000005', '稳健派', 'banner', 0.15],
  ['10006', '13700000006', HOSTILE_NICKNAME, 'banner', -0.00001],
  ['10007', '13700000007', '趋势猎手', 'banner', 0.0842],
  ['10008', '13700000008', '', 'banner', 0.0533],
  ['10009', '13700000009', '黄金矿工', 'banner', 0.0217],
  ['10010', '13700000010', '短线客', 'banner', -0.1102],
  ['10011', '13700000011', '', 'banner', 0.0061],
  ['10012', '13700000012', '夜盘达人', 'banner', -0.0308],
  ['10013', '13700000013', '', 'banner', 0.0405],
  ['10014', '13700000014', '恒指玩家', 'banner', -0.2001],
]

export const seedParticipants: readonly SeedParticipant[] = Object.freeze(
  rows.map(([userNo, phone, nickname, avatar, profitRate], i) => ({
    userNo,
    ...(i < 2 ? { username: phone } : {}),
    phone,
    nickname,
    avatar,
    profitRate,
    joinTime: JOIN_BASE + i * 3_600_000,
    equities: 100000 * (1 + profitRate),
    totalProfit: 100000 * profitRate,
    followProfit: i * 12.5,
    divide: 10 + (i % 4) * 5,
  })),
)

/** Follower userNo → followee userNo at the start. */
export const seedFollows: Readonly<Record<string, string>> = Object.freeze({
  '10002': '10003',
  '10004': '10003',
  '10009': '10003',
  '10006': '10007',
  '10008': '10007',
  '10010': '10011',
  '10012': '10005',
})

export interface SeedTrade {
  id: number
  userNo: string
  direction: number | string
  commodityNo: string
  contractNo: string
  tradePrice: string
  tradeNum: number
  tradeFee: string
  hedgeProfit: string
  currencyNo: string
  exchangeNo: string
  tradeDatetime: string
}

const CODES: [string, string, string, number][] = [
  ['CL', 'USD', 'NYMEX', 56.2],
  ['GC', 'USD', 'COMEX', 1290.5],
  ['HSI', 'HKD', 'HKEX', 28150],
  ['ZZ', 'USD', 'SGX', 12.3],
  ['SI', 'USD', 'COMEX', 15.42],
]
const DIRECTIONS: (number | string)[] = [0, 1, '0']
/** Everyone trades but 10002, whose record shows the table heads only. */
const TRADERS = seedParticipants.map((p) => p.userNo).filter((u) => u !== '10002')

function stamp(minutesBefore: number): string {
  const t = new Date(Date.UTC(2026, 11, 20, 7, 0, 0) - minutesBefore * 60_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:${p(t.getUTCSeconds())}`
}

/** 35 trades, newest first. */
export const seedTrades: readonly SeedTrade[] = Object.freeze(
  Array.from({ length: 35 }, (_, i) => {
    const [code, currency, exchange, price] = CODES[i % CODES.length]!
    return {
      id: 5000 + i,
      userNo: TRADERS[i % TRADERS.length]!,
      direction: DIRECTIONS[i % DIRECTIONS.length]!,
      commodityNo: code,
      contractNo: '2702',
      tradePrice: (price * (1 + (i % 7) / 1000)).toFixed(2),
      tradeNum: 1 + (i % 3),
      tradeFee: '4.50',
      hedgeProfit: i % 2 === 0 ? '0' : ((i % 5) * 37.5 - 60).toFixed(2),
      currencyNo: currency,
      exchangeNo: exchange,
      tradeDatetime: stamp(i * 17),
    }
  }),
)

/** The contest that has participants; any other started contest has no ranking nor trades. */
export const RANKED_CONTEST = 101

// The contest world the sandbox starts from: six contests in every status, who joined which, the
// details of each, and one contest trading account per (seed user, contest) that the trade
// server accepts. Later contest screens (ranking, dynamics, follow-invest, my contests) add their
// records beside these, keyed by the same contest ids.
//
// Map keys that the app shows "in the order received" are never integer-like: JSON.parse would
// move such keys to the front.

import { users } from './users'

export interface SeedContest {
  id: number
  title: string
  /** As the platform sends it: a number, or (106) a numeric text. */
  statusName: number | string
  beginTime: string
  endTime: string
  joinNum: number
  /** Path of the picture, under both picture bases (`PATH` and `IMGPATH`). */
  imgUrl: string
}

export interface SeedContestDetails {
  award: Record<string, string>
  /** Rule name → text; the member whose value is a list or a map holds the tips. */
  rule: Record<string, unknown>
  description: Record<string, string>
}

/** A title full of address syntax: it must travel as one query value and show whole. */
export const HOSTILE_TITLE = 'http://evil.example/?x=1&y=%41#z A/B'

/** A rule text that would run script if a screen took it for markup. */
export const HOSTILE_RULE = '<img src=x onerror="window.__x=1">'

export const seedContests: readonly SeedContest[] = Object.freeze([
  {
    id: 101,
    title: '原油实盘争霸赛',
    statusName: 4,
    beginTime: '2026-12-01 09:00:00',
    endTime: '2027-01-31 23:59:59',
    joinNum: 128,
    imgUrl: '/contest/101.svg',
  },
  {
    id: 102,
    title: '恒指新手挑战赛',
    statusName: 2,
    beginTime: '2027-01-05 09:00:00',
    endTime: '2027-02-28 16:00:00',
    joinNum: 36,
    imgUrl: '/contest/102.svg',
  },
  {
    id: 103,
    title: '黄金周末交易赛',
    statusName: 3,
    beginTime: '2027-01-02',
    endTime: '2027-1-9',
    joinNum: 12,
    imgUrl: '/contest/103.svg',
  },
  {
    id: 104,
    title: '新春期货嘉年华',
    statusName: 1,
    beginTime: '2027-02-10 09:00:00',
    endTime: '2027-03-10 16:00:00',
    joinNum: 0,
    imgUrl: '/contest/104.svg',
  },
  {
    id: 105,
    title: '秋季模拟交易大赛',
    statusName: 5,
    beginTime: '2026-09-01 09:00:00',
    endTime: '2026-10-31 16:00:00',
    joinNum: 256,
    imgUrl: '/contest/105.svg',
  },
  {
    id: 106,
    title: HOSTILE_TITLE,
    statusName: '4',
    beginTime: '2026-12-10 09:00:00',
    endTime: '2027-01-20 16:00:00',
    joinNum: 8,
    imgUrl: '/contest/106.svg',
  },
])

/** Who joined what: user → contest id → join state (1 registered, 2 taking part). */
export const seedJoins: Readonly<Record<string, Readonly<Record<number, number | string>>>> =
  Object.freeze({
    '13800138000': { 101: 2, 105: 2, 106: '2' },
    '13912345678': { 101: 1, 103: 1 },
  })

const AWARDS: Record<string, string> = {
  第一名: '现金奖励 10000 元',
  第二名: '现金奖励 5000 元',
  第三名: '现金奖励 2000 元',
  第四至十名: '交易手续费抵用券 500 元',
}

const DESCRIPTION: Record<string, string> = {
  参赛费用: '免费',
  初始资金: '每位参赛者获得模拟资金',
  排名规则: '按总收益率排名',
}

export const seedDetails: Readonly<Record<number, SeedContestDetails>> = Object.freeze({
  101: {
    award: AWARDS,
    rule: {
      交易品种: '仅限原油期货',
      最低交易: '比赛期间至少交易 5 个交易日',
      提醒事项: { 甲: '比赛账号仅限本人使用', 乙: '风险度超过 100% 将被强平' },
    },
    description: DESCRIPTION,
  },
  102: {
    award: { 冠军: '奖金 3000 元', 亚军: '奖金 1500 元', 季军: '奖金 800 元', 优胜奖: '纪念奖杯' },
    rule: {
      交易品种: '恒指、小恒指',
      持仓限制: '单笔不超过 5 手',
      tips: ['报名后请留意开赛通知', '比赛账号在开赛后发放'],
    },
    description: DESCRIPTION,
  },
  103: {
    award: { 第一名: '黄金纪念币一枚' },
    rule: { 交易品种: '黄金期货', 交易时间: '周末两日' },
    description: { 参赛费用: '免费' },
  },
  104: {
    award: AWARDS,
    rule: { 交易品种: '全部品种', tips: ['报名将于开赛前一周开放'] },
    description: DESCRIPTION,
  },
  105: {
    award: AWARDS,
    rule: { 交易品种: '全部品种', tips: { 一: '比赛已结束，结果以公告为准' } },
    description: DESCRIPTION,
  },
  106: {
    award: { 第一名: '<b>奖金</b> 100 元' },
    rule: { 特别说明: HOSTILE_RULE },
    description: { 说明: 'a&b <i>c</i>' },
  },
})

export interface ContestAccount {
  username: string
  contestId: number
  account: string
  password: string
}

/**
 * One trading account per (seed user, contest): 6 + contest id + the user's place in the seed,
 * with a password carrying "#" and "&", which an address would split.
 */
export const contestAccounts: readonly ContestAccount[] = Object.freeze(
  users.flatMap((u, i) =>
    seedContests.map((c) => {
      const n = String(i + 1).padStart(2, '0')
      return {
        username: u.username,
        contestId: c.id,
        account: `6${c.id}${n}`,
        password: `c#${c.id}&${n}`,
      }
    }),
  ),
)

export function findContestAccount(
  username: string,
  contestId: number,
): ContestAccount | undefined {
  return contestAccounts.find((a) => a.username === username && a.contestId === contestId)
}

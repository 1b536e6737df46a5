// The viewer's own contests: the contests taken part in by status, one contest's details with the
// viewer's contest account (the one the trade server accepts), that account's trades and the
// follow profit rows. Every path needs a signed-in user.

import { contestAccounts, findContestAccount, seedContests } from '../seed/contests'
import {
  INITIAL_FUND,
  LOSS_LINE,
  TRADED_CONTEST,
  TRADED_USER,
  plainSettlement,
  seedContestTrades,
  seedProfitRows,
  seedSettlements,
} from '../seed/myContests'
import { field } from './form'
import { done, refused, type PlatformPath } from './reply'

/** A "Y-M-D h:m:s" text of Shanghai time as ms since the epoch. */
function shanghaiMs(text: string): number {
  // A text with a date alone reads as midnight.
  const [d = '', t = '00:00:00'] = text.split(' ')
  const [y, m, day] = d.split('-').map(Number)
  const [h, i, s] = t.split(':').map(Number)
  // Shanghai is eight hours ahead of UTC, and Date.UTC carries a negative hour into the day
  // before: "2026-03-01 07:00:00" gives hour -1, which is 23:00 UTC on 28 February.
  return Date.UTC(y!, (m ?? 1) - 1, day ?? 1, (h ?? 0) - 8, i ?? 0, s ?? 0)
}

/**
 * The handlers read `user!`, which holds only as long as their entries keep `auth: true`.
 */
export const myContestPaths: readonly PlatformPath[] = [
  {
    path: '/tradeCompetition/historyRecords',
    auth: true,
    handle({ user, state, fields }) {
      const world = state.contests
      // An absent status becomes 0 and so selects contests of status 0; a text that is no number
      // becomes NaN, which equals nothing and ends in a null list.
      const status = Number(field(fields, 'status'))
      const list = seedContests
        .filter((c) => world.takesPart(user, c.id))
        .filter((c) => Number(world.statusOf(c)) === status)
        .map((c) => world.record(c, user))
      return done({ list: list.length > 0 ? list : null })
    },
  },
  {
    path: '/tradeCompetition/competitionDetails',
    auth: true,
    handle({ user, state, fields }) {
      const world = state.contests
      const c = world.find(Number(field(fields, 'id')))
      if (!c) return refused(-1, '比赛不存在')
      // The order decides the message: an unknown contest first, then a contest not taken part in,
      // then a missing account.
      if (!world.takesPart(user, c.id)) return refused(-1, '您未参加该比赛')
      const a = findContestAccount(user!.username, c.id)
      if (!a) return refused(-1, '比赛账号未开通')
      // The plain settlement stands in both for a user with no settlements and for one whose
      // settlements lack this contest.
      const s = seedSettlements[user!.username]?.[c.id] ?? plainSettlement(c.id)
      return done({
        status: world.statusOf(c),
        beginTime: shanghaiMs(c.beginTime),
        endTime: shanghaiMs(c.endTime),
        wxHeadImg: '',
        wxNickname: user!.nickname,
        byFollowCount: s.byFollowCount,
        byProfitRate: s.byProfitRate,
        followProfit: s.followProfit,
        followDeduct: s.followDeduct,
        rate: s.rate,
        tradeNum: s.tradeNum,
        program: {
          account: a.account,
          accountPassword: a.password,
          mobile: user!.username,
          totalTradeFund: INITIAL_FUND,
          lossCloseOutLine: LOSS_LINE,
          applyTime: s.applyTime,
          clearMoney: s.clearMoney,
          tradeProfitAndLoss: s.tradeProfitAndLoss,
          tradeFee: s.tradeFee,
          activityType: s.activityType,
        },
      })
    },
  },
  {
    path: '/tradeCompetition/getHistoryTrade',
    auth: true,
    handle({ user, fields }) {
      // The number must also belong to the viewer, so another user's account gets the same refusal
      // as one that doesn't exist.
      const a = contestAccounts.find(
        (x) => x.account === field(fields, 'account') && x.username === user!.username,
      )
      if (!a) return refused(-1, '账号不存在')
      // One seeded user and contest pair has trades; any other account of the viewer gets null,
      // not an empty list.
      const traded = a.username === TRADED_USER && a.contestId === TRADED_CONTEST
      return done(traded ? seedContestTrades() : null)
    },
  },
  {
    path: '/followInvest/profitDetails',
    auth: true,
    handle({ user, fields }) {
      const type = field(fields, 'type')
      const a = findContestAccount(TRADED_USER, TRADED_CONTEST)!
      const s = seedSettlements[TRADED_USER]![TRADED_CONTEST]!
      // The `id` field is matched against the settlement's `activityType`, not the contest id, and
      // strictly as text.
      const mine =
        user!.username === TRADED_USER &&
        field(fields, 'account') === a.account &&
        field(fields, 'id') === s.activityType
      if (mine && (type === '1' || type === '2')) return done(seedProfitRows[type])
      // This is a successful reply whose data is a text, so a client must check the type before
      // reading rows.
      return done('暂无数据')
    },
  },
]

// The ranking, trade dynamics, participant records and following of the contest world. One
// follow table per contest drives each record's `followStatus` and `followCount`, the followed
// trades (type 1) and the follower lists. Phones go out masked: no viewer gets another
// participant's full number.

import type { SeedUser } from '../seed'
import {
  RANKED_CONTEST,
  seedParticipants,
  seedTrades,
  type SeedParticipant,
  type SeedTrade,
} from '../seed/contestRanking'
import type { FollowTable } from './contestWorld'
import { field } from './form'
import { WX_AVATAR_PATH } from './myPaths'
import { done, refused, type PlatformCall, type PlatformPath } from './reply'

/**
 * The routes here have `auth: false`, so `call.user` is undefined even for a signed-in caller, and
 * the user is found from the token and secret headers instead.
 */
function viewer(call: PlatformCall): SeedUser | undefined {
  const h = (name: string): string => {
    const v = call.headers[name]
    return typeof v === 'string' ? v : ''
  }
  return call.state.userFor(h('token'), h('secret'))
}

/**
 * Undefined both for a guest and for a signed-in user who is not among the seeded participants.
 */
function participantOf(user: SeedUser | undefined): SeedParticipant | undefined {
  return user ? seedParticipants.find((p) => p.username === user.username) : undefined
}

/**
 * Keeps the first three and last four of eleven digits: 13800138000 becomes 138****8000. A text of
 * any other shape is returned unchanged.
 */
export function mask(phone: string): string {
  return phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')
}

/**
 * The address is built from the request's Host header, so the picture loads from the same host and
 * port the client used for the call.
 */
export function avatarOf(call: PlatformCall, p: SeedParticipant): string {
  if (p.avatar === 'ftp') return 'ftp://files.example/avatar.png'
  if (p.avatar === '') return ''
  // The sandbox's one drawn face: a participant with a picture shows it, not a contest banner.
  return `http://${call.headers.host ?? '127.0.0.1'}/api${WX_AVATAR_PATH}`
}

/**
 * `sidx` 1 sorts by follower count, anything else by profit rate; `sort` 1 is ascending, anything
 * else descending.
 */
function ordered(follows: FollowTable, sidx: number, sort: number): SeedParticipant[] {
  const key = (p: SeedParticipant) =>
    sidx === 1 ? follows.followerCount(RANKED_CONTEST, p.userNo) : p.profitRate
  const dir = sort === 1 ? 1 : -1
  // Sorts a copy, since `sort` works in place and the seed list is shared by all calls. The
  // `userNo` tie-break stands outside `dir`, so equal participants keep the same order in both
  // directions and ranks do not shift between calls.
  return [...seedParticipants].sort(
    (a, b) => dir * (key(a) - key(b)) || a.userNo.localeCompare(b.userNo),
  )
}

/**
 * Ranks start at 1; a `userNo` missing from the list gives -1 + 1 = 0.
 */
function rankOf(list: SeedParticipant[], userNo: string): number {
  return list.findIndex((p) => p.userNo === userNo) + 1
}

function entry(call: PlatformCall, p: SeedParticipant): Record<string, unknown> {
  return {
    userNo: p.userNo,
    wxHeadImg: avatarOf(call, p),
    wxNickname: p.nickname,
    telphone: mask(p.phone),
    profitRate: p.profitRate,
    followCount: call.state.contests.follows.followerCount(RANKED_CONTEST, p.userNo),
  }
}

function tradeRecord(t: SeedTrade): Record<string, unknown> {
  const { userNo: _userNo, ...rest } = t
  return rest
}

/** The viewer's key in the follow table; undefined for a guest. */
function followerKey(user: SeedUser | undefined): string | undefined {
  // Must give the same key `FollowTable` is filled with: the `userNo` for a participant, the user
  // name for anyone else.
  if (!user) return undefined
  return participantOf(user)?.userNo ?? user.username
}

export const contestRankingPaths: readonly PlatformPath[] = [
  {
    path: '/tradeCompetition/ranking',
    auth: false,
    handle(call) {
      if (Number(field(call.fields, 'id')) !== RANKED_CONTEST) return done('')
      const follows = call.state.contests.follows
      const sidx = Number(field(call.fields, 'sidx'))
      const sort = Number(field(call.fields, 'sort'))
      // A page size that parses to 0 or NaN falls back to 10.
      const size = Number(field(call.fields, 'pageSize')) || 10
      const own = participantOf(viewer(call))
      // The viewer's two ranks come from the full descending order, whatever `sidx`, `sort` and
      // page size the call asks for. A viewer in 12th place still gets 12 when the list shows 10.
      const user = own
        ? {
            ...entry(call, own),
            byProfitRate: rankOf(ordered(follows, 0, 0), own.userNo),
            byFollowCount: rankOf(ordered(follows, 1, 0), own.userNo),
          }
        : null
      const rankingList = ordered(follows, sidx, sort)
        .slice(0, size)
        .map((p) => entry(call, p))
      return done({ user, followedUser: null, rankingList })
    },
  },
  {
    path: '/tradeCompetition/tradeDynamic',
    auth: false,
    handle(call) {
      if (Number(field(call.fields, 'id')) !== RANKED_CONTEST) return done('')
      const follows = call.state.contests.follows.of(RANKED_CONTEST)
      const type = Number(field(call.fields, 'type'))
      const size = Number(field(call.fields, 'pageSize')) || 10
      const own = participantOf(viewer(call))
      // The followees of every follower in the contest, not of the viewer alone.
      const followed = new Set(follows.values())
      // Type 2 picks the viewer's own trades; for a viewer who is no participant `own` is
      // undefined, nothing matches and the reply is the empty one below.
      const picked = seedTrades.filter((t) =>
        type === 1 ? followed.has(t.userNo) : type === 2 ? t.userNo === own?.userNo : true,
      )
      if (picked.length === 0) return done('')
      const people = new Map(seedParticipants.map((p) => [p.userNo, p]))
      return done(
        picked.slice(0, size).map((t) => {
          // Relies on every seeded trade naming a seeded participant; a trade with another
          // `userNo` would make `avatarOf` throw.
          const p = people.get(t.userNo)!
          return {
            userNo: t.userNo,
            currUserNo: own?.userNo ?? '',
            wxHeadImg: avatarOf(call, p),
            wxNickname: p.nickname,
            mobile: mask(p.phone),
            direction: t.direction,
            commodityNo: t.commodityNo,
            contractNo: t.contractNo,
            tradePrice: t.tradePrice,
            tradeDatetime: t.tradeDatetime,
          }
        }),
      )
    },
  },
  {
    path: '/tradeCompetition/rankDetails',
    auth: false,
    handle(call) {
      const p = seedParticipants.find((x) => x.userNo === field(call.fields, 'account'))
      if (Number(field(call.fields, 'id')) !== RANKED_CONTEST || !p) {
        return refused(-1, '未找到该参赛者')
      }
      const follows = call.state.contests.follows
      const key = followerKey(viewer(call))
      // Drives `followStatus`: 0 when the viewer follows nobody or is a guest, 1 when they follow
      // this participant, 2 when they follow someone else. A viewer following A gets 1 on A's
      // details and 2 on B's.
      const followee = key === undefined ? undefined : follows.of(RANKED_CONTEST).get(key)
      return done({
        ...entry(call, p),
        joinTime: p.joinTime,
        equities: p.equities,
        initialFund: '100000',
        totalProfit: p.totalProfit,
        byProfitRate: rankOf(ordered(follows, 0, 0), p.userNo),
        followProfit: p.followProfit,
        byFollowCount: rankOf(ordered(follows, 1, 0), p.userNo),
        divide: p.divide,
        tradeRecords: seedTrades.filter((t) => t.userNo === p.userNo).map(tradeRecord),
        followStatus: followee === undefined ? 0 : followee === p.userNo ? 1 : 2,
      })
    },
  },
  {
    path: '/followInvest/follow',
    auth: false,
    handle(call) {
      const key = followerKey(viewer(call))
      if (key === undefined) return refused(-1, '请先登录')
      const id = Number(field(call.fields, 'id'))
      const account = field(call.fields, 'account')
      // Runs before `type` is read, so ending a follow also needs a known `account` and the ranked
      // contest.
      if (!seedParticipants.some((p) => p.userNo === account) || id !== RANKED_CONTEST) {
        return refused(-1, '未找到该参赛者')
      }
      const table = call.state.contests.follows.of(id)
      const type = field(call.fields, 'type')
      // Type 2 ends the viewer's follow, whichever participant `account` names. Deleting a missing
      // key does nothing, so repeating the call succeeds too.
      if (type === '2') {
        table.delete(key)
        return done(null)
      }
      if (type !== '0' && type !== '1') return refused(-1, '跟投类型有误')
      // Works because a participant's key is their `userNo`, the same kind of value as `account`.
      if (account === key) return refused(-1, '不能跟投自己')
      const current = table.get(key)
      // The table holds one followee per follower, so a new follow is refused until type 2 clears
      // the old one, even when it names the same participant again.
      if (current !== undefined) return refused(-1, '您已跟投其他用户')
      table.set(key, account)
      return done(null)
    },
  },
]

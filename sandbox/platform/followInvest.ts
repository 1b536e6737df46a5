// Follow-invest of the contest world: the one-time terms per (user, contest), saved once, and
// each participant's view of whom they follow (from the ranking's follow table) and who follows
// them. A user with no registration for the contest gets `data` null from /myFollowers.

import type { SeedUser } from '../seed'
import { RANKED_CONTEST, seedParticipants } from '../seed/contestRanking'
import { BARE_FOLLOWER_REPLY, TABLE_FOLLOW_TIME, seedFollowerLists } from '../seed/followInvest'
import { avatarOf, mask } from './contestRanking'
import { viewer } from './contests'
import { field } from './form'
import { done, refused, type PlatformCall, type PlatformPath } from './reply'

/**
 * Digits with an optional fraction, nothing else: "12.5" passes, while "", "-5", "1e1", ".5" and
 * "5." fail. Number() alone would turn the empty text into 0.
 */
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/

/** The signed-in viewer registered for the contest named by `id`, or the refusal. */
function registeredOn(call: PlatformCall) {
  const user = viewer(call)
  if (!user) return refused(-1, '请先登录')
  // An absent field reads as "", which becomes 0, and a text that is no number becomes NaN; both
  // go on to the contest lookup.
  const id = Number(field(call.fields, 'id'))
  const c = call.state.contests.find(id)
  if (!c) return refused(-1, '比赛不存在')
  // Not taking part is passed on as a flag, because the callers differ: one refuses, one answers
  // null and one ignores it.
  return { user, id, registered: call.state.contests.takesPart(user, id) }
}

function relation(call: PlatformCall, userNo: string, FollowTime: string, direction: string) {
  // Every followee and follower number in the seeds must belong to a seeded participant; an
  // unknown one makes the reads below throw.
  const p = seedParticipants.find((x) => x.userNo === userNo)!
  return {
    UserNo: p.userNo,
    wxHeadImg: avatarOf(call, p),
    wxNickname: p.nickname,
    telphone: mask(p.phone),
    FollowTime,
    direction,
  }
}

function overview(call: PlatformCall, user: SeedUser, id: number): Record<string, unknown> {
  const setting = call.state.followInvest.get(user.username, id)
  // Without saved terms the `divide` key is left out of the reply altogether, not sent as null.
  const share = setting ? { divide: setting.divide } : {}
  const own = seedParticipants.find((p) => p.username === user.username)
  if (id !== RANKED_CONTEST || !own)
    return { myFollower: null, follower: null, followCount: 0, ...share }
  const followee = call.state.contests.follows.of(id).get(own.userNo)
  const myFollower =
    followee === undefined ? null : relation(call, followee, TABLE_FOLLOW_TIME, '正向跟投')
  // These participants get a reply with no `followCount` key, so a client can't rely on it being
  // there.
  if (BARE_FOLLOWER_REPLY.has(own.userNo)) return { myFollower, follower: null, ...share }
  const list = seedFollowerLists[own.userNo] ?? []
  // An absent, zero or non-numeric size falls back to 10. The count below is of the whole list: 12
  // followers with a size of 5 give 5 rows and a `followCount` of 12.
  const size = Number(field(call.fields, 'pageSize')) || 10
  return {
    myFollower,
    follower: list.slice(0, size).map((f) => relation(call, f.userNo, f.FollowTime, f.direction)),
    followCount: list.length,
    ...share,
  }
}

export const followInvestPaths: readonly PlatformPath[] = [
  {
    path: '/followInvest/getSetting',
    auth: false,
    handle(call) {
      const seen = registeredOn(call)
      // A refusal carries a `success` key and the registration result doesn't, so this test tells
      // them apart and narrows the type.
      if ('success' in seen) return seen
      const s = call.state.followInvest.get(seen.user.username, seen.id)
      return done(s ? { divide: s.divide, dealRecord: s.dealRecord } : null)
    },
  },
  {
    path: '/followInvest/setting',
    auth: false,
    handle(call) {
      const seen = registeredOn(call)
      if ('success' in seen) return seen
      if (!seen.registered) return refused(-1, '您未报名该比赛')
      const divide = field(call.fields, 'divide')
      const tradeRecord = field(call.fields, 'tradeRecord')
      if (field(call.fields, 'follow') !== '1') return refused(-1, '请先开启跟投')
      // The limit is inclusive: "0" and "40" pass, "40.01" doesn't.
      if (!PLAIN_DECIMAL.test(divide) || Number(divide) > 40) return refused(-1, '分成比例有误')
      if (tradeRecord !== '0' && tradeRecord !== '1') return refused(-1, '参数有误')
      const terms = { divide: Number(divide), dealRecord: Number(tradeRecord) }
      // The write comes after all the checks because saved terms block any later call until a
      // reset. Seeded terms count as saved too.
      if (!call.state.followInvest.set(seen.user.username, seen.id, terms)) {
        return refused(-1, '跟投设置只能设置一次')
      }
      return done(null)
    },
  },
  {
    path: '/followInvest/myFollowers',
    auth: false,
    handle(call) {
      const seen = registeredOn(call)
      if ('success' in seen) return seen
      return done(seen.registered ? overview(call, seen.user, seen.id) : null)
    },
  },
]

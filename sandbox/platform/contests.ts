// The contest paths: the contests with their changing status and who joined which (kept in
// ./contestWorld), the details, and the contest trading accounts. They work for a guest too
// (join -1), so they read the viewer from the headers themselves instead of the `auth` check.
//
// Control: POST /__control/contest/status {id, status}  the contest's status from now on.

import type { ServerResponse } from 'node:http'
import type { ControlRegistry } from '../context'
import type { SeedUser } from '../seed'
import { findContestAccount, seedContests, seedDetails, type SeedContest } from '../seed/contests'
import type { ContestWorld } from './contestWorld'
import { field } from './form'
import { done, refused, type Envelope, type PlatformCall, type PlatformPath } from './reply'

/**
 * Returns undefined for a guest, which `joinOf` turns into join -1. A header that is not a single
 * text counts as empty.
 */
export function viewer(call: PlatformCall): SeedUser | undefined {
  const h = (name: string): string => {
    const v = call.headers[name]
    return typeof v === 'string' ? v : ''
  }
  return call.state.userFor(h('token'), h('secret'))
}

/**
 * An `id` that is not a number becomes NaN, which equals no contest id, so it ends as an unknown
 * contest.
 */
function contestOf(call: PlatformCall): SeedContest | undefined {
  return call.state.contests.find(Number(field(call.fields, 'id')))
}

/**
 * One object shared by all the replies that use it, so no caller may change it.
 */
const NO_CONTEST = refused(-1, '比赛不存在')

/** The signed-in viewer and the contest named by `id`, or the refusal when either is missing. */
function signedInOn(
  call: PlatformCall,
): Envelope | { user: SeedUser; c: SeedContest; world: ContestWorld } {
  // The user is checked before the contest, so a guest naming an unknown contest is asked to sign
  // in.
  const user = viewer(call)
  if (!user) return refused(-1, '请先登录')
  const c = contestOf(call)
  if (!c) return NO_CONTEST
  return { user, c, world: call.state.contests }
}

export const contestPaths: readonly PlatformPath[] = [
  {
    path: '/tradeCompetition/list',
    auth: false,
    handle(call) {
      // Status 0 lists every contest. The others are compared as numbers, because a status can be
      // held as a number or a text: 3 and "3" both match a request for 3. A status moved by the
      // control call counts here at once.
      const status = Number(field(call.fields, 'status'))
      const world = call.state.contests
      const user = viewer(call)
      const list = seedContests
        .filter((c) => status === 0 || Number(world.statusOf(c)) === status)
        .map((c) => world.record(c, user))
      // The platform sends null, not an empty list, for a status without contests.
      return done({ list: list.length > 0 ? list : null })
    },
  },
  {
    path: '/tradeCompetition/details',
    auth: false,
    handle(call) {
      const c = contestOf(call)
      if (!c) return NO_CONTEST
      // Each seeded contest needs an entry in `seedDetails`; without one, reading `d.award` throws
      // and the caller gets the general -100 refusal.
      const d = seedDetails[c.id]!
      return done({
        orvelCompetition: call.state.contests.record(c, viewer(call)),
        award: d.award,
        rule: d.rule,
        description: d.description,
      })
    },
  },
  {
    path: '/tradeCompetition/join',
    auth: false,
    handle(call) {
      const seen = signedInOn(call)
      // Only an envelope has `success`, so its presence tells a refusal from the user, contest and
      // world. Adding a field of that name to the latter would break both callers.
      if ('success' in seen) return seen
      const { user, c, world } = seen
      // Joining is open in status 2 and 3 only; `Number` lets a status held as a text pass as
      // well.
      const s = Number(world.statusOf(c))
      if (s !== 2 && s !== 3) return refused(-1, '当前不在报名时间')
      // Must come before `join`, which writes 1 and would set a user already at 2 back to 1.
      if (world.takesPart(user, c.id)) return refused(-1, '您已报名该比赛')
      world.join(user, c.id)
      return done(null)
    },
  },
  {
    path: '/tradeCompetition/getAccount',
    auth: false,
    handle(call) {
      const seen = signedInOn(call)
      if ('success' in seen) return seen
      const { user, c, world } = seen
      // Stricter than `takesPart`, which accepts any join from 1 up: an account is shown only for
      // join 1 or 2, and only while the contest is in status 4.
      const j = Number(world.joinOf(user, c.id))
      if (Number(world.statusOf(c)) !== 4 || (j !== 1 && j !== 2)) {
        return refused(-1, '暂无比赛账号')
      }
      const a = findContestAccount(user.username, c.id)
      // A user can have joined without a seeded account, and then gets the same message as one who
      // has not joined.
      if (!a) return refused(-1, '暂无比赛账号')
      return done({ account: a.account, password: a.password })
    },
  },
]

export function registerContestControl(control: ControlRegistry, world: ContestWorld): void {
  // `req.path` is what follows the registered name, so /__control/contest/status arrives here as
  // /status.
  control.register('contest', (req) => {
    if (req.method !== 'POST' || req.path !== '/status') return undefined
    // A body that is no object is read as an empty one, so it ends in the 400 below instead of
    // throwing.
    const b = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
      string,
      unknown
    >
    const status = b.status
    if (typeof status !== 'number' && typeof status !== 'string') {
      return { status: 400, body: { error: 'status must be a number or a text' } }
    }
    // `setStatus` stores nothing for an unknown id. A number or text is kept as sent, which lets a
    // test try both forms on the app.
    if (!world.setStatus(Number(b.id), status)) {
      return { status: 404, body: { error: 'unknown contest' } }
    }
    return { body: { ok: true } }
  })
}

// Contest pictures: one drawn banner per contest, under /contest/<id>.svg at both picture bases.
const PICTURE = /^\/contest\/(\d+)\.svg$/
const HUES = [18, 205, 42, 150, 280, 340]

export function isContestPicturePath(path: string): boolean {
  return PICTURE.test(path)
}

export function serveContestPicture(res: ServerResponse, path: string): void {
  // A path that does not match gives NaN, finds no contest and falls into the 404.
  const id = Number(PICTURE.exec(path)?.[1])
  const c = seedContests.find((x) => x.id === id)
  if (!c) {
    res.writeHead(404, { 'Content-Type': 'text/plain' })
    res.end('no such picture')
    return
  }
  // Contest 101 takes the first hue, 18, and 106 the last, 340; 107 starts over, since (6 + 6) % 6
  // is 0. Adding the length before the remainder keeps the index from going negative for ids
  // slightly below 101.
  const hue = HUES[(id - 101 + HUES.length) % HUES.length]!
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="260" viewBox="0 0 690 260">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,42%)"/><stop offset="1" stop-color="hsl(${hue + 30},75%,22%)"/>
</linearGradient></defs>
<rect width="690" height="260" fill="url(#g)"/>
<polyline points="0,200 90,170 170,185 260,120 350,140 440,80 530,105 620,50 690,70" fill="none" stroke="rgba(255,255,255,0.55)" stroke-width="6"/>
<circle cx="600" cy="70" r="46" fill="rgba(255,255,255,0.12)"/>
<text x="40" y="90" font-size="44" font-weight="700" fill="#fff" font-family="sans-serif">TRADING CUP ${id}</text>
</svg>`
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' })
  res.end(svg)
}

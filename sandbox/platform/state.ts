// The platform's changing state: sessions, the faults a test asked for and the request log.
// A reset puts all of it back to the seed.

import { randomBytes } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import type { SeedUser } from '../seed'
import { findUser, users } from '../seed/users'
import type { FormFields } from './form'
import { Watchlists } from './watchlist'
import { Alerts } from './alerts'
import { AccountBook } from './accountBook'
import { ContestWorld } from './contestWorld'
import { CalendarBook } from './calendarBook'
import { FollowInvestBook } from './followInvestBook'

export interface Session {
  username: string
  token: string
  secret: string
}

export type FaultKind = 'refuse' | 'delay' | 'http500' | 'nonJson'

export interface Fault {
  /** Platform path without the "/api" prefix ("/others/getSocket"), or "*" for every path. */
  path: string
  kind: FaultKind
  /** refuse: the reply's fields; `success` 0 and `code` 0 unless given. */
  success?: unknown
  code?: unknown
  message?: unknown
  data?: unknown
  /** delay: how long before the ordinary answer; other kinds: a wait before the fault. */
  ms?: number
  /** Calls left that it applies to; null for every call until cleared. */
  remaining: number | null
}

export interface LoggedRequest {
  seq: number
  /** ISO time of arrival. */
  at: string
  method: string
  /** Without the "/api" prefix. */
  path: string
  /** The query text after "?", "" when none. */
  query: string
  headers: IncomingHttpHeaders
  rawBody: string
  body: FormFields
}

/** Oldest entries go first once the log holds this many. */
const LOG_LIMIT = 1000

export class PlatformState {
  sessions: Session[] = []
  faults: Fault[] = []
  requests: LoggedRequest[] = []
  /** Each user's watchlist. */
  readonly watchlists = new Watchlists()
  /** Each user's price alerts. */
  readonly alerts = new Alerts()
  /** Users, failed sign-ins, image and SMS codes. */
  readonly accounts = new AccountBook()
  /** Contest statuses and who joined which. */
  readonly contests = new ContestWorld()
  /** Each user's calendar subscriptions. */
  readonly calendar = new CalendarBook()
  /** Follow-invest terms per (user, contest). */
  readonly followInvest = new FollowInvestBook()
  private seq = 0

  constructor() {
    this.reset()
  }

  reset(): void {
    this.sessions = users.map((u) => ({ username: u.username, token: u.token, secret: u.secret }))
    this.faults = []
    this.watchlists.reset()
    this.alerts.reset()
    this.accounts.reset()
    this.contests.reset()
    this.calendar.reset()
    this.followInvest.reset()
    this.clearRequests()
  }

  clearRequests(): void {
    this.requests = []
    this.seq = 0
  }

  log(entry: Omit<LoggedRequest, 'seq' | 'at'>): void {
    this.requests.push({ seq: ++this.seq, at: new Date().toISOString(), ...entry })
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT)
  }

  /** The user whose session the two headers name, if both are given and match. */
  userFor(token: string, secret: string): SeedUser | undefined {
    if (!token || !secret) return undefined
    const s = this.sessions.find((x) => x.token === token && x.secret === secret)
    return s && (findUser(s.username) ?? this.accounts.asSeedUser(s.username))
  }

  /** A fresh session for a seeded user; the user's earlier sessions stay valid. */
  mintSession(username: string): Session | undefined {
    if (!findUser(username)) return undefined
    const s: Session = {
      username,
      token: randomBytes(16).toString('hex'),
      secret: randomBytes(16).toString('hex'),
    }
    this.sessions.push(s)
    return s
  }

  addFault(f: Fault): void {
    this.faults.push(f)
  }

  /** Take the fault for a call of `path`: the latest one set for it, else the latest for "*". */
  takeFault(path: string): Fault | undefined {
    const pick = (p: string): number => {
      for (let k = this.faults.length - 1; k >= 0; k--) if (this.faults[k]!.path === p) return k
      return -1
    }
    let i = pick(path)
    if (i < 0) i = pick('*')
    if (i < 0) return undefined
    const f = this.faults[i]!
    if (f.remaining !== null) {
      f.remaining -= 1
      if (f.remaining <= 0) this.faults.splice(i, 1)
    }
    return f
  }
}

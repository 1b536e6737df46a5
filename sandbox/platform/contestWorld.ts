// The contest world's changing state: each contest's status where a test moved it, who joined
// which, and who follows whom in the ranked contest. The contest and ranking paths read it.

import type { SeedUser } from '../seed'
import { seedContests, seedJoins, type SeedContest } from '../seed/contests'
import { RANKED_CONTEST, seedFollows } from '../seed/contestRanking'

/** Follower key (a participant's userNo, or a non-participant's user name) → followee userNo. */
export class FollowTable {
  private byContest = new Map<number, Map<string, string>>()

  reset(): void {
    this.byContest.clear()
    this.byContest.set(RANKED_CONTEST, new Map(Object.entries(seedFollows)))
  }

  of(contest: number): Map<string, string> {
    let t = this.byContest.get(contest)
    if (!t) {
      t = new Map()
      this.byContest.set(contest, t)
    }
    return t
  }

  followerCount(contest: number, userNo: string): number {
    let n = 0
    for (const followee of this.of(contest).values()) if (followee === userNo) n += 1
    return n
  }
}

export class ContestWorld {
  /** Contest id → status, where a test moved it. */
  private status = new Map<number, number | string>()
  /** "user:contest" → join state. */
  private joins = new Map<string, number | string>()
  /** Who follows whom, per contest. */
  readonly follows = new FollowTable()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.status.clear()
    this.joins.clear()
    this.follows.reset()
    for (const [user, byContest] of Object.entries(seedJoins)) {
      for (const [id, j] of Object.entries(byContest)) this.joins.set(`${user}:${id}`, j)
    }
  }

  find(id: number): SeedContest | undefined {
    return seedContests.find((c) => c.id === id)
  }

  statusOf(c: SeedContest): number | string {
    return this.status.get(c.id) ?? c.statusName
  }

  setStatus(id: number, status: number | string): boolean {
    if (!this.find(id)) return false
    this.status.set(id, status)
    return true
  }

  /** -1 for a guest, 0 for a user who has not joined. */
  joinOf(user: SeedUser | undefined, id: number): number | string {
    if (!user) return -1
    return this.joins.get(`${user.username}:${id}`) ?? 0
  }

  /** Registered (1) or taking part (2), the join sent as a number or a text. */
  takesPart(user: SeedUser | undefined, id: number): boolean {
    return Number(this.joinOf(user, id)) >= 1
  }

  join(user: SeedUser, id: number): void {
    this.joins.set(`${user.username}:${id}`, 1)
  }

  /** The contest as the platform sends it to this viewer. */
  record(c: SeedContest, user: SeedUser | undefined): Record<string, unknown> {
    return { ...c, statusName: this.statusOf(c), join: this.joinOf(user, c.id) }
  }
}

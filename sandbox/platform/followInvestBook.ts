// Follow-invest terms per (user, contest): the seed's, then set once each; a reset puts back the
// seed's.

import { seedFollowSettings, type SeedFollowSetting } from '../seed/followInvest'

export class FollowInvestBook {
  /** "user:contest" → terms. */
  private settings = new Map<string, SeedFollowSetting>()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.settings.clear()
    for (const [user, byContest] of Object.entries(seedFollowSettings)) {
      for (const [id, s] of Object.entries(byContest)) this.settings.set(`${user}:${id}`, { ...s })
    }
  }

  get(user: string, id: number): SeedFollowSetting | undefined {
    return this.settings.get(`${user}:${id}`)
  }

  /** False when the terms are already set. */
  set(user: string, id: number, s: SeedFollowSetting): boolean {
    const key = `${user}:${id}`
    if (this.settings.has(key)) return false
    this.settings.set(key, s)
    return true
  }
}

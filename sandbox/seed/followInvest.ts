// The follow-invest terms and follower lists the sandbox starts from, keyed by the contest ids
// and participants of the contest world. Who follows whom for the ranking stays in
// contestRanking.ts; the follower lists here are what /followInvest/myFollowers shows a
// participant of their own followers.

import { RANKED_CONTEST } from './contestRanking'

export interface SeedFollowSetting {
  divide: number
  dealRecord: number
}

/** User name → contest id → the terms already set. */
export const seedFollowSettings: Readonly<
  Record<string, Readonly<Record<number, SeedFollowSetting>>>
> = Object.freeze({
  '13912345678': { [RANKED_CONTEST]: { divide: 30, dealRecord: 0 } },
})

export interface SeedFollower {
  userNo: string
  FollowTime: string
  direction: string
}

/** Followee userNo → its followers, oldest first: 10003 to 10014 follow 10001. */
export const seedFollowerLists: Readonly<Record<string, readonly SeedFollower[]>> = Object.freeze({
  '10001': Array.from({ length: 12 }, (_, i) => ({
    userNo: String(10003 + i),
    FollowTime: `2026-12-${String(2 + i).padStart(2, '0')} 10:${String(i * 5).padStart(2, '0')}:00`,
    direction: i % 3 === 2 ? '反向跟投' : '正向跟投',
  })),
})

/** Participants whose reply carries no follower list and no count (the platform's bare form). */
export const BARE_FOLLOWER_REPLY: ReadonlySet<string> = new Set(['10002'])

/** When a live follow from the ranking's table began, as the followee block shows it. */
export const TABLE_FOLLOW_TIME = '2026-12-01 09:30:00'

// The bottom bar of a contest's rules, from its status S and the viewer's join state J; the
// first row that matches wins. While `currentTitle` is false (from a registration until the
// details load again) the registered bar shows whatever the row.
import { contestNumber } from '@/util/contest'

export type MatchBar =
  /** grey "比赛已结束" */
  | 'ended'
  /** grey "已报名，等待开赛" and "跟投设置" */
  | 'registered'
  /** "进入比赛" and "跟投设置" */
  | 'enter'
  /** grey "报名终止" */
  | 'closed'
  /** "比赛报名中，立即参加", sending a guest to the sign-in */
  | 'toLogin'
  /** grey "等待报名" */
  | 'waiting'
  /** "比赛报名中，立即参加", registering */
  | 'apply'

export function matchBar(statusName: unknown, join: unknown, currentTitle: boolean): MatchBar {
  if (!currentTitle) return 'registered'
  const s = contestNumber(statusName)
  const j = contestNumber(join)
  if (s === 5) return 'ended'
  if (j === 1 && (s === 2 || s === 3)) return 'registered'
  if ((j === 1 || j === 2) && s === 4) return 'enter'
  if (s === 4 && j === 0) return 'closed'
  if (j === -1) return 'toLogin'
  if (s === 1) return 'waiting'
  return 'apply'
}

/** Whether the ranking and the dynamics are refused: a reported status 1, 2 or 3. */
export function notStarted(reported: unknown): boolean {
  const s = contestNumber(reported)
  return s === 1 || s === 2 || s === 3
}

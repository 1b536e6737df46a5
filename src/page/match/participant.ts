// Opening a participant's record, from the ranking and from each dynamics list. The values go as
// a query object, so the router encodes them and no server text can change the address.
import type { Router } from 'vue-router'

export function openParticipant(
  router: Router,
  userId: string,
  type: 'mine' | 'other',
  matchid: string,
): void {
  void router.push({ path: '/matchUserDetails', query: { userId, type, matchid } })
}

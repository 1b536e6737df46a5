// The contest screens' own pictures: a badge per contest status, the "已参加" corner, the place
// medals, a sort key's arrow and the stand-in for a contest picture that cannot be shown.
import arrowDown from './art/arrow-down.svg'
import arrowUp from './art/arrow-up.svg'
import badge1 from './art/badge-1.svg'
import badge2 from './art/badge-2.svg'
import badge3 from './art/badge-3.svg'
import badge4 from './art/badge-4.svg'
import badge5 from './art/badge-5.svg'
import joined from './art/joined.svg'
import medal1 from './art/medal-1.svg'
import medal2 from './art/medal-2.svg'
import medal3 from './art/medal-3.svg'
import place from './art/place.svg'
import placeholder from './art/placeholder.svg'
import { contestNumber } from '@/util/contest'

const BADGES: Readonly<Record<number, string>> = {
  1: badge1,
  2: badge2,
  3: badge3,
  4: badge4,
  5: badge5,
}

/** The badge of a status 1 to 5 (number or numeric text); null for any other value. */
export function statusBadge(statusName: unknown): string | null {
  return BADGES[contestNumber(statusName)] ?? null
}

/** The picture of the award at `index` (from 0): a medal for the first three places. */
export function placePicture(index: number): string {
  return [medal1, medal2, medal3][index] ?? place
}

export const JOINED_CORNER = joined
export const PICTURE_PLACEHOLDER = placeholder

/** A sort key's arrow: one picture while its flag is up, the other while it is down. */
export function arrowPicture(up: boolean): string {
  return up ? arrowUp : arrowDown
}

/** A contest picture that fails to load gives way to the stand-in (once: the stand-in loads). */
export function showPicturePlaceholder(e: Event): void {
  const img = e.target as HTMLImageElement
  if (!img.src.endsWith(PICTURE_PLACEHOLDER)) img.src = PICTURE_PLACEHOLDER
}

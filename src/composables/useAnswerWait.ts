// The busy indicator while a request awaits its first answer: it closes when the answer shows in
// the store (a watched value changes) or after ANSWER_WAIT_MS, whichever comes first, and when
// the view goes away.
import { onBeforeUnmount, onDeactivated, watch, type WatchSource } from 'vue'
import { busy } from '@/util/feedback'

export const ANSWER_WAIT_MS = 5000

export function useAnswerWait(): {
  start(answered: WatchSource | WatchSource[]): void
  end(): void
} {
  let stop: (() => void) | null = null

  function end(): void {
    const s = stop
    stop = null
    s?.()
  }

  function start(answered: WatchSource | WatchSource[]): void {
    end()
    busy.open()
    const unwatch = watch(Array.isArray(answered) ? answered : [answered], () => end())
    const timer = setTimeout(end, ANSWER_WAIT_MS)
    stop = () => {
      unwatch()
      clearTimeout(timer)
      busy.close()
    }
  }

  onDeactivated(end)
  onBeforeUnmount(end)
  return { start, end }
}

// A screen of a parameter route keeps one instance for every value of its parameters, and a move
// between two values while it is on view displays nothing anew. This runs the screen's display
// step on each display and again whenever the parameters change while the screen is on view.
import { onActivated, onDeactivated, watch, type WatchSource } from 'vue'
import { useEachDisplay } from './useEachDisplay'

export function useDisplayedParams(params: WatchSource<unknown>, step: () => void): void {
  let onView = false
  useEachDisplay(() => {
    onView = true
    step()
  })
  onActivated(() => {
    onView = true
  })
  onDeactivated(() => {
    onView = false
  })
  watch(params, () => {
    if (onView) step()
  })
}

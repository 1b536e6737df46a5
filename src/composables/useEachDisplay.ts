// "Each display" of a screen: the frame keeps screens alive, so the work a screen redoes every
// time it comes into view belongs in `onActivated`, which inside keep-alive also runs on the
// first display (right after the mount). Outside keep-alive (a screen mounted on its own, as
// component tests do) there is only the one display, the mount.
import { getCurrentInstance, onActivated, onMounted, type ComponentInternalInstance } from 'vue'

function insideKeepAlive(instance: ComponentInternalInstance | null): boolean {
  for (let p = instance?.parent ?? null; p; p = p.parent) {
    if ((p.type as { __isKeepAlive?: boolean }).__isKeepAlive) return true
  }
  return false
}

/**
 * Runs `step` each time the calling screen is displayed, the first display included. A component
 * mounted later inside a screen that is already on view gets no call until the screen is
 * displayed again (keep-alive's rule), so parts of a screen that come and go are better driven by
 * the screen itself.
 */
export function useEachDisplay(step: () => void): void {
  if (insideKeepAlive(getCurrentInstance())) onActivated(step)
  else onMounted(step)
}

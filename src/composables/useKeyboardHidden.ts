// Whether the on-screen keyboard is down, as a phone web view lets us tell: the view has the
// height it had when the screen was shown. The resize listener lives while the screen is on view.
import { computed, onDeactivated, onUnmounted, ref, type ComputedRef } from 'vue'
import { useEachDisplay } from './useEachDisplay'

export function useKeyboardHidden(): ComputedRef<boolean> {
  const shownHeight = ref(0)
  const height = ref(0)

  function onResize() {
    height.value = window.innerHeight
  }
  function detach() {
    window.removeEventListener('resize', onResize)
  }

  useEachDisplay(() => {
    shownHeight.value = window.innerHeight
    height.value = window.innerHeight
    detach()
    window.addEventListener('resize', onResize)
  })
  onDeactivated(detach)
  onUnmounted(detach)

  return computed(() => height.value === shownHeight.value)
}

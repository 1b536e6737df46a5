// Whether a sign-in screen shows the WeChat entry at its foot. Each display asks the runtime
// whether WeChat is installed (the answer is stored later) and reads the answer stored now;
// while the window is shorter or taller than at the display (the keyboard is open) the entry
// hides. Only the screen on view follows the height: its handler goes when it is hidden.
import { computed, onDeactivated, onUnmounted, ref } from 'vue'
import { weixinEntryAllowed } from '@/util/accountForms'
import { isWXInstalled } from '@/util/runtimeServices'
import { local } from '@/util/storage'
import { useEachDisplay } from './useEachDisplay'

export function useWeixinEntry() {
  const allowed = ref(true)
  const shownHeight = ref(0)
  const height = ref(0)

  function onResize() {
    height.value = window.innerHeight
    allowed.value = weixinEntryAllowed(local.get('isWXInstalled'))
  }

  function detach() {
    window.removeEventListener('resize', onResize)
  }

  useEachDisplay(() => {
    isWXInstalled()
    allowed.value = weixinEntryAllowed(local.get('isWXInstalled'))
    shownHeight.value = window.innerHeight
    height.value = window.innerHeight
    detach()
    window.addEventListener('resize', onResize)
  })
  onDeactivated(detach)
  onUnmounted(detach)

  return { visible: computed(() => allowed.value && height.value === shownHeight.value) }
}

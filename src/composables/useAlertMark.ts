// The alert mark of quote details: the bell is lit while the user has an alert set on the
// commodity on screen. Read on each display and on a switch of contract; it stays dark until the
// answer says otherwise.
import { ref, type Ref } from 'vue'
import type { ToastDuration } from '@/util/feedback'
import { loadRemindInfo } from '@/api/alerts'
import { remindMarked } from '@/page/quote/quoteDetails'

export function useAlertMark(currentNo: Readonly<Ref<string>>, refusedMs: ToastDuration) {
  const remindShow = ref(false)

  async function getRemindInfo(): Promise<void> {
    remindShow.value = false
    const result = await loadRemindInfo(currentNo.value, refusedMs)
    remindShow.value = result.kind === 'alert' && remindMarked(result.info)
  }

  return { remindShow, getRemindInfo }
}

// The chart chosen on quote details: the tab lit (the eight tabs and "更多"), the view it shows,
// the period name and bar length the strategy side reads, and when the view is created afresh.
// The screen starts it on the time-share; the tabs and the period sheet move it.
import { ref } from 'vue'
import { useMarketStore } from '@/store/market'
import type { PickPatch } from '@/components/selectBox'
import { CHART_TABS, MORE_TAB, TIMESHARE_TAB, type ChartView } from '@/page/quote/quoteDetails'

export function useDetailsChart() {
  const market = useMarketStore()
  const currentChartsNum = ref(TIMESHARE_TAB)
  const currentChartsView = ref<ChartView>('fens')
  const chooseKline = ref('分时')
  const intervalTime = ref<number | ''>('')
  const chartsShow = ref(false)
  const periodSheet = ref(false)
  /** Bumped to create the chart view afresh (each display, a repeated pick of the view shown). */
  const viewKey = ref(0)

  /** Where each display and each switch of contract starts: a new time-share. */
  function startTimeshare(): void {
    chartsShow.value = true
    currentChartsNum.value = TIMESHARE_TAB
    currentChartsView.value = 'fens'
    viewKey.value++
  }

  function menuEvent(tab: number): void {
    const t = CHART_TABS[tab]
    if (!t || tab === currentChartsNum.value) return
    currentChartsNum.value = tab
    currentChartsView.value = t.view
    chooseKline.value = t.chooseKline
    if (t.intervalTime !== null) intervalTime.value = t.intervalTime
    market.chooseChartTab(t.keepsContrast)
  }

  function openSelectBox(): void {
    periodSheet.value = true
  }

  function onPeriodPick(patch: PickPatch): void {
    const view = patch.currentChartsView
    if (!view) return
    if (currentChartsNum.value === MORE_TAB && view === currentChartsView.value) {
      // The sheet cleared the chart flags: the view shown starts again so that it keeps following.
      viewKey.value++
      return
    }
    currentChartsNum.value = MORE_TAB
    currentChartsView.value = view
    if (patch.chooseKline !== undefined) chooseKline.value = patch.chooseKline
    if (patch.intervalTime !== undefined) intervalTime.value = patch.intervalTime
    market.chooseChartPeriod()
  }

  return {
    currentChartsNum,
    currentChartsView,
    chooseKline,
    intervalTime,
    chartsShow,
    periodSheet,
    viewKey,
    startTimeshare,
    menuEvent,
    openSelectBox,
    onPeriodPick,
  }
}

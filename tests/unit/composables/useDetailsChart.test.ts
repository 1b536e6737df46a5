// The chart choice of quote details: what each tab and each pick of the period sheet sets, what
// the store is told, and when the view shown is created afresh.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useDetailsChart } from '@/composables/useDetailsChart'
import { MORE_TAB } from '@/page/quote/quoteDetails'
import { useMarketStore } from '@/store/market'
import { TIMESHARE_TAB } from '@/page/quote/quoteDetails'

let market: ReturnType<typeof useMarketStore>

beforeEach(() => {
  setActivePinia(createPinia())
  market = useMarketStore()
  // Both store actions are replaced by empty functions, so the tests see what the store is told
  // without its state changing.
  vi.spyOn(market, 'chooseChartTab').mockImplementation(() => {})
  vi.spyOn(market, 'chooseChartPeriod').mockImplementation(() => {})
})

/**
 * Gathers the refs into one plain object for comparison. `key` is the counter that goes up when
 * the view shown has to be created afresh.
 */
const state = (c: ReturnType<typeof useDetailsChart>) => ({
  tab: c.currentChartsNum.value,
  view: c.currentChartsView.value,
  kline: c.chooseKline.value,
  interval: c.intervalTime.value,
  key: c.viewKey.value,
})

describe('the chart choice of quote details', () => {
  // The interval is the bar length in milliseconds: 5 × 60,000 = 300,000 and 24 × 3,600,000 =
  // 86,400,000. The last column is the argument expected by `chooseChartTab`.
  it.each([
    [0, 'light', '闪电', '', false],
    [3, 'klineFive', '5min', 300_000, false],
    [7, 'klineDay', '1day', 86_400_000, false],
  ] as const)('tab %i shows %s (%s, %s)', (tab, view, kline, interval, keeps) => {
    const chart = useDetailsChart()
    chart.menuEvent(tab)
    // The key stays 0, because a change to another view needs no forced restart.
    expect(state(chart)).toEqual({ tab, view, kline, interval, key: 0 })
    expect(market.chooseChartTab).toHaveBeenCalledWith(keeps)
  })

  it('the lightning chart keeps the bar length of the K-line before it', () => {
    const chart = useDetailsChart()
    // Tab 4 sets 900,000 ms (15 minutes), and tab 0 then changes the view but not the interval.
    // Opened first, as in the table above, tab 0 has no earlier bar length to keep.
    chart.menuEvent(4)
    chart.menuEvent(0)
    expect(state(chart)).toMatchObject({ view: 'light', interval: 900_000 })
    chart.menuEvent(TIMESHARE_TAB)
    // The time-share tab passes true, where tabs 0, 3 and 7 pass false.
    expect(market.chooseChartTab).toHaveBeenLastCalledWith(true)
  })

  it('the tab lit, or one that does not exist, changes nothing', () => {
    const chart = useDetailsChart()
    // The chart starts on this tab, so this is a tap on the lit one. MORE_TAB has no view of its
    // own to open from `menuEvent`; it becomes lit through `onPeriodPick`.
    chart.menuEvent(TIMESHARE_TAB)
    chart.menuEvent(MORE_TAB)
    expect(state(chart)).toEqual({
      tab: TIMESHARE_TAB,
      view: 'fens',
      kline: '分时',
      interval: '',
      key: 0,
    })
    expect(market.chooseChartTab).not.toHaveBeenCalled()
  })

  it('a period from the sheet lights "更多"; the same period again restarts the view shown', () => {
    const chart = useDetailsChart()
    chart.openSelectBox()
    expect(chart.periodSheet.value).toBe(true)
    const pick = {
      currentChartsView: 'klineFourHour',
      chooseKline: '4hour',
      intervalTime: 14_400_000,
    } as const
    chart.onPeriodPick(pick)
    expect(state(chart)).toEqual({
      tab: MORE_TAB,
      view: 'klineFourHour',
      kline: '4hour',
      interval: 14_400_000,
      key: 0,
    })
    expect(market.chooseChartPeriod).toHaveBeenCalledTimes(1)
    // The same pick leaves view and period as they are, so nothing would visibly change without
    // the key going from 0 to 1. The store is not told again.
    chart.onPeriodPick(pick)
    expect(state(chart)).toMatchObject({ tab: MORE_TAB, view: 'klineFourHour', key: 1 })
    expect(market.chooseChartPeriod).toHaveBeenCalledTimes(1)
    chart.onPeriodPick({
      currentChartsView: 'klineTwoHour',
      chooseKline: '2hour',
      intervalTime: 7_200_000,
    })
    // Another period changes the view itself, so the key stays at 1 while the store gets its
    // second call.
    expect(state(chart)).toMatchObject({ view: 'klineTwoHour', kline: '2hour', key: 1 })
    expect(market.chooseChartPeriod).toHaveBeenCalledTimes(2)
  })

  it('a pick without a view is nothing to the chart', () => {
    const chart = useDetailsChart()
    // `currentChartsView` decides whether a pick counts; the other fields alone are ignored, and
    // not even `chooseKline` is taken over.
    chart.onPeriodPick({ chooseKline: '4hour' })
    expect(state(chart)).toEqual({
      tab: TIMESHARE_TAB,
      view: 'fens',
      kline: '分时',
      interval: '',
      key: 0,
    })
    expect(market.chooseChartPeriod).not.toHaveBeenCalled()
  })

  it('a new start shows a fresh time-share, whatever was shown', () => {
    const chart = useDetailsChart()
    chart.menuEvent(5)
    // The key goes up although the view changes as well, unlike a tap on a tab, so a start gives a
    // new view in either case.
    chart.startTimeshare()
    expect(state(chart)).toMatchObject({ tab: TIMESHARE_TAB, view: 'fens', key: 1 })
    expect(chart.chartsShow.value).toBe(true)
  })
})

// The strategy side of quote details: the strategy list, the choice, the backtest run over the
// history on screen, the signal poll once per bar period, the marks they leave, and when all of
// it stops. The screen owns one of these; the poll timer has this one owner and is never doubled.
import { onDeactivated, onUnmounted, ref, toRaw, watch, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { useMarketStore } from '@/store/market'
import type { StrategyMark } from '@/types/quote'
import { BacktestFailure, backTest, calcStrategySignal, signalRequest } from '@/util/backtest'
import { busy, toast } from '@/util/feedback'
import { loadStrategies } from '@/api/strategies'
import {
  backtestRequestOf,
  keepNewest,
  noStrategyText,
  signalMark,
  takesStrategy,
  tradeMarks,
} from '@/page/quote/strategyMarks'

export const BACKTEST_TIMEOUT_MS = 5000
const TOAST = { duration: 1000 } as const

export interface StrategyScreen {
  /** The period name of the chart shown: "分时", "闪电" or a K-line frequency. */
  chooseKline: Ref<string>
  /** The bar period of the K-line shown, in milliseconds. */
  intervalTime: Ref<number | ''>
  /** Clears the three chart-shown flags before the screen is left for the backtest form. */
  clearChartFlags: () => void
}

export function useStrategy(screen: StrategyScreen) {
  const market = useMarketStore()
  const router = useRouter()
  const { chooseKline, intervalTime } = screen

  const strategyList = ref<Record<string, string> | ''>('')
  const showNoneStrategy = ref(false)
  const currentss = ref(-1)
  const strategyK = ref('')
  /** Commodity and contract of the history the last run used; kept across displays. */
  const CommodityNoK = ref('')
  const ContractNo = ref('')
  let strategyData1: StrategyMark[] = []
  let timeing: ReturnType<typeof setInterval> | undefined

  const klineShown = () => takesStrategy(chooseKline.value)

  /** Hands the marks to the chart, and redraws it while a K-line is shown. */
  function showMarks(marks: StrategyMark[]): void {
    market.markStrategy(marks)
    if (!klineShown()) return
    market.setklineoption(marks)
    market.drawkline()
  }

  function stopPoll(): void {
    if (timeing !== undefined) clearInterval(timeing)
    timeing = undefined
  }

  async function getStrategy(): Promise<void> {
    showNoneStrategy.value = false
    const list = await loadStrategies()
    if (list === null) return
    if (list === 'none') {
      strategyList.value = ''
      showNoneStrategy.value = true
      return
    }
    strategyList.value = list
  }

  function backProbeAjax(): void {
    strategyData1 = []
    const history = toRaw(market.jsonDataKline).Parameters
    const frequency = chooseKline.value
    ContractNo.value = String(history.ContractNo ?? '')
    CommodityNoK.value = String(history.CommodityNo ?? '')
    const request = takesStrategy(frequency)
      ? backtestRequestOf(history, strategyK.value, frequency)
      : undefined
    if (!request) {
      busy.close()
      return
    }
    backTest(request, { timeoutMs: BACKTEST_TIMEOUT_MS }).then(
      (reply) => {
        // Appended to the list of this moment: a late answer still counts.
        strategyData1 = [...strategyData1, ...tradeMarks(reply)]
        showMarks(strategyData1)
        busy.close()
      },
      (err: unknown) => {
        busy.close()
        const timeout = err instanceof BacktestFailure && err.timeout
        toast(timeout ? '连接超时，请重新选择类型或策略！' : '网络不给力，请稍后再试!', TOAST)
      },
    )
  }

  function signalTick(): void {
    const history = toRaw(market.jsonDataKline).Parameters
    const request = signalRequest(history.Data, strategyK.value)
    if (!request) return
    calcStrategySignal(request).then(
      (reply) => {
        strategyData1 = keepNewest([...strategyData1, signalMark(reply, history)])
        showMarks(strategyData1)
      },
      () => {
        busy.close()
        toast('网络不给力，请稍后再试', TOAST)
      },
    )
  }

  function backProbeInterval(): void {
    stopPoll()
    const period = intervalTime.value
    if (typeof period !== 'number' || !(period > 0)) return
    timeing = setInterval(signalTick, period)
  }

  function run(): void {
    busy.open()
    backProbeAjax()
    backProbeInterval()
  }

  function choseStrategy(key: string, position: number): void {
    if (!klineShown()) {
      toast(noStrategyText(chooseKline.value), TOAST)
      return
    }
    currentss.value = position
    strategyK.value = key
    stopPoll()
    strategyData1 = []
    showMarks([])
    run()
  }

  watch(chooseKline, (kline) => {
    stopPoll()
    if (strategyK.value === '') return
    if (takesStrategy(kline)) run()
    else toast(noStrategyText(kline), TOAST)
  })

  /** The marks leave the chart: emptied, and a K-line shown is redrawn without them. */
  function clearShownMarks(): void {
    showMarks([])
  }

  function toBackProbe(name: string, key: string): void {
    clearShownMarks()
    chooseKline.value = '分时'
    strategyK.value = ''
    stopPoll()
    screen.clearChartFlags()
    void router.push({
      path: '/backProbe',
      query: {
        strategyName: name,
        strategyK: key,
        CommodityNoK: CommodityNoK.value,
        ContractNo: ContractNo.value,
      },
    })
  }

  /** The comparison box's tab: "对比合约" drops the strategy; either tab clears the highlight. */
  function onContrastTab(tab: number): void {
    currentss.value = -1
    if (tab !== 0) return
    clearShownMarks()
    strategyK.value = ''
    stopPoll()
  }

  /** Opening the contract list or the back icon drops the strategy; only the list clears the highlight. */
  function dropStrategy(clearHighlight: boolean): void {
    if (klineShown()) clearShownMarks()
    strategyK.value = ''
    if (clearHighlight) currentss.value = -1
  }

  onDeactivated(stopPoll)
  onUnmounted(stopPoll)

  return {
    strategyList,
    showNoneStrategy,
    currentss,
    strategyK,
    CommodityNoK,
    ContractNo,
    getStrategy,
    choseStrategy,
    toBackProbe,
    onContrastTab,
    dropStrategy,
    /** The marks the screen holds, newest last (a copy). */
    marks: (): StrategyMark[] => strategyData1.slice(),
  }
}

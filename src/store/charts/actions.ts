// Chart actions of the market store: the builders keep their options in the store (raw: options
// are large and hold functions), the drawers put the stored options on the charts.
import { markRaw, toRaw } from 'vue'
import type { Commodity, Quotation, StrategyMark } from '@/types/quote'
import { timeOfDay } from '@/util/stamp'
import { stores } from '@/store/context'
import {
  KLINE_LAYERS,
  LIGHT_POINTS,
  VOLUME_LAYERS,
  fensOptions,
  fixed,
  klineOptions,
  lightOption,
  type ChartOption,
} from './builders'
import {
  disposeCharts,
  drawCharts,
  placeBox,
  windowHeight,
  withdrawBox,
  type ChartBox,
  type ChartKind,
} from './draw'

function dotSizeOf(code: string): number {
  const record = stores().marketState.orderTemplist[code]
  return record ? Number(record.DotSize) : 2
}

/** The record on screen, raw: its values go into chart options, which must hold no proxies. */
function currentRecord(): Partial<Commodity> {
  return toRaw(stores().marketState.currentdetail) as Partial<Commodity>
}

// The options, the lightning points and `jsonTow` are read by the drawing only, never by a
// screen: they are written to the plain state (see the live update).

export const chartActions = {
  /** Appends the latest quotation of the commodity on screen and builds the lightning option. */
  setlightDate(): void {
    const state = stores().marketState
    const detail = currentRecord()
    const q = toRaw(detail.LastQuotation) as Quotation | undefined
    if (q) {
      if ((state.jsonTow as { Parameters?: unknown }).Parameters !== q) {
        state.jsonTow = { Method: 'OnRtnQuote', Parameters: q }
      }
      const light = toRaw(state.lightChartTime)
      light.price.push(fixed(q.LastPrice, Number(detail.DotSize)))
      light.time.push(timeOfDay(q.DateTimeStamp))
      if (light.price.length > LIGHT_POINTS)
        light.price.splice(0, light.price.length - LIGHT_POINTS)
      if (light.time.length > LIGHT_POINTS) light.time.splice(0, light.time.length - LIGHT_POINTS)
    }
    const raw = toRaw(state.lightChartTime)
    state.option5 = markRaw(lightOption(toRaw(raw.time), toRaw(raw.price)))
  },

  /** Builds the candle and volume options from the K-line history, with the strategy marks given. */
  setklineoption(marks?: StrategyMark[] | ''): void {
    const state = stores().marketState
    const reply = toRaw(state.jsonDataKline).Parameters
    const detailDot = currentRecord().DotSize
    const d = detailDot !== undefined ? Number(detailDot) : dotSizeOf(reply.CommodityNo)
    const shown = Array.isArray(marks)
      ? (toRaw(marks).map((m) => toRaw(m)) as StrategyMark[])
      : marks
    const { option3, option4 } = klineOptions(reply, d, shown, windowHeight())
    state.option3 = markRaw(option3)
    state.option4 = markRaw(option4)
  },

  /** Builds the time-share options of the commodity on screen, with the comparison lines given. */
  setfensoption(series?: ChartOption[] | Record<string, unknown>[] | ''): void {
    const state = stores().marketState
    stores().isshow.isfensInit = true
    const frame = toRaw(state.jsonData)[state.currentNo]
    const lines = Array.isArray(series) ? toRaw(series).map((x) => toRaw(x)) : series
    const { option1, option2 } = fensOptions(
      frame?.Parameters,
      state.currentNo,
      lines,
      toRaw(state.scale),
      dotSizeOf,
      windowHeight(),
    )
    state.option1 = markRaw(option1)
    state.option2 = markRaw(option2)
  },

  drawlight(): void {
    const isshow = stores().isshow
    drawCharts({
      kind: 'light',
      targets: [{ part: 'main', option: stores().marketState.option5 }],
      shown: () => isshow.islightshow,
      markShown: () => {
        isshow.islightshow = true
      },
    })
  },

  drawkline(): void {
    const { marketState: state, isshow } = stores()
    drawCharts({
      kind: 'kline',
      targets: [
        { part: 'main', option: state.option3, layers: KLINE_LAYERS },
        { part: 'volume', option: state.option4, layers: VOLUME_LAYERS },
      ],
      shown: () => isshow.isklineshow,
      markShown: () => {
        isshow.isklineshow = true
      },
    })
  },

  drawfens(): void {
    const { marketState: state, isshow } = stores()
    drawCharts({
      kind: 'fens',
      // The volume chart merges; the price chart is replaced whole, so removed comparison lines go.
      targets: [
        { part: 'volume', option: state.option1 },
        { part: 'main', option: state.option2, notMerge: true },
      ],
      shown: () => isshow.isfensshow,
      markShown: () => {
        isshow.isfensshow = true
      },
      resize: true,
    })
  },

  /** A chart view's elements stand (it mounted): its kind is drawn into them from now on. */
  placeChart(kind: ChartKind, box: ChartBox): void {
    placeBox(kind, box)
  },

  /**
   * A chart view's elements go (it unmounts): the charts on them are disposed. When they were
   * the ones drawn, the kind's flag is cleared so that its next draw creates new charts; a box
   * that was not on view (another screen's) leaves the flag to the one that is.
   */
  withdrawChart(kind: ChartKind, box: ChartBox): void {
    if (withdrawBox(kind, box)) clearShown(kind)
  },

  /**
   * Disposes the charts of a kind when the screen that showed them goes, and clears the kind's
   * flag so that the next draw creates new charts.
   */
  disposeCharts(kind: ChartKind): void {
    disposeCharts(kind)
    clearShown(kind)
  },
}

function clearShown(kind: ChartKind): void {
  const isshow = stores().isshow
  if (kind === 'fens') isshow.isfensshow = false
  else if (kind === 'kline') isshow.isklineshow = false
  else isshow.islightshow = false
}

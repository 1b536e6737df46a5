// What the user's moves on the quote screens change in the store: the list shown, the commodity
// on screen, the chart views and the marks on the rows. The market store composes these into its
// actions; the screens call them and write no state of their own into the store.
//
// Nothing here runs per quote: the quote feed files quotes through its own plain functions.
import { toRaw } from 'vue'
import { stores } from '@/store/context'
import type { CommodityRef, QuoteRow, StrategyMark, ContrastScale } from '@/types/quote'

/** A tick on a row: every row of that commodity takes the opposite of the tapped row's mark. */
export function toggleRow(rows: readonly QuoteRow[], tapped: QuoteRow): void {
  const to = tapped.check === 1 ? 0 : 1
  for (const r of rows) if (r.CommodityNo === tapped.CommodityNo) r.check = to
}

function uncheckRows(): void {
  for (const row of stores().market.Parameters) row.check = 0
}

export const quoteChoices = {
  /**
   * The user chose another list to show (a category, a tab, the watchlist): its rows start empty
   * until the entries named next are answered. Both lists are new (empty) lists rather than cut
   * down: the market view's busy indicator watches for `Parameters` being replaced.
   */
  chooseList(): void {
    const market = stores().market
    market.Parameters = []
    market.commodityOrder = []
  },

  /**
   * A screen about to start the quote feed (the quote tab, the futures sign-in) names the list
   * the feed subscribes once it has logged in.
   */
  nameFeedList(list: CommodityRef[]): void {
    stores().market.commodityOrder = list
  },

  /**
   * The details of a commodity were opened: it is the one on screen, and the rows, tick logs and
   * named list of the screen before are gone, as are its comparison lines and time-share option.
   */
  openDetails(commodityNo: string): void {
    const market = stores().market
    stores().isshow.isfensInit = false
    market.contrastData = []
    market.currentNo = commodityNo
    market.Parameters = []
    market.tradeParameters = []
    market.commodityOrder = []
  },

  /** The user chose a commodity: it is the one on screen once its row has come. */
  chooseCommodity(commodityNo: string): void {
    stores().market.currentNo = commodityNo
  },

  /** The row of the commodity on screen has come: it is the record orders and charts use. */
  showRow(row: QuoteRow): void {
    const market = stores().market
    market.currentdetail = row
    market.currentNo = row.CommodityNo
  },

  /**
   * The user chose another chart tab of the details: the time-share option is built anew, the
   * comparison lines go unless the tab keeps them, the charts on view are left and no row stays
   * marked for comparison.
   */
  chooseChartTab(keepsContrast: boolean): void {
    const { market, isshow } = stores()
    isshow.isfensInit = false
    if (!keepsContrast) market.contrastData = []
    isshow.isfensshow = false
    isshow.islightshow = false
    isshow.isklineshow = false
    uncheckRows()
  },

  /** The user chose a longer period from the period sheet: no comparison line and no mark stays. */
  chooseChartPeriod(): void {
    stores().market.contrastData = []
    uncheckRows()
  },

  /** A tap on a comparison contract marks it, or takes its mark away. */
  toggleContrast(row: QuoteRow): void {
    row.check = row.check === 1 ? 0 : 1
  },

  /** The comparison lines of the marked contracts, with their scales, for the time-share chart. */
  showContrastLines(lines: { scale: ContrastScale[]; series: Record<string, unknown>[] }): void {
    const market = stores().market
    market.scale = lines.scale
    market.contrastData = lines.series
  },

  /** A strategy's marks for the K-line chart ("" for none). */
  markStrategy(marks: StrategyMark[] | ''): void {
    stores().market.strategyData = marks
  },

  /** A K-line view of `period` opened: the history reply draws it. */
  showKline(period: number): void {
    stores().isshow.iskline = true
    stores().market.selectTime = period
  },

  /** The lightning view opened: it starts from no points and draws new charts. */
  showLightning(): void {
    const isshow = stores().isshow
    isshow.islightshow = false
    isshow.islight = true
    // The points are read by the drawing only: emptied past reactivity, as they are filled.
    const points = toRaw(stores().market.lightChartTime)
    points.time.splice(0)
    points.price.splice(0)
  },

  /** A tick on a watchlist row being edited. */
  tickRow(row: QuoteRow): void {
    toggleRow(stores().market.Parameters, row)
  },

  /** Select-all (1) or none (0) on the watchlist being edited. */
  markAllRows(to: 0 | 1): void {
    for (const r of stores().market.Parameters) r.check = to
  },

  /** The rows of the watchlist being edited, dragged into a new order: the same list, rearranged. */
  reorderRows(list: QuoteRow[]): void {
    const rows = stores().market.Parameters
    rows.splice(0, rows.length, ...list)
  },
}

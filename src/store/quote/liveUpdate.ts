// The live chart update of the commodity on screen, run for each of its quotes: the quote cache,
// the time-share (paced), the lightning chart and the K-line bar of the period shown.
//
// The fields written here (the quote cache, the pacing, the running volume, the histories and
// the chart options) are read by this path and the chart drawing only, never by a screen, so
// they are written to the plain state: no screen is told of every quote through them.
import type { HistoryRow, Quotation } from '@/types/quote'
import type { SocketMessage } from '@/types/socket'
import { stores } from '@/store/context'
import { socketDeps } from '@/store/socket'
import { barStep, mergeTimeshare, openedBar, paceTimeshare, updatedBar } from './live'

export function liveUpdate(msg: SocketMessage, q: Quotation): void {
  const { market, marketState: state, isshow } = stores()

  // 1. The last two quotations, oldest first; not emptied when the commodity changes.
  const cache = state.CacheLastQuote
  const older = cache[cache.length - 1]
  state.CacheLastQuote = older ? [older, q] : [q]

  // 2. Time-share, at most about once a second by the phone's clock.
  if (isshow.isfensshow && isshow.isfens) {
    const frame = state.jsonData[state.currentNo]
    if (frame && paceTimeshare(state, socketDeps().clock.now())) {
      mergeTimeshare(frame.Parameters.Data, q)
      market.setfensoption(state.contrastData)
      market.drawfens()
    }
  }

  // 3. Lightning, on every quote.
  if (isshow.islightshow && isshow.islight) {
    state.jsonTow = msg
    market.setlightDate()
    market.drawlight()
  }

  // 4. K-line, on every quote that brings new volume, and only into the history of this commodity
  // and the period shown.
  if (isshow.isklineshow && isshow.iskline) {
    const kline = state.jsonDataKline.Parameters
    const data = kline.Data
    if (
      data.length > 0 &&
      kline.CommodityNo === q.CommodityNo &&
      Number(kline.HisQuoteType) === state.selectTime &&
      older &&
      q.TotalVolume > older.TotalVolume
    ) {
      state.volume += q.LastVolume
      const last = data[data.length - 1] as HistoryRow
      const step = barStep(state.selectTime, q.DateTimeStamp, String(last[0]))
      if (step === 'update') {
        data[data.length - 1] = updatedBar(last, q.LastPrice, state.volume)
      } else if (step === 'new') {
        data.shift()
        state.volume = q.LastVolume
        data.push(openedBar(q, state.volume))
      }
      market.setklineoption(state.strategyData)
      market.drawkline()
    }
  }
}

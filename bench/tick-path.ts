// The tick-path benchmark: a stream of quote frames through the store's real quote handlers,
// against the cost of JSON.parse of the same frames.
//
// Scene: the 21 commodities subscribed as rows, their tick logs full, the commodity on screen
// (CL) holding a full day of time-share minutes and 500 one-minute K-line bars with the K-line
// view open. Charts are not drawn (no document in Node); building their options is measured.
// The frames come from the sandbox's price path; the phone clock advances with the stream, one
// step of the path every STEP_MS.
//
// Prints the cost per frame of parsing alone and of the whole handling, the heap over the run,
// and ends with "tick-path ratio: R" (handling / parsing).

import { register } from 'node:module'
import { performance } from 'node:perf_hooks'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'

// The app ships Vue and Pinia in their production builds; measure those, not the checks of the
// development builds (which Node would pick otherwise).
process.env.NODE_ENV = 'production'
register(new URL('./node-hooks.mjs', import.meta.url))
setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

const FRAMES = 100_000
const STEP_MS = 20
const KLINE_BARS = 500
const ROUNDS = 5

const { createPinia, setActivePinia } = await import('pinia')
const { useIsshowStore, useMarketStore } = await import('../src/store/index.ts')
const { setSocketDeps } = await import('../src/store/socket.ts')
const { createMarket } = await import('../sandbox/market/index.ts')
const { commodities, commodityRecord } = await import('../sandbox/seed/commodities.ts')
type HistoryRow = import('../src/types/quote.ts').HistoryRow

// ---------------------------------------------------------------------------------------------
// The stream, made before anything is timed.

let clock = new Date(2026, 11, 2, 5, 59, 0).getTime()
const marketClock = {
  now: () => clock,
  setInterval: () => 0,
  clearInterval: () => {},
}
const path = createMarket({ commodities, seed: 11, clock: marketClock })
const frames: string[] = []
const frameTimes: number[] = []
path.onTick((q) => {
  frames.push(JSON.stringify({ Method: 'OnRtnQuote', Parameters: q }))
  frameTimes.push(clock)
})
const dayRows = path.history('CL', 0)
const klineRows: HistoryRow[] = []
{
  // 500 one-minute bars ending at the stream's start.
  const minutes = path.history('CL', 1)
  const first = minutes[0]!
  const t0 = clock - KLINE_BARS * 60_000
  for (let i = 0; i < KLINE_BARS; i++) {
    const m = minutes[i % minutes.length] ?? first
    const d = new Date(t0 + i * 60_000)
    const pad = (n: number) => String(n).padStart(2, '0')
    const stamp = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
    klineRows.push([stamp, m[1], m[2], m[3], m[4], m[5], m[6]])
  }
}
while (frames.length < FRAMES) {
  clock += STEP_MS
  path.step()
}
frames.length = FRAMES
frameTimes.length = FRAMES
const bytes = frames.reduce((n, f) => n + f.length, 0)

// ---------------------------------------------------------------------------------------------
// The store, brought to the scene.

setActivePinia(createPinia())
let phoneNow = frameTimes[0]!
interface BenchSocket {
  readyState: number
  onopen: ((ev: unknown) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  send(data: string): void
  close(): void
}
const socket: BenchSocket = {
  readyState: 1,
  onopen: null,
  onclose: null,
  onerror: null,
  onmessage: null,
  send: () => {},
  close: () => {},
}
setSocketDeps({ createSocket: () => socket, clock: { now: () => phoneNow } })
const market = useMarketStore()
const isshow = useIsshowStore()
market.commodityOrder = commodities.map((c) => ({ commodityNo: c.CommodityNo, id: c.id }))
market.initQuoteClient()
const receive = (text: string) => socket.onmessage!({ data: text })
receive(
  JSON.stringify({ Method: 'OnRspQryCommodity', Parameters: commodities.map(commodityRecord) }),
)
for (const c of commodities) {
  receive(
    JSON.stringify({
      Method: 'OnRspSubscribe',
      Parameters: { CommodityNo: c.CommodityNo, LastQuotation: path.quote(c.CommodityNo) },
    }),
  )
}
market.currentNo = 'CL'
market.currentdetail = market.orderTemplist.CL!
isshow.isfens = true
const history = (type: number, data: HistoryRow[]) =>
  JSON.stringify({
    Method: 'OnRspQryHistory',
    Parameters: {
      CommodityNo: 'CL',
      ContractNo: '2702',
      ExchangeNo: 'NYMEX',
      HisQuoteType: type,
      Count: data.length,
      ColumNames: [],
      Data: data,
    },
  })
receive(history(0, dayRows))
isshow.iskline = true
isshow.isklineshow = true
market.selectTime = 1
receive(history(1, klineRows))

function handle(from: number, to: number): void {
  for (let i = from; i < to; i++) {
    phoneNow = frameTimes[i]!
    socket.onmessage!({ data: frames[i]! })
  }
}

let sink = 0
function parse(from: number, to: number): void {
  for (let i = from; i < to; i++) {
    const v = JSON.parse(frames[i]!) as { Method: string }
    sink += v.Method.length
  }
}

// Warm up both paths and fill the tick logs.
handle(0, 20_000)
parse(0, 20_000)

// Parsing and handling take turns on the same chunks of frames, so that both see the same load
// of a shared machine; each round covers every frame once, and the round of median ratio counts.
const CHUNK = 10_000
const rounds: { parse: number; handle: number }[] = []
for (let r = 0; r < ROUNDS; r++) {
  gc()
  let parseMs = 0
  let handleMs = 0
  for (let from = 0; from < FRAMES; from += CHUNK) {
    const to = Math.min(FRAMES, from + CHUNK)
    const order = (r + from / CHUNK) % 2 === 0
    for (const which of order ? ['parse', 'handle'] : ['handle', 'parse']) {
      const t = performance.now()
      if (which === 'parse') parse(from, to)
      else handle(from, to)
      const ms = performance.now() - t
      if (which === 'parse') parseMs += ms
      else handleMs += ms
    }
  }
  rounds.push({ parse: (parseMs * 1000) / FRAMES, handle: (handleMs * 1000) / FRAMES })
}
rounds.sort((x, y) => x.handle / x.parse - y.handle / y.parse)
const { parse: parseUs, handle: handleUs } = rounds[Math.floor(rounds.length / 2)]!
if (sink < 0) console.log(sink)

// The heap over one more run, measured at every quarter after a full collection.
const heap: number[] = []
const used = () => {
  gc()
  return process.memoryUsage().heapUsed
}
heap.push(used())
for (let q = 0; q < 4; q++) {
  handle((q * FRAMES) / 4, ((q + 1) * FRAMES) / 4)
  heap.push(used())
}

const mb = (n: number) => (n / 1024 / 1024).toFixed(2)
const ticks = market.tradeParameters.map((l) => l.data.length)
console.log(
  `frames: ${FRAMES} OnRtnQuote over ${commodities.length} commodities (${(bytes / FRAMES).toFixed(0)} bytes each)`,
)
console.log(
  `scene: ${market.Parameters.length} rows, ${market.tradeParameters.length} tick logs (${Math.min(...ticks)}-${Math.max(...ticks)} entries), time-share ${market.jsonData.CL!.Parameters.Data.length} minutes, K-line ${market.jsonDataKline.Parameters.Data.length} bars (view open)`,
)
console.log(`JSON.parse alone: ${parseUs.toFixed(3)} µs/frame`)
console.log(`whole handling:   ${handleUs.toFixed(3)} µs/frame`)
console.log(
  `heap after the stream was made: ${heap.map(mb).join(' → ')} MB (at 0, 25k, 50k, 75k, 100k frames)`,
)
console.log(`heap growth over the run: ${mb(heap[4]! - heap[0]!)} MB`)

// The same stream again with five positions held (bench/positions.ts).
const { runWithPositions } = await import('./positions.ts')
runWithPositions({ market, handle, parse, frames: FRAMES, rounds: ROUNDS, chunk: CHUNK, gc })

// The closing line: the ratio of the scene above (handling / parsing).
console.log(`tick-path ratio: ${(handleUs / parseUs).toFixed(2)}`)

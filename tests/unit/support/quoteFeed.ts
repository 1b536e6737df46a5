// A fake quote socket and small records for the quote-feed tests.
import type { ClientSocket } from '@/store/socket'
import type { Commodity, HistoryRow, Quotation } from '@/types/quote'

/**
 * Lets a test play the server's side of a quote connection and builds the records that such a
 * server would deliver. Each new socket puts itself in the static `last` and `all`, which is how a
 * test reaches one that other code made through `create`; these outlive a test until `reset`
 * clears them. Text sent collects in `sent`, while `open`, `receive` and `serverClose` call
 * whichever handler is assigned at that moment. The record builders spread `extra` last, so a test
 * overrides just the fields it is about.
 */
export class FakeSocket implements ClientSocket {
  static last: FakeSocket | null = null
  static all: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  closed = false
  onopen: ((ev: unknown) => void) | null = null
  onclose: ((ev: unknown) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null

  constructor(readonly url: string) {
    FakeSocket.last = this
    FakeSocket.all.push(this)
  }

  static create = (url: string): FakeSocket => new FakeSocket(url)

  static reset(): void {
    FakeSocket.last = null
    FakeSocket.all = []
  }

  send(data: string): void {
    this.sent.push(data)
  }

  /**
   * Only notes the request: `readyState` stays as it was and `onclose` does not fire until the
   * test calls `serverClose`.
   */
  close(): void {
    this.closed = true
  }

  open(): void {
    this.readyState = 1
    this.onopen?.({})
  }

  /**
   * A string goes through untouched, so a test can deliver text that is not JSON; other values are
   * encoded first.
   */
  receive(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  }

  serverClose(): void {
    this.readyState = 3
    this.onclose?.({})
  }
}

export function commodity(code: string, extra: Partial<Commodity> = {}): Commodity {
  return {
    CommodityNo: code,
    CommodityName: code,
    ExchangeNo: 'NYMEX',
    MainContract: '1708',
    CurrencyNo: 'USD',
    DotSize: 2,
    MiniTikeSize: 0.01,
    ContractSize: 1000,
    IsUsed: 1,
    ...extra,
  }
}

export function quotation(
  code: string,
  stamp: string,
  price: number,
  extra: Partial<Quotation> = {},
): Quotation {
  const q: Record<string, unknown> = {
    CommodityNo: code,
    ContractNo: '1708',
    DateTimeStamp: stamp,
    LastPrice: price,
    OpenPrice: 45,
    HighPrice: 46,
    LowPrice: 44,
    PreSettlePrice: 44.5,
    LastVolume: 2,
    TotalVolume: 1000,
    Position: 5000,
    ChangeRate: 1.1,
    ChangeValue: 0.5,
  }
  // Five book levels around the price: at 45, level 1 is bid 44.99 and ask 45.01, level 5 is 44.95
  // and 45.05, with the level number as quantity.
  for (let i = 1; i <= 5; i++) {
    q[`BidPrice${i}`] = price - i * 0.01
    q[`AskPrice${i}`] = price + i * 0.01
    q[`BidQty${i}`] = i
    q[`AskQty${i}`] = i
  }
  return { ...q, ...extra } as Quotation
}

/**
 * Rows are read by position, so `data` must follow `ColumNames`, with low before high, as
 * `minuteRows` builds them.
 */
export function historyFrame(code: string, type: number, data: HistoryRow[]): unknown {
  return {
    Method: 'OnRspQryHistory',
    Parameters: {
      CommodityNo: code,
      ContractNo: '1708',
      ExchangeNo: 'NYMEX',
      HisQuoteType: type,
      Count: data.length,
      ColumNames: [
        'DateTimeStamp',
        'LastPrice',
        'OpenPrice',
        'LowPrice',
        'HighPrice',
        'Position',
        'Volume',
      ],
      Data: data,
    },
  }
}

/** Minute rows from a start time, one per minute. */
export function minuteRows(start: string, n: number, price = 45, stepMinutes = 1): HistoryRow[] {
  const [date, time] = start.split(' ') as [string, string]
  const [y, mo, d] = date.split('-').map(Number) as [number, number, number]
  const [h, mi] = time.split(':').map(Number) as [number, number]
  // Months count from 0 here. Parsing and formatting both use local time, so the first stamp
  // repeats `start`, with its seconds set to 00.
  const t0 = new Date(y, mo - 1, d, h, mi, 0).getTime()
  const pad = (v: number) => String(v).padStart(2, '0')
  return Array.from({ length: n }, (_, i) => {
    const t = new Date(t0 + i * stepMinutes * 60_000)
    const stamp = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:00`
    // Prices climb by 0.01 and start over every seven rows: row 6 is `price` + 0.06, row 7 is
    // `price` again.
    const p = price + (i % 7) * 0.01
    return [stamp, p, p - 0.02, p - 0.03, p + 0.03, 5000 + i, 10 + i] as HistoryRow
  })
}

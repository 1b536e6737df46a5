/*
 * Feeds broken quote frames to a connected quote client and checks that they leave the stores as
 * they were. The setup builds a fresh Pinia and walks a FakeSocket through login, commodity list,
 * subscription and two histories, so CL already holds data that a bad frame could damage. Each
 * malformed case compares a JSON snapshot from before and after the frame, counts console
 * warnings, and then sends a good quote to show that the feed still works. Further tests cover
 * commodity lists, where a bad record is dropped alone, sizes given as text, and a method the
 * client does not know.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAccountStore, useIsshowStore, useMarketStore, useRootStore } from '@/store'
import { handleQuoteMessage } from '@/store/quote/client'
import { resetSocketDeps, setSocketDeps } from '@/store/socket'
import { FakeSocket, commodity, historyFrame, minuteRows, quotation } from '../../support/quoteFeed'

/**
 * A complete CL quote whose fields a case can replace through extra. Sent unchanged it is
 * accepted, so what a case alters is the only reason for a drop.
 */
const q = (extra: Record<string, unknown> = {}) => ({
  ...quotation('CL', '2017-06-26 10:00:05', 46),
  ...extra,
})
const without = (o: object, key: string) =>
  Object.fromEntries(Object.entries(o).filter(([k]) => k !== key))
/**
 * history({}) is a three-row frame of period 1. A member given in params replaces the whole
 * member, Data included.
 */
const history = (params: Record<string, unknown>) => {
  const f = historyFrame('CL', 1, minuteRows('2017-06-26 09:00', 3)) as {
    Parameters: Record<string, unknown>
  }
  return { Method: 'OnRspQryHistory', Parameters: { ...f.Parameters, ...params } }
}

/**
 * Strings and byte arrays reach the socket as they are, anything else as JSON. Number() would
 * accept each of the price texts '0x10', '  7  ', '1e21', '.5' and 'Infinity', so they hold the
 * reader to plain decimal text. '__proto__', 'constructor' and 'toString' are names an ordinary
 * object answers to through its prototype, so a bare lookup by code would take them for known
 * commodities. The short row has six values where a complete one has seven.
 */
const CASES: [string, unknown][] = [
  ['a frame that is not JSON', '{"Method":"OnRtnQuote",'],
  ['a frame that is not text', new Uint8Array([123, 125])],
  ['JSON null', 'null'],
  ['a number', '3'],
  ['a list', '[{"Method":"OnRtnQuote"}]'],
  ['no Method', { Parameters: q() }],
  ['a Method that is not text', { Method: 7, Parameters: q() }],
  [
    'a commodity list that is not a list',
    { Method: 'OnRspQryCommodity', Parameters: { CommodityNo: 'CL' } },
  ],
  ...['__proto__', 'constructor', 'prototype', 'toString'].flatMap((code): [string, unknown][] => [
    [
      `a quote of commodity ${code}`,
      { Method: 'OnRtnQuote', Parameters: q({ CommodityNo: code }) },
    ],
    [
      `a subscription answer of commodity ${code}`,
      {
        Method: 'OnRspSubscribe',
        Parameters: { CommodityNo: code, LastQuotation: q({ CommodityNo: code }) },
      },
    ],
    [`a history of commodity ${code}`, history({ CommodityNo: code })],
  ]),
  [
    'a subscription answer without LastQuotation',
    { Method: 'OnRspSubscribe', Parameters: { CommodityNo: 'CL' } },
  ],
  [
    'a subscription answer whose quotation has no time',
    {
      Method: 'OnRspSubscribe',
      Parameters: { CommodityNo: 'CL', LastQuotation: without(q(), 'DateTimeStamp') },
    },
  ],
  ['a quote with a null payload', { Method: 'OnRtnQuote', Parameters: null }],
  [
    'a quote without CommodityNo',
    { Method: 'OnRtnQuote', Parameters: without(q(), 'CommodityNo') },
  ],
  [
    'a quote without DateTimeStamp',
    { Method: 'OnRtnQuote', Parameters: without(q(), 'DateTimeStamp') },
  ],
  [
    'a quote whose time has no blank',
    { Method: 'OnRtnQuote', Parameters: q({ DateTimeStamp: '10:00:05' }) },
  ],
  ['a quote without LastPrice', { Method: 'OnRtnQuote', Parameters: without(q(), 'LastPrice') }],
  [
    'a quote whose price is not a number',
    { Method: 'OnRtnQuote', Parameters: q({ LastPrice: 'abc' }) },
  ],
  ...['0x10', '  7  ', '1e21', '.5', 'Infinity'].map((text): [string, unknown] => [
    `a quote whose price is the text ${JSON.stringify(text)}`,
    { Method: 'OnRtnQuote', Parameters: q({ LastPrice: text }) },
  ]),
  [
    'a quote whose volume is hexadecimal',
    { Method: 'OnRtnQuote', Parameters: q({ TotalVolume: '0x10' }) },
  ],
  [
    'a quote whose volume is an object',
    { Method: 'OnRtnQuote', Parameters: q({ LastVolume: { n: 1 } }) },
  ],
  [
    'a history without Data',
    { Method: 'OnRspQryHistory', Parameters: without(history({}).Parameters, 'Data') },
  ],
  ['a history whose Data is not a list', history({ Data: 'rows' })],
  [
    'a history with a short row',
    history({
      Data: [...minuteRows('2017-06-26 09:00', 2), ['2017-06-26 09:03:00', 1, 2, 3, 4, 5]],
    }),
  ],
  [
    'a history row whose price is no number',
    history({ Data: [['2017-06-26 09:03:00', 'x', 2, 3, 4, 5, 6]] }),
  ],
  ['a history row without a time', history({ Data: [[null, 1, 2, 3, 4, 5, 6]] })],
  ['a history of an unknown period', history({ HisQuoteType: 7 })],
  [
    'a history without CommodityNo',
    { Method: 'OnRspQryHistory', Parameters: without(history({}).Parameters, 'CommodityNo') },
  ],
]

function snapshot(): string {
  // getOwnPropertyNames also counts members that are not enumerable, which Object.keys would miss.
  return JSON.stringify({
    market: useMarketStore().$state,
    isshow: useIsshowStore().$state,
    account: useAccountStore().$state,
    wsjsondata: useRootStore().wsjsondata,
    // nothing written onto every object of the app, nor onto Object itself
    shared: [
      Object.getOwnPropertyNames(Object.prototype).length,
      Object.getOwnPropertyNames(Object).length,
    ],
  })
}

describe('malformed quote frames', () => {
  let socket: FakeSocket
  let warn: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    setActivePinia(createPinia())
    FakeSocket.reset()
    // Must come before initQuoteClient, which creates its socket through these deps; only then
    // does FakeSocket.last hold the socket of this test.
    setSocketDeps({ createSocket: FakeSocket.create, clock: { now: () => 0 } })
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const market = useMarketStore()
    market.commodityOrder = [{ commodityNo: 'CL' }]
    market.initQuoteClient()
    socket = FakeSocket.last!
    socket.open()
    // The server's side of a start, in order: the login answer, the commodity list, then the
    // subscription that gives CL its first quotation.
    socket.receive({ Method: 'OnRspLogin', Parameters: {} })
    socket.receive({ Method: 'OnRspQryCommodity', Parameters: [commodity('CL')] })
    socket.receive({
      Method: 'OnRspSubscribe',
      Parameters: { CommodityNo: 'CL', LastQuotation: q() },
    })
    const isshow = useIsshowStore()
    // The flags and currentNo are set before the two histories, so these and the frames of the
    // tests meet a store with CL current and all four flags on.
    isshow.iskline = isshow.isklineshow = isshow.isfens = isshow.isfensshow = true
    market.currentNo = 'CL'
    socket.receive(historyFrame('CL', 1, minuteRows('2017-06-26 09:00', 3)))
    socket.receive(historyFrame('CL', 0, minuteRows('2017-06-26 09:00', 3)))
    // Forgets warnings from the setup, so a test that expects exactly one counts its own frame
    // only.
    warn.mockClear()
  })

  afterEach(() => {
    // Without these two calls the fake socket and the muted console would outlive the test.
    resetSocketDeps()
    warn.mockRestore()
  })

  it.each(CASES)('%s: dropped whole with one console line', (_name, frame) => {
    const before = snapshot()
    const data =
      typeof frame === 'string' || frame instanceof Uint8Array ? frame : JSON.stringify(frame)
    // onmessage is called directly so that broken text and bytes arrive untouched.
    expect(() => socket.onmessage!({ data })).not.toThrow()
    expect(snapshot()).toBe(before)
    expect(warn).toHaveBeenCalledTimes(1)
    // The line names what was dropped, never the frame's content.
    expect(String(warn.mock.calls[0]![0])).not.toContain('2017-06-26')
    expect(socket.closed).toBe(false)
    // The feed goes on.
    socket.receive({ Method: 'OnRtnQuote', Parameters: q({ LastPrice: 47.5 }) })
    // 47.5 differs from the 46 of the setup, so it can only come from this last quote.
    expect(useMarketStore().orderTemplist.CL!.LastQuotation!.LastPrice).toBe(47.5)
  })

  // The casts to never let values past the type check that can still come over the wire. DotSize
  // has to be a whole number within limits: -1, 2.5, 11 and 1e308 all fail. Tick size and contract
  // size must be above 0.
  it.each([
    ['a record without a code', { CommodityName: 'x' }],
    ['a DotSize that is no number', commodity('SI', { DotSize: 'N/A' as never })],
    ['a DotSize of 1e308', commodity('SI', { DotSize: 1e308 })],
    ['a DotSize of 11', commodity('SI', { DotSize: 11 })],
    ['a DotSize of 2.5', commodity('SI', { DotSize: 2.5 })],
    ['a DotSize of -1', commodity('SI', { DotSize: -1 })],
    ['a DotSize in hexadecimal', commodity('SI', { DotSize: '0x2' as never })],
    ['a tick size of 0', commodity('SI', { MiniTikeSize: 0 })],
    ['a tick size below 0', commodity('SI', { MiniTikeSize: -0.01 })],
    ['a tick size as "0"', commodity('SI', { MiniTikeSize: '0' as never })],
    ['no tick size', commodity('SI', { MiniTikeSize: undefined as never })],
    ['a contract size of 0', commodity('SI', { ContractSize: 0 })],
    ['a contract size below 0', commodity('SI', { ContractSize: -1000 })],
    ['a null contract size', commodity('SI', { ContractSize: null as never })],
    ['a code named like an object member', commodity('constructor')],
  ])('a commodity list with %s drops that record alone, with one line', (_name, bad) => {
    const market = useMarketStore()
    market.commodityOrder = [
      { commodityNo: 'GC' },
      { commodityNo: 'SI' },
      { commodityNo: 'toString' },
    ]
    // Drops what the setup sent, so the list below holds only frames caused by this answer.
    socket.sent = []
    socket.receive({ Method: 'OnRspQryCommodity', Parameters: [commodity('GC'), bad] })
    expect(warn).toHaveBeenCalledTimes(1)
    expect(market.markettemp.map((c) => c.CommodityNo)).toEqual(['GC'])
    expect(market.orderTemplist.GC).toBeDefined()
    // only the listed commodity is subscribed: neither the dropped one nor a code the server
    // never listed, even one that every object answers to
    expect(socket.sent).toEqual([
      '{"Method":"Subscribe","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"GC","ContractNo":"1708"}}',
    ])
  })

  it('sizes and decimals that come as plain decimal text are read as numbers', () => {
    const market = useMarketStore()
    market.commodityOrder = [{ commodityNo: 'SI' }]
    const text = { DotSize: '3', MiniTikeSize: '0.005', ContractSize: '5000' } as never
    socket.receive({ Method: 'OnRspQryCommodity', Parameters: [commodity('SI', text)] })
    expect(warn).not.toHaveBeenCalled()
    const si = market.orderTemplist.SI!
    // toEqual does not take '3' for 3, so the texts must have been converted and not just let
    // through.
    expect([si.DotSize, si.MiniTikeSize, si.ContractSize]).toEqual([3, 0.005, 5000])
  })

  it('an unknown Method is ignored without a line', () => {
    const before = snapshot()
    // The frame is well formed and only its Method is foreign, so it passes in silence, unlike one
    // whose Method is absent or not text.
    handleQuoteMessage('{"Method":"OnRtnNews","Parameters":{}}')
    expect(snapshot()).toBe(before)
    expect(warn).not.toHaveBeenCalled()
  })
})

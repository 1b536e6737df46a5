import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  REMOVE_CONFIRM,
  addToWatchlist,
  hotLabels,
  listWatchlist,
  removeFromWatchlist,
  sortPayload,
  sortWatchlist,
  type WatchlistCaller,
} from '@/api/watchlist'
import { confirm, toast } from '@/util/feedback'
import { local } from '@/util/storage'
import {
  done,
  fakePlatform,
  installRuntime,
  refused,
  signIn,
  type Answer,
  type FakePlatform,
} from '../support/screens'

const CL = { ExchangeNo: 'NYMEX', CommodityNo: 'CL', MainContract: '2702' }
let platform: FakePlatform

beforeEach(async () => {
  installRuntime()
  platform = fakePlatform()
  await signIn('13800138000')
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.mocked(toast).mockClear()
  vi.mocked(confirm).mockClear()
  delete window.__RUNTIME__
})

const toasts = () => vi.mocked(toast).mock.calls

describe('what each call sends', () => {
  it('sends the user’s token and secret with the fields in their order', async () => {
    platform.answer('/quoteTrader/userAddCommodity', done({ id: 31 }))
    expect(await addToWatchlist('search', CL)).toEqual({ done: true, data: { id: 31 } })
    await listWatchlist('quoteTab')
    await removeFromWatchlist('editing', [12, '7', 9])
    await sortWatchlist('editing', [{ id: 12 }, { id: '7' }, { id: 9 }, { id: 3 }])
    expect(platform.calls.map((c) => [c.path, c.body, c.token, c.secret])).toEqual([
      [
        '/quoteTrader/userAddCommodity',
        'exchangeNo=NYMEX&commodityNo=CL&contractNo=2702',
        't-13800138000',
        's-13800138000',
      ],
      ['/quoteTrader/userGetCommodityList', '', 't-13800138000', 's-13800138000'],
      ['/quoteTrader/userRemoveCommodity', 'id=12%2C7%2C9', 't-13800138000', 's-13800138000'],
      [
        '/quoteTrader/userSort',
        'data=' +
          encodeURIComponent(
            '[{"id":"12","orderNum":4},{"id":"7","orderNum":3},{"id":"9","orderNum":2},{"id":"3","orderNum":1}]',
          ),
        't-13800138000',
        's-13800138000',
      ],
    ])
  })

  it('writes the order of an empty screen as []', () => {
    expect(sortPayload([])).toBe('[]')
  })

  it('asks for the hot labels with empty headers, signed in or not', async () => {
    local.remove('user')
    platform.answer('/quoteTrader/getRecommend', done([{ label: 'CL' }, { label: '恒指' }]))
    expect(await hotLabels('search')).toEqual({
      done: true,
      data: [{ label: 'CL' }, { label: '恒指' }],
    })
    expect(platform.calls[0]).toMatchObject({ body: '', token: '', secret: '' })
  })
})

describe('the list', () => {
  it('keeps the server’s order and reads a reply without data as no list', async () => {
    platform.answer(
      '/quoteTrader/userGetCommodityList',
      done([
        { id: 5, commodityNo: 'GC', commodityType: 1 },
        { id: 9, commodityNo: 'CL', commodityType: '1' },
        'junk',
      ]),
    )
    const r = await listWatchlist('quoteTab')
    expect(r.done && r.data?.map((e) => [e.commodityNo, e.commodityType])).toEqual([
      ['GC', '1'],
      ['CL', '1'],
    ])
    platform.answer('/quoteTrader/userGetCommodityList', done(undefined))
    expect(await listWatchlist('quoteTab')).toEqual({ done: true, data: undefined })
  })
})

describe('outcomes per caller', () => {
  it.each<[WatchlistCaller, string, number]>([
    ['quoteTab', 'list', 2000],
    ['search', 'list', 1000],
    ['quoteDetails', 'list', 1500],
    ['quoteDetails', 'add', 1500],
    ['quoteDetails', 'remove', 1000],
    ['editing', 'remove', 2000],
    ['editing', 'sort', 2000],
    ['remind', 'add', 1000],
  ])('%s: a refused %s shows the message at the bottom for %i ms', async (caller, op, ms) => {
    platform.answer(
      {
        list: '/quoteTrader/userGetCommodityList',
        add: '/quoteTrader/userAddCommodity',
        remove: '/quoteTrader/userRemoveCommodity',
        sort: '/quoteTrader/userSort',
      }[op]!,
      refused('服务暂不可用'),
    )
    const call =
      op === 'list'
        ? listWatchlist(caller)
        : op === 'add'
          ? addToWatchlist(caller, CL)
          : op === 'remove'
            ? removeFromWatchlist(caller, [1])
            : sortWatchlist(caller, [{ id: 1 }])
    expect(await call).toEqual({ done: false })
    expect(toasts()).toEqual([['服务暂不可用', { duration: ms, position: 'bottom' }]])
  })

  it.each<[WatchlistCaller, 'add' | 'remove' | 'sort', string, number]>([
    ['search', 'add', '自选添加成功', 1000],
    ['search', 'remove', '自选删除成功', 1000],
    ['quoteDetails', 'add', '自选添加成功', 1500],
    ['quoteDetails', 'remove', '自选删除成功', 1000],
    ['editing', 'remove', '删除成功', 2000],
    ['editing', 'sort', '排序成功', 2000],
    ['remind', 'add', '提醒设置成功，已将该合约添加到自选', 1000],
  ])('%s: a done %s says “%s” for %i ms', async (caller, op, text, ms) => {
    platform.answer('/quoteTrader/userAddCommodity', done({ id: '3' }))
    platform.answer('/quoteTrader/userRemoveCommodity', done(null))
    platform.answer('/quoteTrader/userSort', done(null))
    const r =
      op === 'add'
        ? await addToWatchlist(caller, CL)
        : op === 'remove'
          ? await removeFromWatchlist(caller, [3])
          : await sortWatchlist(caller, [{ id: 3 }])
    expect(r.done).toBe(true)
    expect(toasts()).toEqual([[text, { duration: ms, position: 'bottom' }]])
  })

  it.each<[WatchlistCaller, 'list' | 'add' | 'remove', Answer]>([
    ['quoteDetails', 'list', refused('')],
    ['quoteDetails', 'add', { success: 0, code: -1 }],
    ['editing', 'remove', { success: 0, code: -1, message: null }],
    ['remind', 'add', refused('')],
  ])('%s: a refused %s without a message says the fallback text', async (caller, op, answer) => {
    platform.answer('/quoteTrader/userGetCommodityList', answer)
    platform.answer('/quoteTrader/userAddCommodity', answer)
    platform.answer('/quoteTrader/userRemoveCommodity', answer)
    const call =
      op === 'list'
        ? listWatchlist(caller)
        : op === 'add'
          ? addToWatchlist(caller, CL)
          : removeFromWatchlist(caller, [1])
    expect(await call).toEqual({ done: false })
    expect(toasts().map((t) => t[0])).toEqual(['操作失败，请稍后重试'])
  })

  it('shows nothing for an answer that is neither done nor refused, nor for no answer', async () => {
    platform.answer('/quoteTrader/userAddCommodity', { success: 1, code: 0, message: 'x' })
    expect(await addToWatchlist('search', CL)).toEqual({ done: false })
    platform.answer('/quoteTrader/userAddCommodity', 'noReply')
    expect(await addToWatchlist('quoteDetails', CL)).toEqual({ done: false })
    expect(toasts()).toEqual([])
  })
})

describe('signed out', () => {
  beforeEach(() => local.remove('user'))

  it.each<[WatchlistCaller, string | null, number | null]>([
    ['quoteTab', null, null],
    ['editing', null, null],
    ['search', '请先登录平台', 1000],
    ['quoteDetails', '请先登录平台账号', 1500],
  ])('%s calls nothing; an add or remove says %s', async (caller, text, ms) => {
    expect(await listWatchlist(caller)).toEqual({ done: false })
    expect(toasts()).toEqual([])
    await addToWatchlist(caller, CL)
    await removeFromWatchlist(caller, [1])
    await sortWatchlist(caller, [])
    expect(platform.calls).toEqual([])
    // one for the add, one for the remove
    const said = text ? [[text, { duration: ms, position: 'bottom' }]] : []
    expect(toasts()).toEqual([...said, ...said])
    expect(confirm).not.toHaveBeenCalled()
  })
})

describe('removing asks first', () => {
  it.each<WatchlistCaller>(['search', 'editing', 'quoteDetails'])(
    '%s: a cancel sends and shows nothing',
    async (caller) => {
      vi.mocked(confirm).mockResolvedValueOnce(false)
      expect(await removeFromWatchlist(caller, [4])).toEqual({ done: false })
      expect(confirm).toHaveBeenCalledWith(REMOVE_CONFIRM)
      expect(REMOVE_CONFIRM).toEqual({ title: '提示', message: '确定删除自选？' })
      expect(platform.calls).toEqual([])
      expect(toasts()).toEqual([])
    },
  )

  it('adding asks nothing', async () => {
    platform.answer('/quoteTrader/userAddCommodity', done({ id: 1 }))
    await addToWatchlist('search', CL)
    expect(confirm).not.toHaveBeenCalled()
  })
})

describe('replies of the wrong shape', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['/quoteTrader/userGetCommodityList', () => listWatchlist('editing'), { id: 1 }],
    ['/quoteTrader/userGetCommodityList', () => listWatchlist('search'), 'CL'],
    ['/quoteTrader/getRecommend', () => hotLabels('search'), [{ label: 'CL' }, 7]],
    ['/quoteTrader/getRecommend', () => hotLabels('search'), [{ label: 5 }]],
    ['/quoteTrader/getRecommend', () => hotLabels('search'), { label: 'CL' }],
  ])('%s answering %#: dropped whole with one console line', async (path, call, data) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    platform.answer(path, done(data))
    expect(await call()).toEqual({ done: false })
    expect(warn).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    warn.mockRestore()
  })
})

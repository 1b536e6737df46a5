/*
 * Checks the rules behind the account screens: amounts, the name line, notice order and read
 * marks, the account switcher, picture addresses and the target of the back button. Most are plain
 * functions fed from tables. The last test runs the real guard of the '/my' route in a small
 * router, where entering records a target and leaveMy navigates to it.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { leaveMy } from '@/app/navigation'
import { routes } from '@/app/routes'
import { nameLine, nextBackTarget, switcherRows } from '@/util/accountView'
import { buwei } from '@/util/format'
import { openedIdsOf, orderNotices } from '@/api/notices'
import { DEFAULT_AVATAR, pictureAddress } from '@/util/picture'

describe('buwei', () => {
  // null and undefined mean zero, but values of a wrong kind show as nothing, so a broken reply is
  // not mistaken for a balance of '0.00'.
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    [0, '0.00'],
    [12, '12.00'],
    [12.5, '12.5'],
    ['100.5', '100.5'],
    ['2000', '2000.00'],
    ['80.123', '80.123'],
    [-3, '-3.00'],
    ['-0.5', '-0.5'],
    // an amount that is no plain number shows as nothing
    [{ amount: 5 }, ''],
    [[12], ''],
    [true, ''],
    [1e21, ''],
    ['1e21', ''],
    [NaN, ''],
    [Infinity, ''],
    ['0x10', ''],
    [' 12 ', ''],
    ['12.', ''],
    ['', ''],
  ])('%j shows %j', (amount, text) => {
    expect(buwei(amount)).toBe(text)
  })
})

describe('name line', () => {
  // A nickname wins when it is not empty; otherwise the mobile number is shown masked, whether it
  // came as text or as a number. With neither, the line is empty.
  it.each([
    [{ wxNickname: '期货小王', mobile: '13800138000' }, '期货小王'],
    [{ wxNickname: '', mobile: '13800138000' }, '138****8000'],
    [{ mobile: 13912345678 }, '139****5678'],
    [{ wxNickname: null, mobile: '13912345678' }, '139****5678'],
    [{}, ''],
  ])('%j reads %j', (info, text) => {
    expect(nameLine(info)).toBe(text)
  })
})

describe('notice order', () => {
  // isTop is left unknown because the rows mix the number 1 with the text '1', and both mean
  // pinned.
  const n = (id: number, isTop: unknown) => ({ id, title: `t${id}`, isTop })

  // Pinned entries end up reversed, as if each were moved to the front in turn: 1 and then 3 give
  // 3, 1. The others keep their reply order behind them.
  it.each([
    [
      'pinned ones lead, the last pinned first',
      [n(1, 1), n(2, 0), n(3, '1'), n(4, 0)],
      [3, 1, 2, 4],
    ],
    ['no pinned one keeps the reply order', [n(1, 0), n(2, 0), n(3, '0')], [1, 2, 3]],
    ['all pinned reverses', [n(1, 1), n(2, '1')], [2, 1]],
    ['entries that are not records drop out', [null, 'x', n(5, 0), [1]], [5]],
    ['an empty list stays empty', [], []],
  ])('%s', (_name, list, ids) => {
    expect(orderNotices(list, []).map((x) => x.id)).toEqual(ids)
  })

  // Ids are compared without conversion: the notice with id '9' stays unread although 9 is among
  // the opened ids.
  it('marks read by exact id, so "7" is not 7', () => {
    const out = orderNotices([n(7, 0), n(8, 0), { id: '9', isTop: 0 }], [7, 9])
    expect(out.map((x) => x.isRead)).toEqual([true, false, false])
  })

  // Anything but an array reads as no ids, even an object with index keys. Inside an array,
  // numbers and texts are kept with their types and other entries are dropped.
  it.each([
    [null, []],
    ['7', []],
    [{ 0: 7 }, []],
    [
      [7, '8', null, { id: 9 }],
      [7, '8'],
    ],
  ])('stored ids %j read as %j', (stored, ids) => {
    expect(openedIdsOf(stored)).toEqual(ids)
  })
})

describe('back target of the my screen', () => {
  // The first path is the target so far, the second the screen being left for the my screen. A tab
  // such as '/match' replaces the target, while '/login' or '/self_setting' leaves it alone, so
  // going back does not lead to a sub-screen.
  it.each([
    ['/', '/trade', '/trade'],
    ['/trade', '/self_setting', '/trade'],
    ['/', '/login', '/'],
    ['/quote', '/match', '/match'],
    ['/match', '/discover', '/discover'],
    ['/discover', '/quote', '/quote'],
    ['/trade', '/trade/x', '/trade'],
  ])('was %s, entered from %s: %s', (previous, from, target) => {
    expect(nextBackTarget(previous, from)).toBe(target)
  })
})

describe('switcher rows', () => {
  const list = (...names: string[]) => names.map((username) => ({ username }))

  // The current account moves to the front and the rest keep their order. A current name missing
  // from the saved list is not added as a row, and undefined marks nobody.
  it.each([
    [
      'the current one listed later comes first, marked',
      list('13800000001', '13800000002', '13800000003'),
      '13800000002',
      [
        ['13800000002', true],
        ['13800000001', false],
        ['13800000003', false],
      ],
    ],
    [
      'a current one not in the list marks none',
      list('13800000001', '13800000002'),
      '13900000000',
      [
        ['13800000001', false],
        ['13800000002', false],
      ],
    ],
    ['the current one alone', list('13800000001'), '13800000001', [['13800000001', true]]],
    ['signed out', list('13800000001'), undefined, [['13800000001', false]]],
  ])('%s', (_name, saved, current, rows) => {
    expect(switcherRows(saved, current).map((r) => [r.username, r.current])).toEqual(rows)
  })
})

describe('server pictures', () => {
  // Only absolute http and https addresses pass. '//example.com/a.png' names a host but no scheme,
  // so it falls back to the default like a bare file name.
  it.each([
    ['https://wx.qlogo.cn/a/132', 'https://wx.qlogo.cn/a/132'],
    ['http://127.0.0.1:8080/api/a.svg', 'http://127.0.0.1:8080/api/a.svg'],
    ['javascript:alert(1)', DEFAULT_AVATAR],
    ['data:image/svg+xml,<svg onload=alert(1)>', DEFAULT_AVATAR],
    ['ftp://example.com/a.png', DEFAULT_AVATAR],
    ['//example.com/a.png', DEFAULT_AVATAR],
    ['avatar.png', DEFAULT_AVATAR],
    ['', DEFAULT_AVATAR],
    [null, DEFAULT_AVATAR],
    [42, DEFAULT_AVATAR],
  ])('%j loads %j', (url, src) => {
    expect(pictureAddress(url)).toBe(src)
  })
})

describe('the my screen route records its back target on entry', () => {
  it('from a tab only, and the back opens it as a new navigation', async () => {
    // Taking the guard from the app's own route table means the test fails if '/my' loses it. The
    // stub components keep the real screens from loading.
    const myRoute = routes.find((r) => r.path === '/my')!
    const Stub = { render: () => null }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        ...['/', '/trade', '/self_setting', '/login'].map((path) => ({ path, component: Stub })),
        { path: '/my', component: Stub, beforeEnter: myRoute.beforeEnter },
      ],
    })
    // '/login' is not a tab, so entering from it leaves the target at '/', which is where leaveMy
    // then goes.
    await router.push('/login')
    await router.push('/my')
    leaveMy(router)
    // The navigation started by leaveMy is not awaited here, so the route is read after a flush.
    await flushRouter()
    expect(router.currentRoute.value.path).toBe('/')
    // Each push is awaited because a new navigation would cancel one still pending. The visit from
    // '/trade' records it, and the later one from '/self_setting' must not overwrite it.
    for (const path of ['/trade', '/my', '/self_setting', '/my']) await router.push(path)
    leaveMy(router)
    await flushRouter()
    expect(router.currentRoute.value.path).toBe('/trade')
    // A new entry, not a step back: the history grows.
    router.back()
    await flushRouter()
    // The entry before the new '/trade' is the '/my' just left. Had leaveMy returned to the older
    // '/trade' entry, this step back would have reached '/' instead.
    expect(router.currentRoute.value.path).toBe('/my')
  })
})

/**
 * Declared below its users, which works because test bodies run after the module has been
 * evaluated. The zero timeout fires once the promise callbacks already queued have run.
 */
const flushRouter = () => new Promise((r) => setTimeout(r, 0))

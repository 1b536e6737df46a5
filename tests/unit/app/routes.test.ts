/*
 * Compares the app's route list with a table written out by hand, so a changed path, name, screen
 * or order has to be changed here as well. A route holds only a loader function, which says
 * nothing about its file; the screen is therefore loaded and looked up by identity among all the
 * Vue files under src/page. The remaining tests check rules that hold across the list: how names
 * follow paths, which routes take parameters, and that no pattern catches unknown paths.
 */
import { describe, expect, it } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { routes } from '@/app/routes'

/**
 * Each code gives one row whose path, name and file under role/ share the same text: `cl` becomes
 * `/cl`, `cl`, `role/cl`. These 17 rows sit between the 13 before them and the 33 after.
 */
const ROLE_CODES = 'cl cn es fdax fdxm gc hg hhi hsi mch mhi ng nk nq qm si ym'.split(' ')

// The whole table: path, name (none for the root, the parameter routes and /help_docs) and the
// screen's source under src/page (a folder stands for its index.vue).
const TABLE: ReadonlyArray<readonly [path: string, name: string | null, screen: string | null]> = [
  ['/', null, null],
  ['/quote', 'quote', 'quote/index'],
  ['/trade', 'trade', 'trade/index'],
  ['/discover', 'discover', 'discover/index'],
  ['/match', 'match', 'match/index'],
  ['/stockFutures', 'stockFutures', 'quote/stockFutures'],
  ['/optionalList', 'optionalList', 'quote/optionalList'],
  ['/optionalBox', 'optionalBox', 'quote/optionalBox'],
  ['/noLogin', 'noLogin', 'quote/noLogin'],
  ['/optionalManage', 'optionalManage', 'quote/optionalManage'],
  ['/search', 'search', 'quote/search'],
  ['/quoteDetails', 'quoteDetails', 'quote/quoteDetails'],
  ['/remind', 'remind', 'quote/remind'],
  ...ROLE_CODES.map((code) => [`/${code}`, code, `role/${code}`] as const),
  ['/tradeLogin', 'tradeLogin', 'trade/tradeLogin'],
  ['/backProbe', 'backProbe', 'trade/backProbe'],
  ['/backPresentation', 'backPresentation', 'trade/backPresentation'],
  ['/strategyName', 'strategyName', 'role/strategyName'],
  ['/my', 'my', 'account/my/my'],
  ['/self_select', 'self_select', 'account/my/self_select'],
  ['/self_setting', 'self_setting', 'account/my/self_setting'],
  ['/reset_password', 'reset_password', 'account/my/reset_password'],
  ['/reset_phone', 'reset_phone', 'account/my/reset_phone'],
  ['/customer_server', 'customer_server', 'account/my/customer_server'],
  ['/service_online', 'service_online', 'account/my/service_online'],
  ['/feedback', 'feedback', 'account/my/feedback'],
  ['/account_details', 'account_details', 'account/my/account_details'],
  ['/news_info', 'news_info', 'account/my/news_info'],
  ['/news_info_details/:id', null, 'account/my/news_info_details'],
  ['/information', 'information', 'account/my/information'],
  ['/my_match', 'my_match', 'account/my/my_match'],
  ['/match_details/:id/title/:title', null, 'account/my/match_details'],
  ['/match_details_history/:id/title/:title', null, 'account/my/match_details_history'],
  ['/follow_get_history/:account/type/:type/id/:id', null, 'account/my/follow_get_history'],
  ['/help_docs', null, 'account/my/help_docs'],
  ['/login', 'login', 'account/login/login'],
  ['/register', 'register', 'account/login/register'],
  ['/WXregister', 'WXregister', 'account/login/WXregister'],
  ['/forgetPassword', 'forgetPassword', 'account/login/forgetPassword'],
  ['/resetPassword', 'resetPassword', 'account/login/resetPassword'],
  [
    '/userRegistrationProtocol',
    'userRegistrationProtocol',
    'account/login/userRegistrationProtocol',
  ],
  ['/topNars', 'topNars', 'match/topNars'],
  ['/mineGt', 'mineGt', 'match/mineGt'],
  ['/matchUserDetails', 'matchUserDetails', 'match/matchUserDetails'],
  ['/matchSet', 'matchSet', 'match/matchSet'],
  ['/discoverSearch', 'discoverSearch', 'discover/discover_search'],
  ['/importantDetails', 'importantDetails', 'discover/importantDetails'],
]

/**
 * Without the eager option the glob gives a map from file path to an import function, so nothing
 * is loaded until a function is called.
 */
const SCREENS = import.meta.glob<{ default: unknown }>('/src/page/**/*.vue')

/** The source (under src/page, without ".vue") of the screen a route loads; null for none. */
async function screenSource(r: RouteRecordRaw): Promise<string | null> {
  // The cast holds for routes that load their screen on demand. The root only redirects and has no
  // component, which gives null.
  const load = r.component as (() => Promise<{ default: unknown }>) | undefined
  if (!load) return null
  const screen = (await load()).default
  for (const [file, loadFile] of Object.entries(SCREENS)) {
    // Importing the same file twice gives the same module, so its default export is the same
    // object and `===` finds the file. For example, `/src/page/quote/index.vue` is cut to
    // `quote/index`.
    if ((await loadFile()).default === screen)
      return file.slice('/src/page/'.length, -'.vue'.length)
  }
  // No table row holds this text, so such a route shows up as a readable difference in the
  // comparison instead of as an error here.
  return '(a screen outside src/page)'
}

describe('route table', () => {
  it('holds exactly these paths, names and screens, in this order', async () => {
    // Checks the hand-written table itself, 13 + 17 + 33 rows, before it serves as the measure.
    expect(TABLE).toHaveLength(63)
    // The screens load side by side, but `Promise.all` returns results in the order of `routes`,
    // so the comparison below also checks the order.
    const got = await Promise.all(
      routes.map(async (r) => [r.path, r.name ?? null, await screenSource(r)] as const),
    )
    expect(got).toEqual(TABLE)
    // The table shows the root only as a row without name or screen, so its redirect is checked
    // separately. It goes by name, so it depends on the `quote` route keeping that name.
    expect(routes[0]).toMatchObject({ path: '/', redirect: { name: 'quote' } })
    // Every screen of the app is loaded and compiled here, which takes a while on a busy run.
  }, 60_000)

  it('names every route after its path, except the root and the parameter routes', () => {
    expect(routes).toHaveLength(63)
    const unnamed = routes.filter((r) => r.name === undefined).map((r) => r.path)
    // Both lists are sorted, so only membership counts here. `/help_docs` belongs to the unnamed
    // routes too, although it takes no parameter.
    expect(unnamed.sort()).toEqual(
      [
        '/',
        '/follow_get_history/:account/type/:type/id/:id',
        '/help_docs',
        '/match_details/:id/title/:title',
        '/match_details_history/:id/title/:title',
        '/news_info_details/:id',
      ].sort(),
    )
    // The name is the path without its leading slash, letter case and underscores included:
    // `/self_select` is named `self_select`.
    for (const r of routes) if (r.name !== undefined) expect(r.name).toBe(r.path.slice(1))
  })

  it('hands path parameters to the screen as properties', () => {
    const withParams = routes.filter((r) => r.path.includes(':'))
    expect(withParams).toHaveLength(4)
    // With `props` true the router passes each parameter as a property of the same name, so
    // `/news_info_details/7` gives its screen `id` as the text "7".
    for (const r of withParams) expect(r.props).toBe(true)
  })

  it('has no catch-all route', () => {
    // A catch-all in vue-router needs a custom pattern in parentheses, such as `/:pathMatch(.*)*`,
    // so a path without "(" cannot be one.
    expect(routes.some((r) => r.path.includes('('))).toBe(false)
  })
})

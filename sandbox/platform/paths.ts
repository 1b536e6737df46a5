// The platform API paths the sandbox answers. Each path says whether it is called for a
// signed-in user; those get the `token`/`secret` check before their handler runs.

import { findFuturesAccount } from '../seed/users'
import { strategyMap } from '../backtest/strategies'
import { allCommodityRefs, marketGroups, tradableRefs } from '../seed/platform'
import { field } from './form'
import { done, refused, type PlatformPath } from './reply'
import { alertPaths } from './alertPaths'
import { accountPaths } from './account'
import { newsPaths } from './news'
import { contestPaths } from './contests'
import { contestRankingPaths } from './contestRanking'
import { myContestPaths } from './myContests'
import { myPaths } from './myPaths'
import { calendarPaths } from './calendar'
import { settingsPaths } from './settingsPaths'
import { followInvestPaths } from './followInvest'

/** The search words the platform suggests. */
export const HOT_LABELS: readonly string[] = Object.freeze(['CL', 'GC', '恒指', '小恒指', '原油'])

/** Protocol versions this platform serves; the app sends them with /others/getSocket. */
export const QUOTE_VERSION = '5.1.2'
/**
 * Compared as a whole text, so an absent field or "5.1.40" is a mismatch; nothing is read as a
 * range.
 */
export const TRADE_VERSION = '5.1.4'

/**
 * One flat table: the entries written here, then those spread in from the other modules. Handlers
 * that read `user!` depend on `auth: true` in their own entry.
 */
export const platformPaths: readonly PlatformPath[] = [
  {
    path: '/others/getSocket',
    auth: false,
    handle({ fields, ctx }) {
      // Both versions must match; one wrong version is enough to withhold the trade address.
      if (
        field(fields, 'quoteVersion') !== QUOTE_VERSION ||
        field(fields, 'tradeVersion') !== TRADE_VERSION
      ) {
        return refused(-1, '客户端版本不匹配，请更新后重试')
      }
      // The real platform gives the code as text here; the app has to compare loosely.
      return done({ tradeUrl: `ws://${ctx.host}:${ctx.ports.trade}` }, '1')
    },
  },
  {
    path: '/futureManage/getApplyData',
    auth: false,
    handle: () => done({ tradableList: tradableRefs() }),
  },
  {
    path: '/futureManage/getAccounts',
    auth: true,
    handle({ user }) {
      // A number with no matching futures account is dropped without an error: three numbers with
      // one unknown give two rows, in the user's order. A user without accounts gets an empty
      // list.
      const list = (user?.accounts ?? []).flatMap((no) => {
        const a = findFuturesAccount(no)
        return a ? [{ account: a.account, pwd: a.password }] : []
      })
      return done(list)
    },
  },
  {
    path: '/quoteTrader/getCommodityInfo',
    auth: false,
    handle: () => done(marketGroups()),
  },
  {
    path: '/quoteTrader/getCommodityInfoNoType',
    auth: false,
    handle: () => done(allCommodityRefs()),
  },
  {
    path: '/quoteTrader/userGetCommodityList',
    auth: true,
    handle: ({ user, state }) => done(state.watchlists.list(user!.username)),
  },
  {
    path: '/quoteTrader/userAddCommodity',
    auth: true,
    handle({ user, state, fields }) {
      // The result is either one of two texts or the added entry. Both texts have to be handled
      // before `id` is read, since the checks also narrow the type.
      const added = state.watchlists.add(
        user!.username,
        field(fields, 'exchangeNo'),
        field(fields, 'commodityNo'),
        field(fields, 'contractNo'),
      )
      if (added === 'unknown commodity') return refused(-1, '合约不存在')
      if (added === 'already listed') return refused(-1, '该合约已在自选中')
      return done({ id: added.id })
    },
  },
  {
    path: '/quoteTrader/userRemoveCommodity',
    auth: true,
    handle({ user, state, fields }) {
      // The ids come as one comma-joined text. Splitting "" gives one empty text, so without the
      // filter the check below would never see an empty list; "3,,5," becomes "3" and "5".
      const ids = field(fields, 'id')
        .split(',')
        .filter((id) => id !== '')
      if (ids.length === 0) return refused(-1, '请选择要删除的自选')
      // The result of the removal isn't read, so the reply doesn't tell which ids were on the
      // list.
      state.watchlists.remove(user!.username, ids)
      return done(null)
    },
  },
  {
    path: '/quoteTrader/userSort',
    auth: true,
    handle({ user, state, fields }) {
      // The order is handed over as the raw text; `sort` judges its format, and a false from it
      // becomes the refusal.
      if (!state.watchlists.sort(user!.username, field(fields, 'data'))) {
        return refused(-1, '排序数据格式错误')
      }
      return done(null)
    },
  },
  {
    path: '/quoteTrader/getRecommend',
    auth: false,
    // Each label is wrapped in an object, so "CL" goes out as a `label` of "CL" and the list isn't
    // one of bare texts.
    handle: () => done(HOT_LABELS.map((label) => ({ label }))),
  },
  ...alertPaths,
  ...accountPaths,
  { path: '/others/getStrategys', auth: false, handle: () => done(strategyMap()) },
  ...newsPaths,
  ...contestPaths,
  ...contestRankingPaths,
  ...myContestPaths,
  ...myPaths,
  ...calendarPaths,
  ...settingsPaths,
  ...followInvestPaths,
]

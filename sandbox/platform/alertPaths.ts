// The price-alert paths of the platform, over the per-user alert store (alerts.ts).

import { field } from './form'
import { saveRefusal } from './alerts'
import { done, type PlatformPath, refused } from './reply'

/**
 * Both routes set `auth`, so `createPlatformApi` answers a caller without a user before `handle`
 * runs; that is what makes `user!` hold.
 */
export const alertPaths: readonly PlatformPath[] = [
  {
    path: '/quoteTrader/getByIdAndCommodityNo',
    auth: true,
    handle({ user, state, fields }) {
      const a = state.alerts.find(user!.username, field(fields, 'commodityNo'))
      return a ? done(a) : { success: 1, code: 0, message: '暂无提醒', data: null }
    },
  },
  {
    path: '/quoteTrader/saveRemindInfo',
    auth: true,
    handle({ user, state, fields }) {
      // Has to pass before `save`, which stores the fields without checking their form.
      const why = saveRefusal(fields)
      if (why) return refused(-1, why)
      const saved = state.alerts.save(user!.username, fields)
      // `save` returns a text when it refuses an unknown `id`, and the stored alert otherwise.
      return typeof saved === 'string' ? refused(-1, saved) : done({ id: saved.id })
    },
  },
]

// What the user's moves on the trading screens change in the store. Unlike the session's own
// actions these are here from the start (the sign-in and the quote tab use them before any
// session code has loaded), so this module stays small.
import { stores } from '@/store/context'
import type { WorkingOrderRow } from '@/types/trade'

export const tradeChoices = {
  /** The user signs in with a futures account: its number and the Base64 text of its password. */
  enterTradeAccount(accountNo: string, encodedPassword: string): void {
    const config = stores().market.tradeConfig
    config.username = accountNo
    config.password = encodedPassword
  },

  /** The futures account was left (an account switch): its number and password are forgotten. */
  leaveTradeAccount(): void {
    const config = stores().market.tradeConfig
    config.username = ''
    config.password = ''
  },

  /** The trade server's address the platform named, once accepted. */
  takeTradeUrl(url: string): void {
    stores().market.tradeConfig.url_real = url
  },

  /** The working-order list is shown, or its orders changed while it is: its rows as built. */
  showWorkingOrders(rows: WorkingOrderRow[]): void {
    stores().market.orderListCont = rows
  },

  /** The user searched the fill history: the rows of the search before go, the answer fills in. */
  searchHistory(): void {
    stores().market.queryHisList = []
  },
}

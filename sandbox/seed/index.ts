// Everything the sandbox servers start from. Read-only: each server copies what it changes and
// copies it again on a reset.

import { commodities, commodityRecord, findCommodity } from './commodities'
import { futuresAccounts, users, checkFuturesPassword, findFuturesAccount, findUser } from './users'
import { contestAccounts } from './contests'

export const seed = Object.freeze({
  commodities,
  users,
  futuresAccounts,
  contestAccounts,
  findCommodity,
  commodityRecord,
  findUser,
  findFuturesAccount,
  checkFuturesPassword,
})

export type Seed = typeof seed

export type { SeedCommodity, CommodityType } from './commodities'
export type { SeedUser, SeedFuturesAccount } from './users'
export { base64Password } from './users'

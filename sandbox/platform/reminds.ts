// The price alerts of the platform, one record per user and commodity, in memory. Only the read
// is answered here; a reset puts the seed back.

export type RemindInfo = Record<string, string | number>

/** The seeded alerts: the first demo user watches CL above a price. */
const SEED: Readonly<Record<string, Readonly<Record<string, RemindInfo>>>> = {
  '13800138000': {
    CL: {
      id: 1,
      commodityNo: 'CL',
      lastPriceOverSomePrice: '70.00',
      lastPriceOverSomePriceIsOpen: '1',
      lastPriceUnderSomePrice: '',
      lastPriceUnderSomePriceIsOpen: '0',
      todayRiseRangePoint: '',
      todayRiseRangePointIsOpen: '0',
      todayFallRangePoint: '',
      todayFallRangePointIsOpen: '0',
      todayBreakHighestPriceIsOpen: '0',
      todayBreakLowestPriceIsOpen: '0',
    },
  },
}

export class Reminds {
  private byUser = new Map<string, Map<string, RemindInfo>>()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.byUser = new Map(
      Object.entries(SEED).map(([user, alerts]) => [
        user,
        new Map(Object.entries(alerts).map(([code, info]) => [code, { ...info }])),
      ]),
    )
  }

  get(username: string, commodityNo: string): RemindInfo | undefined {
    return this.byUser.get(username)?.get(commodityNo)
  }
}

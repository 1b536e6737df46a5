// The metrics of a small backtest result, shared by the unit and browser tests of the report:
// the figures the report's texts are checked against.
export const FIXTURE_INDEX = {
  finalPortfolio: 1000000,
  finalReturn: 0,
  yearlyReturn: 0.05,
  maxDrawndown: 0.1234,
  winRate: 0.5,
  loseTimes: 1,
  sharpeRatio: 1.5,
  tradeFrequency: 2,
  commission: 5,
  tradeTimes: 2,
  testDays: 2,
  testZhouqi: 600,
  frequency: '1min',
  port: 'CL2702',
  initialaccount: 1000000,
  timestart: '2026-03-09 00:00:00',
  timeend: '2026-03-10 15:00:00',
}

// The chart option builders of the three kinds, in one place for their callers.
export * from './common'
export * from './light'
export * from './kline'
export * from './timeshare'

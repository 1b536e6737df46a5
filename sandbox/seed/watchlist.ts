// The watchlists the seeded platform users start with, as commodity codes, top first. The first
// user's list mixes three categories so that both watchlist views have something to group and
// filter; the second starts empty. "CODE@contract" keeps an entry under an older contract than
// the commodity's main one.

export const seedWatchlists: Readonly<Record<string, readonly string[]>> = Object.freeze({
  '13800138000': ['CL', 'HSI', 'GC', 'CUS', 'NQ', 'SI'],
  '13912345678': [],
  '15012345678': ['GC@2612', 'DX'],
})

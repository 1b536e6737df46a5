// Records of the contest calls, as the app keeps them once read.

/** One contest. `statusName` and `join` stay as received (a number or a numeric text). */
export interface Contest {
  id: string
  title: string
  imgUrl: string
  statusName: unknown
  beginTime: string
  endTime: string
  joinNum: string
  join: unknown
}

/** One member of a server map, in the order received. */
export interface TextEntry {
  key: string
  text: string
}

/** The details of one contest, with its `rule` split into rules and tips. */
export interface ContestDetails {
  contest: Contest
  awards: TextEntry[]
  rules: TextEntry[]
  tips: TextEntry[]
  description: TextEntry[]
}

/** The contest trading account the platform issued to the viewer. */
export interface ContestAccount {
  account: string
  password: string
}

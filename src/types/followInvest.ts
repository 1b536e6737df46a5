// Records of the follow-invest calls, as the app keeps them once read.

/** The terms a participant set for one contest. */
export interface FollowSetting {
  /** The share of the followers' profit, in percent, as the server sent it. */
  divide: string
  /** 0 (number or text): the past trades are not published. */
  dealRecord: unknown
}

/** One side of a follow relation. */
export interface FollowRelation {
  UserNo: string
  wxHeadImg: string
  wxNickname: string
  telphone: string
  FollowTime: string
  direction: string
}

/** Whom the user follows in one contest and who follows the user. */
export interface FollowOverview {
  myFollower: FollowRelation | null
  /** null when the reply carries no list. */
  follower: FollowRelation[] | null
  /** As sent (a number or a text); the text "0" when the reply has none. */
  followCount: number | string
  /** As sent; undefined when the reply has none. */
  divide: number | string | undefined
}

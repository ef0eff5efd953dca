/**
 * The answers of the home's operations, as the home reads them. Every field is `unknown`: the
 * readers in `home-model.ts` check each one before a section takes it.
 */

/** `getIndex`: most blocks of the home under `list`. */
export interface IndexAnswer {
  list?: unknown
}

/** The record under `getIndex`'s `list`. */
export interface IndexBlocks {
  /** The banners. */
  lub?: unknown
  /** The sign-in block's background picture. */
  sign?: unknown
  activeList?: unknown
  /** The daily notice's texts. */
  dailys?: unknown
  /** The daily lessons, as a list or as an object. */
  dayk?: unknown
}

/** `getNewsList`: the industry-news block under `list`. */
export interface NewsListAnswer {
  list?: unknown
}

/** The record under `getNewsList`'s `list`. */
export interface NewsBlocks {
  /** The lead article. */
  banner?: unknown
  newsList?: unknown
}

/** `getFcircleList`: the recommended circles. */
export interface CircleListAnswer {
  list?: unknown
}

/** `getIndexNavList`: the main grid (`list1`) and the secondary grid (`list2`). */
export interface NavListAnswer {
  list1?: unknown
  list2?: unknown
}

/** `getHotCircle`: one page of hot posts; no `list` means there are no more. */
export interface HotCircleAnswer {
  page?: unknown
  list?: unknown
  msg?: unknown
}

/** `signIn`: the server's word on the day's sign-in, whatever its code. */
export interface SignInAnswer {
  msg?: unknown
}

/** `checkJoinCircle`: a truthy `data` says the user has joined a circle. */
export interface JoinCircleAnswer {
  data?: unknown
}

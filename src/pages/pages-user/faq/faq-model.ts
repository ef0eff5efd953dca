import { rewards, tutorials, type FaqChild, type RewardEntry } from './faq-data'

/** What the FAQ page shows: the category, the marked entry and the tutorial pane's video. */
export interface FaqState {
  currentIndex: number
  /** One index shared by the tutorial list and the reward list. */
  childIndex: number
  videoTitle: string
  videoSrc: string
  videoPoster: string
}

export function initialFaqState(): FaqState {
  const first = tutorials[0]
  return { currentIndex: 0, childIndex: 0, videoTitle: first.title, videoSrc: first.src, videoPoster: first.poster }
}

/** A tap on a category title selects it; nothing else changes. */
export function titleTap(state: FaqState, index: number): FaqState {
  return { ...state, currentIndex: index }
}

const isTutorial = (entry: FaqChild): entry is (typeof tutorials)[number] => 'src' in entry

/**
 * A tap on an entry row: the entry's index is marked (in both lists) and, for a tutorial, its
 * video goes into the player. A reward leaves the tutorial pane as it was.
 */
export function childTap(state: FaqState, entry: FaqChild): FaqState {
  const next = { ...state, childIndex: entry.index }
  if (!isTutorial(entry)) return next
  return { ...next, videoSrc: entry.src, videoPoster: entry.poster, videoTitle: entry.title }
}

/** The reward shown in the rewards pane: the one at `childIndex`, or none. */
export function shownReward(state: FaqState): RewardEntry | null {
  return rewards.find((r) => r.index === state.childIndex) ?? null
}

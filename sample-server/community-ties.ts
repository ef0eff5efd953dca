/**
 * Which circles each sample user has joined and whom each follows, the latest first. The
 * community operations (joining a circle, following a user) toggle them here, so the user
 * centre's lists show what the community pages did. Put back to the seed at each reset.
 */

let joined = new Map<number, number[]>()
let follows = new Map<number, number[]>()

export interface TiesSeed {
  joined: Record<string, number[]>
  follows: Record<string, number[]>
}

export function resetTies(seed: TiesSeed): void {
  joined = new Map(Object.entries(seed.joined).map(([u, ids]) => [Number(u), [...ids]]))
  follows = new Map(Object.entries(seed.follows).map(([u, ids]) => [Number(u), [...ids]]))
}

function listOf(map: Map<number, number[]>, userId: number): number[] {
  let list = map.get(userId)
  if (!list) map.set(userId, (list = []))
  return list
}

/** Adds the id when absent, removes it when present; answers whether it is there now. */
function toggle(map: Map<number, number[]>, userId: number, id: number): boolean {
  const list = listOf(map, userId)
  const at = list.indexOf(id)
  if (at >= 0) {
    list.splice(at, 1)
    return false
  }
  list.unshift(id)
  return true
}

export const joinedCircleIds = (userId: number): number[] => [...listOf(joined, userId)]
export const hasJoined = (userId: number, circleId: number): boolean => listOf(joined, userId).includes(circleId)
export const toggleCircle = (userId: number, circleId: number): boolean => toggle(joined, userId, circleId)

export const followedIds = (userId: number): number[] => [...listOf(follows, userId)]
export const isFollowing = (userId: number, targetId: number): boolean => listOf(follows, userId).includes(targetId)
export const toggleFollow = (userId: number, targetId: number): boolean => toggle(follows, userId, targetId)

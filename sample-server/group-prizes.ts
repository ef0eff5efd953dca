/**
 * Group-buying prizes won in the lucky draw, kept per user: each waits for its postage
 * (`address_status` 0) until the winner pays it with a delivery address (1). The draw adds
 * prizes (`awardPrize`); a reset puts back the prizes of the data file.
 */
export interface GroupPrize {
  id: number
  user_id: number
  group_id: number
  title: string
  /** 0 while the postage is unpaid, 1 once paid with its address. */
  address_status: 0 | 1
  shou_name?: string
  phone?: string
  address?: string
}

let prizes: GroupPrize[] = []
let nextPrizeId = 1

export function resetPrizes(seed: ReadonlyArray<Omit<GroupPrize, 'address_status'>>): void {
  prizes = seed.map((p) => ({ ...p, address_status: 0 }))
  nextPrizeId = 1 + Math.max(0, ...prizes.map((p) => p.id))
}

/** A prize won by a user in a group; its postage is still to pay. */
export function awardPrize(userId: number, groupId: number, title: string): GroupPrize {
  const prize: GroupPrize = { id: nextPrizeId++, user_id: userId, group_id: groupId, title, address_status: 0 }
  prizes.push(prize)
  return prize
}

export function prizesOf(userId: number): GroupPrize[] {
  return prizes.filter((p) => p.user_id === userId)
}

/** The user's oldest prize whose postage is unpaid, or null. */
export function unpaidPrizeOf(userId: number): GroupPrize | null {
  return prizes.find((p) => p.user_id === userId && p.address_status === 0) ?? null
}

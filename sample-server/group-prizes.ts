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
  /** Unix seconds, when the prize was won. */
  create_time: number
  /** The courier and the parcel's tracking number, once shipped. */
  kdname?: string
  kd_no?: string
}

let prizes: GroupPrize[] = []
let nextPrizeId = 1

const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/** Back to the seed prizes; one without a time of its own was won a day before the server started. */
export function resetPrizes(seed: ReadonlyArray<Omit<GroupPrize, 'address_status' | 'create_time'> & { create_time?: number }>): void {
  const yesterday = nowSeconds() - 24 * 3600
  prizes = seed.map((p) => ({ create_time: yesterday, ...p, address_status: 0 }))
  nextPrizeId = 1 + Math.max(0, ...prizes.map((p) => p.id))
}

/** A prize won by a user in a group; its postage is still to pay. */
export function awardPrize(userId: number, groupId: number, title: string): GroupPrize {
  const prize: GroupPrize = { id: nextPrizeId++, user_id: userId, group_id: groupId, title, address_status: 0, create_time: nowSeconds() }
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

/** Ships the user's latest prize once its postage is paid: it keeps the courier and the tracking number. Null when there is none to ship. */
export function shipPrize(userId: number, kdname: string, kdNo: string): GroupPrize | null {
  const prize = prizesOf(userId).at(-1)
  if (!prize || prize.address_status !== 1) return null
  Object.assign(prize, { kdname, kd_no: kdNo })
  return prize
}

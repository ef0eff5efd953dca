import { expect, it } from 'vitest'
import { leaderboardCards } from './leaderboard'

it.each([
  ['an empty list', [], []],
  ['no list at all (a failed answer)', undefined, []],
  ['five winners', [1, 2, 3, 4, 5].map((n) => ({ avatar: `/a${n}.png`, nickname: `师傅${n}`, amount: n * 10, type: '电路图' })), [1, 2, 3, 4, 5]],
  ['rows that are no record', ['x', { nickname: '王师傅', amount: '80' }], [1]],
])('%s: the winners numbered from 1, then three waiting cards', (_name, list, positions) => {
  const cards = leaderboardCards(list)
  expect(cards.map((c) => c.position)).toEqual([...positions, null, null, null])
})

it('keeps amounts and types as the server wrote them', () => {
  expect(leaderboardCards([{ avatar: '/a.png', nickname: '玉柴老李', amount: 150, type: '故障码资料' }])[0]).toEqual({ position: 1, avatar: '/a.png', nickname: '玉柴老李', amount: '150', type: '故障码资料' })
})

/*
 * Runs both list reducers over small hand-made lists and checks the posts they return. Each like
 * case names only the fields that should change and lays them over the starting post, so a field
 * altered by accident fails too. The follow cases compare just the attention flags, in list order.
 * The fixtures are shared between cases, so the reducers must not write into their input.
 */
import { describe, expect, it } from 'vitest'
import type { CommunityPost } from './post-card'
import { followStep, likeStep, type LikeAnswer } from './post-reducers'

const likers = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, avatar: `/a/${100 + i}.png` }))

describe('likeStep', () => {
  // The id is a number here and text in `notLiked`, while the cases pass the number 7, so both
  // pairings have to match.
  const liked: CommunityPost = { id: 7, like_type: 1, like_num: 3, att_touxiang: likers(3) }
  const notLiked: CommunityPost = { id: '7', like_type: 0, like_num: 2, att_touxiang: likers(2) }
  // In the unlike rows 3 becomes 2 by subtraction; `touxiang_count` is not read on that branch.
  it.each<[string, CommunityPost, LikeAnswer, Partial<CommunityPost>]>([
    ['a like puts the avatar first and takes the count', notLiked, { msg: '点赞成功', avatar: '/me.png', touxiang_count: 3 }, { like_type: 1, like_num: 3, att_touxiang: [{ avatar: '/me.png' }, ...likers(2)] }],
    ['a like of a post without likers', { id: 7, like_type: 0, like_num: 0 }, { avatar: '/me.png', touxiang_count: '1' }, { like_type: 1, like_num: 1, att_touxiang: [{ avatar: '/me.png' }] }],
    ['an unlike takes the answer’s likers and counts one less', liked, { msg: '取消点赞', touxiang: likers(2), touxiang_count: 2 }, { like_type: 0, like_num: 2, att_touxiang: likers(2) }],
    ['an unlike without touxiang empties the likers', liked, { msg: '取消点赞' }, { like_type: 0, like_num: 2, att_touxiang: [] }],
    ['a like answer without a count (a refusal) changes nothing', notLiked, { code: 1, msg: '操作太频繁' }, notLiked],
  ])('%s', (_name, post, answer, expected) => {
    const [after] = likeStep([post], 7, answer)
    expect(after).toEqual({ ...post, ...expected })
  })

  it('changes only the posts with that id (compared as text) and keeps the others as they were', () => {
    const other: CommunityPost = { id: 8, like_type: 0, att_touxiang: [] }
    const out = likeStep([other, notLiked], '7', { avatar: '/me.png', touxiang_count: 3 })
    // `toBe` asks for the same object: an equal copy would still redraw the card.
    expect(out[0]).toBe(other)
    expect(out[1].like_type).toBe(1)
  })
})

describe('followStep', () => {
  const posts: CommunityPost[] = [
    { id: 1, user_id: 20001, attention_type: 0 },
    { id: 2, user_id: '20001', attention_type: 0 },
    { id: 3, user_id: 20002, attention_type: 1 },
    { id: 4, user_id: 0, attention_type: 1 },
  ]
  // The flags start as [0, 0, 1, 1]. Author 20001 flips posts 1 and 2 whatever the form of the id,
  // and '0' matches the falsy user id 0 of post 4. By post, only post 2 flips, although post 1 has
  // the same author.
  it.each([
    ['author: every post of the author', 'author', { circle_id: 1, attention_id: 20001 }, [1, 1, 1, 1]],
    ['author: the official account by text id', 'author', { circle_id: 4, attention_id: '0' }, [0, 0, 1, 0]],
    ['post: only the tapped post', 'post', { circle_id: 2, attention_id: 20001 }, [0, 1, 1, 1]],
  ] as const)('%s', (_name, scope, payload, flags) => {
    expect(followStep(posts, payload, scope).map((p) => p.attention_type)).toEqual(flags)
  })
})

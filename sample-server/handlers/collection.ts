/*
 * Serves two signed-in routes: one adds or removes a favourite, the other pages the favourites of
 * one kind. Goods, videos and the seed are read once at registration, while the lists are held by
 * the favourites module per user and kind. Adding copies the display fields into the entry, so the
 * list route returns stored rows without looking anything up.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { fail, ok } from '../registry'
import { keep } from '../records'
import { MEMBER_ID, NON_MEMBER_ID, signedIn } from '../session'
import { addFavourite, favouritesOf, pageOf, removeFavourite, resetFavourites, type FavouriteEntry, type FavouriteSeed } from '../favourites'
import { loadGoods } from './goods-details'
import { POST_FAVOURITE, postFavouriteForm } from '../post-detail'
import { loadTrainingVideos } from './training'

const PAGE_SIZE = 10

/**
 * The signed-in user's favourites: adding and removing one, and the paged list of one kind.
 * Both sample users start with the favourites of `favourites.json`.
 */
export default function register({ registry, onReset, dataDir }: ServerContext): void {
  const goods = loadGoods(dataDir).goods
  const videos = loadTrainingVideos(dataDir)
  const seed = JSON.parse(readFileSync(join(dataDir, 'favourites.json'), 'utf8')) as FavouriteSeed
  onReset(() => resetFavourites(seed, [MEMBER_ID, NON_MEMBER_ID]))

  registry.on('POST', '/api2/Collection/operation', signedIn((req, user) => {
    const { id = '', type = '', opt = '' } = req.params
    // Kept before the checks, so a refused request is recorded too.
    keep('collection', { user: user.id, id, type, opt })
    const kind = Number(type)
    // A missing type becomes Number('') = 0 and fails the range check, while text such as 'x'
    // becomes NaN and fails the integer check.
    if (!id || !Number.isInteger(kind) || kind < 1 || kind > 6 || (opt !== 'add' && opt !== 'del')) return fail('参数错误')
    if (opt === 'del') {
      // Removal returns before the lookups below, so it works even when the goods item, post or
      // video is not found.
      removeFavourite(user.id, kind, id)
      return ok(null, { msg: '已取消收藏' })
    }
    const entry: FavouriteEntry = { id }
    const item = goods.find((g) => String(g.id) === id)
    // An id with no match in the goods is not refused; the entry is then stored with its id alone.
    if (item && [1, 5, 6].includes(kind)) Object.assign(entry, { goodsname: item.name || item.goodsname || '', model: item.model })
    if (kind === POST_FAVOURITE) {
      // A post favourite keeps what the favourites page lists of it.
      const form = postFavouriteForm(id, user.id)
      if (!form) return fail('帖子不存在')
      Object.assign(entry, form)
    }
    // A video favourite keeps its title and cover for the favourites list.
    const video = kind === 4 ? videos.find((v) => String(v.id) === id) : undefined
    if (kind === 4 && !video) return fail('视频不存在')
    if (video) Object.assign(entry, { pro_name: video.pro_name, pic: video.pic })
    addFavourite(user.id, kind, entry)
    return ok(null, { msg: '收藏成功' })
  }))

  registry.on('GET', '/api2/Collection/getList', signedIn((req, user) => {
    const kind = Number(req.params.type)
    const page = Number(req.params.page ?? 1)
    const row = Number(req.params.row ?? PAGE_SIZE)
    keep('collection-list', { user: user.id, type: req.params.type ?? '', page: req.params.page ?? '', row: req.params.row ?? '' })
    if (!Number.isInteger(kind) || kind < 1 || kind > 6) return fail('参数错误')
    // A size of 51 is refused, not cut to 50. An empty page or row becomes 0 and is refused as
    // well; the defaults apply only when the field is absent.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(row) || row < 1 || row > 50) return fail('分页参数错误')
    const { rows, pages } = pageOf(favouritesOf(user.id, kind), page, row)
    return ok(rows, { pages })
  }))
}

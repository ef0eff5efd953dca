import type { ServerContext } from '../app'
import { fail, ok } from '../registry'
import { keep } from '../records'
import { signedIn } from '../session'
import { addFavourite, removeFavourite, resetFavourites, type FavouriteEntry } from '../favourites'
import { loadGoods } from './goods-details'
import { loadTrainingVideos } from './training'

/** Adds or removes one favourite of the signed-in user. */
export default function register({ registry, onReset, dataDir }: ServerContext): void {
  const goods = loadGoods(dataDir).goods
  const videos = loadTrainingVideos(dataDir)
  onReset(resetFavourites)

  registry.on('POST', '/api2/Collection/operation', signedIn((req, user) => {
    const { id = '', type = '', opt = '' } = req.params
    keep('collection', { user: user.id, id, type, opt })
    const kind = Number(type)
    if (!id || !Number.isInteger(kind) || kind < 1 || kind > 6 || (opt !== 'add' && opt !== 'del')) return fail('参数错误')
    if (opt === 'del') {
      removeFavourite(user.id, kind, id)
      return ok(null, { msg: '已取消收藏' })
    }
    const entry: FavouriteEntry = { id }
    const item = goods.find((g) => String(g.id) === id)
    if (item && [1, 5, 6].includes(kind)) Object.assign(entry, { goodsname: item.name || item.goodsname || '', model: item.model })
    // A video favourite keeps its title and cover for the favourites list.
    const video = kind === 4 ? videos.find((v) => String(v.id) === id) : undefined
    if (kind === 4 && !video) return fail('视频不存在')
    if (video) Object.assign(entry, { pro_name: video.pro_name, pic: video.pic })
    addFavourite(user.id, kind, entry)
    return ok(null, { msg: '收藏成功' })
  }))
}

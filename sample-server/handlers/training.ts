import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { isFavourite } from '../favourites'
import { keep } from '../records'
import { fail, ok, type Handler, type SampleRequest } from '../registry'
import { sampleUser, signedIn, userOf, type SampleUser } from '../session'
import { pageOf } from './catalogue'
import { hasBoughtVideo } from './wxpay'

/**
 * Training videos: the lecture hall's course tabs, the video categories with their tabs, the
 * keyword searches, the teachers, the video page (likes, comments, favourite state), the
 * China-VI video categories and the exchange of a video for points.
 *
 * The catalogue is the `videos` list of wxpay.json, the same records checkout sells from, so a
 * video's title and price are written once; training.json holds the categories, teachers,
 * China-VI menus and published comments.
 *
 * The server decides who may watch: `videoDetail` answers the video file only to a member or
 * to a user who bought or exchanged the video. An exchange takes the video's `integral` from
 * the user's points, and is refused for too few points or a video already exchanged or bought.
 * Comments are kept for moderation and never listed. Every request is kept (kind "training").
 */

export interface CatalogueVideo {
  id: number
  pro_name: string
  price: number
  integral: number
  paly_num: number
  pic: string
  /** The clip on the video host. */
  video: string
  /** The lecture-hall category (tile id). */
  category: number
  /** The tab within the category, or null in a category without tabs. */
  tab: number | null
  /** The China-VI video tab, or null. */
  six_tab: number | null
  teacher_id: number
  create_time: string
  /** Likes from outside the sample users. */
  like_no: number
}

interface ListTab {
  id: number
  type_name: string
}
interface TrainingData {
  categories: Array<{ id: number; name: string; tabs: ListTab[] }>
  teachers: Array<{ id: number; name: string; pic: string; brief: string }>
  sixCategories: Array<{ id: number; name: string; tabs: ListTab[] }>
  likerAvatars: Array<{ id: number; avatar: string }>
  comments: Record<string, Array<Record<string, unknown>>>
}

/** The video catalogue (shared with checkout and favourites). */
export function loadTrainingVideos(dataDir: string): CatalogueVideo[] {
  return (JSON.parse(readFileSync(join(dataDir, 'wxpay.json'), 'utf8')) as { videos: CatalogueVideo[] }).videos
}

export const SIX_SEARCH_PATH = '/api2/Thesixdata/search'

/** Lecture-hall course tabs: 1 the most played, 2 the newest. */
const HOT_TAB = '1'

const MAX_COMMENT = 500

let exchanged = new Map<number, Set<number>>()
let likes = new Map<number, Set<number>>()

function setOf(map: Map<number, Set<number>>, userId: number): Set<number> {
  let s = map.get(userId)
  if (!s) map.set(userId, (s = new Set()))
  return s
}

/** Whether the user's membership runs past now. */
const isMember = (user: SampleUser): boolean => Number(user.vip_time) > Date.now() / 1000

export function hasExchangedVideo(userId: number, videoId: number | string): boolean {
  return exchanged.get(userId)?.has(Number(videoId)) ?? false
}

export default function register(ctx: ServerContext): void {
  const { registry } = ctx
  const videos = loadTrainingVideos(ctx.dataDir)
  const data = JSON.parse(readFileSync(join(ctx.dataDir, 'training.json'), 'utf8')) as TrainingData
  const byId = new Map(videos.map((v) => [v.id, v]))
  const sixTabs = data.sixCategories.flatMap((c) => c.tabs.map((t) => ({ ...t, category: c.id, name: c.name })))

  ctx.onReset(() => {
    exchanged = new Map()
    likes = new Map()
  })

  const track = (operation: string, handler: Handler): Handler => (req, reply) => {
    keep('training', { operation, user_id: userOf(req)?.id ?? null, ...req.params })
    return handler(req, reply)
  }

  /** A video as the lists answer it, with the asking user's bought and exchanged flags. */
  const row = (v: CatalogueVideo, user: SampleUser | null) => ({
    id: v.id,
    pic: v.pic,
    pro_name: v.pro_name,
    price: v.price,
    integral: v.integral,
    paly_num: v.paly_num,
    is_gm: user && hasBoughtVideo(user.id, v.id) ? 1 : 0,
    is_dh: user && hasExchangedVideo(user.id, v.id) ? 1 : 0,
  })
  const rows = (list: CatalogueVideo[], req: SampleRequest) => {
    const { rows: page, pages } = pageOf(list, req.params)
    return { rows: page.map((v) => row(v, userOf(req))), pages }
  }
  const matching = (list: CatalogueVideo[], keyword = '') => (keyword ? list.filter((v) => v.pro_name.includes(keyword)) : list)
  const newestFirst = [...videos].sort((a, b) => b.create_time.localeCompare(a.create_time))
  const mostPlayed = [...videos].sort((a, b) => b.paly_num - a.paly_num)
  /** The videos under a category or a tab id (the search's `pid`), every video for none. */
  const under = (id: string): CatalogueVideo[] => {
    if (!id) return videos
    const n = Number(id)
    return videos.filter((v) => v.category === n || v.tab === n)
  }

  registry.on('GET', '/api2/technology/learn_technology_list_new', track('technology_new', (req) => {
    const { rows: list } = rows(req.params.id === HOT_TAB ? mostPlayed : newestFirst, req)
    return ok(null, { list })
  }))

  registry.on('GET', '/api2/technology/technology_list_brand', track('technologyBrand', (req) => {
    const category = data.categories.find((c) => String(c.id) === req.params.id)
    return ok(null, { list: category?.tabs ?? [] })
  }))

  registry.on('GET', '/api2/technology/learn_technology_list', track('technologyList', (req) => {
    const { id = '', type = '' } = req.params
    const inCategory = videos.filter((v) => String(v.category) === id)
    if (type === '') {
      const { rows: list, pages } = rows(inCategory, req)
      return ok(null, { list, pages })
    }
    return ok(null, { list: rows(inCategory.filter((v) => String(v.tab) === type), req).rows })
  }))

  registry.on('GET', '/api2//Search/searchVideo', track('searchVideo', (req) => {
    const { pid = '', id = '', keyword = '' } = req.params
    const { rows: list, pages } = rows(matching(under(pid || id), keyword), req)
    return ok(list, { pages })
  }))

  // The China-VI search also answers the materials of the China-VI area; those are another
  // handler's, registered on the same path before this one.
  const materialsSearch = registry.find('GET', SIX_SEARCH_PATH)
  registry.on('GET', SIX_SEARCH_PATH, (req, reply) => {
    if (req.params.type !== 'video') return materialsSearch ? materialsSearch(req, reply) : ok([], { pages: 0 })
    return track('getsixDataSearch', () => {
      const { id = '', keyword = '' } = req.params
      const n = Number(id)
      const tab = sixTabs.find((t) => t.id === n)
      const category = data.sixCategories.find((c) => c.id === n)
      // A tab or a video category narrows the search; the id of the area's section that opened
      // the categories page searches every China-VI video.
      const inScope = videos.filter((v) => v.six_tab !== null && (tab ? v.six_tab === tab.id : category ? category.tabs.some((t) => t.id === v.six_tab) : true))
      const { rows: list, pages } = rows(matching(inScope, keyword), req)
      return ok(list, { pages })
    })(req, reply)
  })

  // The same path gives the tabs of a China-VI material node's search: an id that is none of the
  // video categories goes to that handler, registered on the path before this one.
  const materialsMenu = registry.find('GET', '/api2/Thesixdata/getVideoTableList')
  const videoMenu = track('getVideoMemu', (req) => {
    const { id = '' } = req.params
    if (id === '') return ok(data.sixCategories.map((c) => ({ id: c.id, name: c.name })))
    const category = data.sixCategories.find((c) => String(c.id) === id)
    return ok((category?.tabs ?? []).map((t) => ({ ...t, name: category?.name ?? '' })))
  })
  registry.on('GET', '/api2/Thesixdata/getVideoTableList', (req, reply) => {
    const { id = '' } = req.params
    const known = id === '' || data.sixCategories.some((c) => String(c.id) === id)
    return !known && materialsMenu ? materialsMenu(req, reply) : videoMenu(req, reply)
  })

  registry.on('GET', '/api2/Thesixdata/getVideoList', track('getVideoList', (req) => {
    const { rows: list, pages } = rows(videos.filter((v) => String(v.six_tab) === req.params.id), req)
    return ok(list, { pages })
  }))

  registry.on('GET', '/api2/technology/teacher_list', track('teacherList', () => ok(null, { list: data.teachers })))

  registry.on('GET', '/api2/technology/teacher_detail', track('teacherDetail', (req) => {
    const teacher = data.teachers.find((t) => String(t.id) === req.params.id)
    if (!teacher) return fail('讲师不存在')
    const { rows: lists, pages } = rows(newestFirst.filter((v) => v.teacher_id === teacher.id), req)
    return ok(null, { list: teacher, lists, pages })
  }))

  const videoOf = (id: string | undefined): CatalogueVideo | undefined => byId.get(Number(id))
  const mayWatch = (user: SampleUser, v: CatalogueVideo): boolean => isMember(user) || hasBoughtVideo(user.id, v.id) || hasExchangedVideo(user.id, v.id)
  const likeCount = (v: CatalogueVideo): number => v.like_no + [...likes.values()].filter((s) => s.has(v.id)).length

  registry.on('GET', '/api2/technology/video_detail', track('videoDetail', signedIn((req, user) => {
    const v = videoOf(req.params.id)
    if (!v) return fail('视频不存在')
    const published = data.comments[String(v.id)] ?? []
    const likers = [...likes.entries()].filter(([, s]) => s.has(v.id)).map(([userId]) => sampleUser(userId)).filter((u): u is SampleUser => u !== null)
    return ok(null, {
      list: {
        id: v.id,
        video: mayWatch(user, v) ? v.video : '',
        pic: v.pic,
        pro_name: v.pro_name,
        paly_num: v.paly_num,
        is_dz: likes.get(user.id)?.has(v.id) ? 1 : 0,
        like_no: likeCount(v),
        pl_count: published.length,
        pl_data: published,
        att_touxiang: [...likers.map((u) => ({ id: u.id, avatar: u.avatar })), ...data.likerAvatars.slice(0, Math.min(v.like_no, data.likerAvatars.length))],
        is_sc: isFavourite(user.id, 4, String(v.id)) ? 1 : 0,
      },
    })
  })))

  registry.on('GET', '/api2/Attention/videoLike', track('videoLike', signedIn((req, user) => {
    const v = videoOf(req.params.video_id)
    if (!v) return fail('视频不存在')
    const mine = setOf(likes, user.id)
    if (mine.delete(v.id)) return ok(null, { msg: '已取消点赞' })
    mine.add(v.id)
    return ok(null, { msg: '点赞成功' })
  })))

  registry.on('POST', '/api2/Attention/videoCom', track('videoComment', signedIn((req, user) => {
    const v = videoOf(req.params.video_id)
    const comment = req.params.comment ?? ''
    if (!v) return fail('视频不存在')
    if (comment.trim() === '') return fail('请填写内容')
    if ([...comment].length > MAX_COMMENT) return fail(`评论不能超过${MAX_COMMENT}字`)
    keep('videoCommentPending', { video_id: v.id, user_id: user.id, comment })
    return ok(null, { msg: '评论成功,待审核' })
  })))

  registry.on('POST', '/api2/technology/mall_buy', track('videoConvert', signedIn((req, user) => {
    const v = videoOf(req.params.video_id)
    if (!v) return fail('视频不存在')
    if (hasExchangedVideo(user.id, v.id)) return fail('您已兑换过该视频')
    if (hasBoughtVideo(user.id, v.id)) return fail('您已购买过该视频')
    if (user.integral < v.integral) return fail('积分不足')
    user.integral -= v.integral
    setOf(exchanged, user.id).add(v.id)
    return ok(null, { msg: '兑换成功' })
  })))
}

/**
 * The FAQ's fixed content: three categories, the tutorial videos and the reward campaigns.
 * Pictures and videos live on the operator's hosts, whose addresses are settings.
 */
import { config } from '../../../config'
import { hostAddress } from '../../../utils/host-address'

/** One tutorial video of "使用教程". */
export interface TutorialEntry {
  title: string
  /** The video file on the video host. */
  src: string
  /** Its snapshot picture on the video host. */
  poster: string
  index: number
  /** Kept with the entry; no control of the page uses them. */
  navToUrl: string
  navType: '' | 'switchTab'
}

/** One reward campaign of "奖励机制". */
export interface RewardEntry {
  title: string
  index: number
  btncontent: string
  images: Array<{ src: string }>
  /** The same addresses as a plain list. */
  urls: string[]
  /** Kept with the entry; no control of the page uses it. */
  navTo: string
}

/** An entry row of the left column: a tutorial, or a reward's title and index. */
export type FaqChild = TutorialEntry | Pick<RewardEntry, 'title' | 'index'>

export interface FaqCategory {
  title: string
  index: number
  childList?: readonly FaqChild[]
}

/** The picture campaign's name. */
export const PICTURE_CAMPAIGN = '资料纠错有奖'

const TUTORIALS: ReadonlyArray<[title: string, navToUrl: string]> = [
  ['查故障码', '/pages/index/errCode/errCode'],
  ['电路图', '/pages/index/circuit/circuit'],
  ['后处理', '/pages/index/aftertreatment/aftertreatment'],
  ['学技术', '/pages/index/technology/technology'],
  ['圈子', '/pages/circle/circle'],
  ['整车资料', '/pages/index/vehicle/vehicle'],
  ['发动机', '/pages/index/engine/engine'],
  ['传感器', '/pages/index/sensor/sensor'],
  ['仪表灯', '/pages/index/meter/meter'],
  ['维修手册', '/pages/index/manual/manual'],
  ['工程机械', '/pages/index/engineering/engineering'],
  ['IQA查询', '/pages/index/iqa/iqa'],
  ['变速器', '/pages/index/gearbox/gearbox'],
  ['标准数据流', '/pages/index/datastream/datastream'],
  ['部件信息', '/pages/index/component/component'],
  ['测试数据', '/pages/index/testdata/testdata'],
  ['常见故障', '/pages/index/fault/fault'],
  ['垫片调整', '/pages/index/shim/shim'],
  ['配套信息', '/pages/index/assorts/assorts'],
  ['气门正时', '/pages/index/valve/valve'],
  ['天然气', '/pages/index/gas/gas'],
  ['新能源', '/pages/index/energy/energy'],
  ['行业动态', '/pages/index/news/news'],
]

const two = (n: number): string => String(n).padStart(2, '0')

export const tutorials: readonly TutorialEntry[] = TUTORIALS.map(([title, navToUrl], index) => ({
  title,
  src: hostAddress(config.videoHost, `/faq/tutorial-${two(index)}.webm`),
  poster: hostAddress(config.videoHost, `/faq/tutorial-${two(index)}.jpg`),
  index,
  navToUrl,
  navType: title === '圈子' ? 'switchTab' : '',
}))

function reward(title: string, index: number, btncontent: string, urls: string[], navTo: string): RewardEntry {
  return { title, index, btncontent, images: urls.map((src) => ({ src })), urls, navTo }
}

export const rewards: readonly RewardEntry[] = [
  reward(
    PICTURE_CAMPAIGN,
    0,
    '我要纠错!',
    ['/static/1.jpg', '/static/2.jpg', '/static/3.jpg', '/static/4.jpg'].map((p) => hostAddress(config.webHost, p)),
    '/pages/modules/feedback/feedback',
  ),
  // The file name on the image host is already percent-encoded; it goes as it stands.
  reward('圈子发帖', 1, '我要发帖!', [hostAddress(config.imageHost, '/Graphic/20200902/%E5%9C%88%E5%AD%90%E6%B5%B7%E6%8A%A5.jpg')], '/pages/circle/post'),
]

export const categories: readonly FaqCategory[] = [
  { title: '会员权益', index: 0 },
  { title: '使用教程', index: 1, childList: tutorials },
  { title: '奖励机制', index: 2, childList: rewards.map(({ title, index }) => ({ title, index })) },
]

/** The member-benefit pictures on the web-page host, in order. */
export const memberPictures: readonly string[] = [
  '/static/vornh5/img/user/faq/faq-member1.jpg',
  '/static/vornh5/img/user/faq/faq-member2.jpg',
  '//static/vornh5/img/user/faq/faq-member6.png',
].map((p) => hostAddress(config.webHost, p))

import type { Component } from 'vue'
import { config } from './config'

/** One screen of the app, addressed by its route. */
export interface RouteDef {
  /** Folder path under pages/, without a leading "/". */
  path: string
  /** Navigation bar title shown when the page opens. */
  title: string
  /** One of the four bottom-bar pages. */
  tab?: boolean
  /** The platform pull-down gesture fires the page's pull-down hook. */
  pullDown?: boolean
}

/** Every screen, in table order; the first is the entry page. */
export const routeTable: readonly RouteDef[] = [
  { path: 'pages/index/index', title: 'Velmora', tab: true },
  { path: 'pages/user/user', title: '我的', tab: true, pullDown: true },
  { path: 'pages/community/community', title: '圈子', tab: true },
  { path: 'pages/repair/repair', title: '修车', tab: true },
  { path: 'pages/pages-index/vehicle-data/vehicle-detail', title: '车辆数据' },
  { path: 'pages/pages-index/vehicle-data/vehicle-video-list', title: '车辆数据' },
  { path: 'pages/pages-index/vehicle-data/vehicle-list', title: '车辆数据' },
  { path: 'pages/pages-index/vehicle-data/vehicle-list2', title: '车辆数据' },
  { path: 'pages/pages-index/vehicle-data/vehicle-list3', title: '车辆数据' },
  { path: 'pages/pages-index/vehicle-data/vehicle-list-ultimate', title: '车辆数据' },
  { path: 'pages/pages-index/vehicle-data/vehicle-data', title: '车辆数据' },
  { path: 'pages/pages-index/technology/technology', title: '学技术' },
  { path: 'pages/pages-index/technology/video-list/video-list', title: '视频列表' },
  { path: 'pages/pages-index/technology/video-list/video-list2', title: '视频列表' },
  { path: 'pages/pages-index/technology/teacher-list/teacher-list', title: '名师荟萃' },
  { path: 'pages/pages-index/technology/teacher-list/teacher-detail', title: '讲师信息' },
  { path: 'pages/pages-index/technology/video', title: '视频详情' },
  { path: 'pages/pages-index/technology/search/search', title: '搜索结果' },
  { path: 'pages/pages-index/shim-adjust/shim-adjust', title: '垫片调整' },
  { path: 'pages/pages-index/norm-six/norm-six', title: '国六专区' },
  { path: 'pages/pages-index/norm-six/video-list/norm-six-video', title: '国六视频' },
  { path: 'pages/pages-index/norm-six/video-list/video-list', title: '视频分类' },
  { path: 'pages/pages-index/norm-six/datum-list/datum-list', title: '厂商品牌' },
  { path: 'pages/pages-index/norm-six/datum-list/map-list/data-map-list', title: '资料列表' },
  { path: 'pages/pages-index/norm-six/datum-list/search-result', title: '搜索结果' },
  { path: 'pages/pages-index/norm-six/datum-list/map-list/map-list', title: '资料列表' },
  { path: 'pages/pages-index/news-list/news-list', title: '新闻列表' },
  { path: 'pages/pages-index/news-list/news-detail', title: '新闻详情' },
  { path: 'pages/pages-index/iqa-check/iqa-check', title: 'IQA查询' },
  { path: 'pages/pages-index/info-search/info-search', title: '资料搜索' },
  { path: 'pages/pages-index/err-code/err-code', title: '查询故障码' },
  { path: 'pages/pages-index/err-code/search-err-code', title: '搜索结果' },
  { path: 'pages/pages-index/common-fault/common-fault', title: '常见故障' },
  { path: 'pages/pages-index/common-fault/common-fault-list', title: '常见故障' },
  { path: 'pages/pages-index/circuit-diagram/circuit-diagram', title: '电路图查询' },
  { path: 'pages/pages-index/all-nav/all-nav', title: '全部' },
  { path: 'pages/pages-index/wire-size/wire-size', title: '线号查询' },
  { path: 'pages/pages-index/wire-size/wire-size-result', title: '线号查询' },
  { path: 'pages/pages-user/coupon/coupon', title: '优惠券' },
  { path: 'pages/pages-user/collect/collect', title: '我的收藏' },
  { path: 'pages/pages-user/myIntegral/myIntegral', title: '我的积分' },
  { path: 'pages/pages-user/my-data/my-data', title: '个人信息' },
  { path: 'pages/pages-user/my-circle/my-circle', title: '我的圈子' },
  { path: 'pages/pages-user/faq/faq', title: '常见问题' },
  { path: 'pages/pages-user/my-attention/my-attention', title: '我的关注' },
  { path: 'pages/pages-user/my-data/change-name/change-name', title: '修改名称' },
  { path: 'pages/pages-user/my-data/changeMobile/changeMobile', title: '手机号码' },
  { path: 'pages/pages-user/my-data/address/index', title: '地址' },
  { path: 'pages/pages-user/my-data/address/addSite', title: '新增地址' },
  { path: 'pages/pages-user/task-center/task-center', title: '任务中心' },
  { path: 'pages/pages-user/task-center/index', title: '任务中心' },
  { path: 'pages/pages-user/task-center/integral-exchange', title: '积分兑换' },
  { path: 'pages/pages-user/vip-intro/vip-intro', title: 'Velmora会员介绍' },
  { path: 'pages/pages-user/vip-intro/vip-record', title: '会员记录' },
  { path: 'pages/pages-user/about-app/about-app', title: '关于应用' },
  { path: 'pages/pages-user/about-app/privacy-rights', title: '隐私权限' },
  { path: 'pages/pages-user/about-app/service', title: '服务协议' },
  { path: 'pages/pages-community/community-comment/community-comment', title: '圈子详情' },
  { path: 'pages/pages-community/community-home/community-home', title: '个人主页' },
  { path: 'pages/pages-community/community-findcir/community-findcir', title: '圈子' },
  { path: 'pages/pages-community/community-show/community-show', title: '圈子' },
  { path: 'pages/pages-community/community-expert/community-expert', title: '圈子达人' },
  { path: 'pages/pages-community/community-topic/community-topic', title: '圈子话题' },
  { path: 'pages/pages-community/community-findcir/findcir-detail', title: '圈子详情' },
  { path: 'pages/pages-community/community-issue/issue-graphic', title: '发图文' },
  { path: 'pages/pages-community/community-issue/issue-case', title: '发案例' },
  { path: 'pages/pages-community/community-issue/issue-video', title: '发布圈子视频' },
  { path: 'pages/pages-community/notice/notice', title: '圈子通知' },
  { path: 'pages/activity/vip-gift/vip-gift', title: '会员好礼' },
  { path: 'pages/activity/vip-gift/select-vip-gift', title: '年会员专属礼包随心搭' },
  { path: 'pages/activity/vip-gift/recharge-gift', title: '领取好礼' },
  { path: 'pages/activity/circle/circle', title: '来圈子,找组织' },
  { path: 'pages/activity/extend-stats/extend-stats', title: '推广统计' },
  { path: 'pages/activity/extend-stats/share-poster', title: '推广二维码' },
  { path: 'pages/activity/extend-stats/person-list', title: '推广信息名单' },
  { path: 'pages/activity/presell/presell', title: '全国六发动机电喷电路图全集' },
  { path: 'pages/activity/presell/index', title: '全国六发动机电喷电路图全集' },
  { path: 'pages/activity/bounty-hunters/index', title: '赏金猎人' },
  { path: 'pages/activity/vip-gift/index', title: '会员专属礼包' },
  { path: 'pages/activity/lumexa/index', title: config.campaignTitle },
  { path: 'pages/activity/groupbuying/groupbuying', title: '3人成团' },
  { path: 'pages/modules/articles-list/articles-list', title: '列表', pullDown: true },
  { path: 'pages/modules/user-feedback/user-feedback', title: '反馈' },
  { path: 'pages/modules/data-detail/data-detail', title: '详情' },
  { path: 'pages/modules/data-detail/assorts-info', title: '详情' },
  { path: 'pages/modules/data-detail/part-info', title: '部件信息' },
  { path: 'pages/modules/data-detail/err-code-details', title: '故障码详情' },
  { path: 'pages/modules/mall/pay-goods/pay-goods', title: '购买订单' },
  { path: 'pages/modules/mall/pay-vip/pay-vip', title: '购买订单' },
  { path: 'pages/modules/mall/pay-order/pay-order', title: '订单支付' },
  { path: 'pages/modules/mall/pay-postage/pay-postage', title: '支付订单' },
  { path: 'pages/modules/mall/pay-postage/pay-integral-gift', title: '积分兑换' },
  { path: 'pages/modules/mall/integral/journal-pay/journal-pay', title: '积分购买' },
  { path: 'pages/modules/mall/activity-pay/address-pay', title: '订单详情' },
  { path: 'pages/modules/search/search', title: '搜索结果' },
  { path: 'pages/modules/sub-menu/sub-menu', title: '仪表灯' },
  { path: 'pages/modules/sub-menu/meter/meter', title: '仪表灯' },
  { path: 'pages/modules/module-list/data-list/data-list', title: '资料列表' },
  { path: 'pages/modules/module-list/data-list/data-list-two', title: '资料列表' },
  { path: 'pages/modules/module-list/letter-nav-list/letter-nav-list', title: '分类' },
  { path: 'pages/modules/module-list/letter-nav-list/letter-title-list', title: '分类' },
  { path: 'pages/modules/module-list/classify-list/gird-list/gird-list', title: '分类列表' },
  { path: 'pages/modules/module-list/classify-list/gird-list/tabs-list', title: '分类列表' },
  { path: 'pages/modules/module-list/classify-list/classify-filter-list', title: '分类' },
  { path: 'pages/modules/module-list/classify-list/gird-list/classify-list', title: '分类' },
  { path: 'pages/modules/module-list/classify-list/classify-tabs-list', title: '后处理' },
  { path: 'pages/modules/webview/webview', title: '' },
  { path: 'pages/test/test', title: '测试' },
  { path: 'pages/test/testrequest', title: '测qingiqu' },
  { path: 'pages/test/list-loader', title: '' },
  { path: 'pages/test/list-loader-more', title: '' },
  { path: 'pages/test/list-loader-more-item', title: '' },
  { path: 'pages/test/webview/webview', title: '' },
  { path: 'pages/test/area/area', title: '' },
  { path: 'pages/test/shareImage/shareImage', title: '分享卡片' },
  { path: 'pages/test/shareImage/index', title: '分享卡片' },
  { path: 'pages/test/localtion/localtion', title: '定位' },
  { path: 'pages/test/paytest/paytest', title: '支付测试' },
]

/** The platform bottom bar, in order. */
export const tabBar = {
  color: '#666',
  selectedColor: '#0d1f75',
  backgroundColor: '#F8F8F8',
  height: 50,
  items: [
    { path: 'pages/index/index', text: '首页', icon: '/static/images/tabBar/index_w.png', selectedIcon: '/static/images/tabBar/index_b.png' },
    { path: 'pages/repair/repair', text: '修车', icon: '/static/images/tabBar/xiuche_w.png', selectedIcon: '/static/images/tabBar/xiuche_b.png' },
    { path: 'pages/community/community', text: '圈子', icon: '/static/images/tabBar/quanzi_w.png', selectedIcon: '/static/images/tabBar/quanzi_b.png' },
    { path: 'pages/user/user', text: '我的', icon: '/static/images/tabBar/wo_w.png', selectedIcon: '/static/images/tabBar/wo_b.png' },
  ],
} as const

export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
} as const

export const entryPage = routeTable[0].path

const byPath = new Map(routeTable.map((r) => [r.path, r]))

/** The route for a path written with or without its leading "/". */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

// Each page is its own chunk, loaded when the page first opens. A route whose
// page file does not exist yet shows an empty page under its title.
const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export function hasPageFile(path: string): boolean {
  return `./${path}.vue` in pageFiles
}

export async function loadPageComponent(path: string): Promise<Component> {
  const load = pageFiles[`./${path}.vue`]
  if (!load) return (await import('./kit/EmptyPage.vue')).default
  return (await load()).default
}

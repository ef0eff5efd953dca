/**
 * The API catalogue: every server call of the app's screens, one named operation each,
 * bound to a fixed method and path. Paths are sent exactly as written here, letter case and
 * the double slash of `searchVideo` included; the server matches them as they are.
 *
 * Screens call `api.<name>(params)` (`$api` in templates); the parameter record goes to the
 * HTTP core whole and unchanged.
 */
import { execute, type ApiAnswer, type Params } from '../common/http'
import { config } from '../config'
import type { HttpMethod, UploadProgress, UploadResponse } from '../kit/http-client'
import { uploadFile } from '../kit/http-client'
import { debugLog } from '../kit/log'
import { store } from '../store'

export interface Operation {
  method: HttpMethod
  path: string
}

export const catalogue = {
  // Session API, paths /api2/Login/
  wxappLogin: { method: 'GET', path: '/api2/Login/login' }, // WeChat sign-in; answers the user record with both tokens
  loginCheck: { method: 'GET', path: '/api2/Login/checkTimeOut' }, // is the session still valid (asked before a detail web view opens)

  // Repair tab API, paths /api2/repair/
  getRepair: { method: 'GET', path: '/api2/repair/index' }, // common-fault categories of the repair tab
  getRepairSearch: { method: 'GET', path: '/api2/repair/common_fault_list' }, // common-fault articles of a category or a keyword

  // Home feed API, paths /api2/index/
  getIndex: { method: 'GET', path: '/api2/index/index' }, // home page blocks (lessons, banners, notice, activity cards, sign-in background)
  getNewsList: { method: 'GET', path: '/api2/index/news_list' }, // industry-news block of the home page
  getFcircleList: { method: 'GET', path: '/api2/index/fcircle_list' }, // recommended circles of the home page
  getHotCircle: { method: 'GET', path: '/api2/index/hot_circle' }, // one page of hot posts for the home page

  // Function tools API, paths /api2/Allfunction/
  getIndexNavList: { method: 'GET', path: '/api2/Allfunction/all_list' }, // the two function grids of the home page
  getAllMenu: { method: 'GET', path: '/api2/Allfunction/allfunction' }, // the all-functions menu (bare list of menu entries)
  getIQACheck: { method: 'POST', path: '/api2/Allfunction/iqas' }, // forward injector IQA lookup
  reverseIqa: { method: 'POST', path: '/api2/Allfunction/reverseIqa' }, // reverse IQA lookup from five entered values
  getShimAdjust: { method: 'GET', path: '/api2/Allfunction/shim_adjustment' }, // shim adjustment rows of one injector maker
  getShimIndex: { method: 'GET', path: '/api2/Allfunction/shim' }, // injector makers of the shim tool
  getInquireShim: { method: 'GET', path: '/api2/Allfunction/getsss' }, // no caller in the app
  getIndustry: { method: 'GET', path: '/api2/Allfunction/industry' }, // paged industry-news list
  getIndustryDetail: { method: 'GET', path: '/api2/Allfunction/industry_detail' }, // one industry-news article

  // Indicator light API, paths /api2/Meter/
  getMeterList: { method: 'GET', path: '/api2/Meter/getMeterList' }, // indicator-light categories
  getMeterAnswer: { method: 'GET', path: '/api2/Meter/getMeterAnswer' }, // the lights of one category with their explanations

  // Circuit diagram API, paths /api2/Circuit/
  getCircuitIndex: { method: 'GET', path: '/api2/Circuit/index' }, // circuit-diagram entry grid (bare list of menu entries)

  // Search API, paths /api2/Search/ (one path stored as /api2//Search/)
  searchCircuit: { method: 'GET', path: '/api2/Search/searchCircuitry' }, // paged circuit-diagram search in one result tab
  getCircuitryMenu: { method: 'GET', path: '/api2/Search/getCircuitryMenu' }, // result tabs of a circuit-diagram search
  searchByClassify: { method: 'GET', path: '/api2/Search/searchByClassify' }, // keyword search inside one catalogue branch or the vehicle files
  searchGlobal: { method: 'GET', path: '/api2/Search/searchGlobal' }, // paged global search in one result tab
  searchGlobalMenu: { method: 'GET', path: '/api2/Search/getGlobalMenu' }, // result tabs of a global search
  searchVideo: { method: 'GET', path: '/api2//Search/searchVideo' }, // paged training video search

  // Error code API, paths /api2/Errcode/
  searchErrcode: { method: 'GET', path: '/api2/Errcode/searchErrcode' }, // paged trouble-code search with maker and ECU filters
  getElecList: { method: 'GET', path: '/api2/Errcode/getElecList' }, // ECU models or ECU systems of a maker, for the result filters
  getErrcodeDetail: { method: 'POST', path: '/api2/Errcode/getErrcodeDetails' }, // trouble-code detail; no caller in the app; the packaged trouble-code page requests this path itself, with GET

  // Test data API, paths /api2/Testdata/
  getTestDataList: { method: 'GET', path: '/api2/Testdata/testdatalist' }, // find test data by code

  // Part information API, paths /api2/Information/
  getPartInfo: { method: 'GET', path: '/api2/Information/part_information_list' }, // part information of a part code, whole or paged

  // After-treatment API, paths /api2/process/
  getProcess: { method: 'GET', path: '/api2/process/index' }, // after-treatment types and their brands

  // Data list API, paths /api2/Detail/
  getProcessList: { method: 'GET', path: '/api2/Detail/processlist' }, // paged data list of an after-treatment branch
  getDetailList: { method: 'GET', path: '/api2/Detail/index' }, // paged final data list of a catalogue branch

  // Vehicle data API, paths /api2/Veh/
  getVehIndex: { method: 'GET', path: '/api2/Veh/index' }, // paged vehicle-data makers
  getVehDataType: { method: 'GET', path: '/api2/Veh/vehicledatatype' }, // categories of one maker with its tutorial video
  getVehDataVender: { method: 'GET', path: '/api2/Veh/vehicledatavender' }, // sub-categories or files of a vehicle-data category
  getFileDownload: { method: 'POST', path: '/api2/Veh/getLoad' }, // one-time download code and address of a vehicle data file

  // Level-one catalogue API, paths /api2/Onelevel/
  getClassifyList: { method: 'GET', path: '/api2/Onelevel/index' }, // first level of a data catalogue

  // Level-two catalogue API, paths /api2/Twolevel/
  getTwoLevelList: { method: 'GET', path: '/api2/Twolevel/index' }, // second level of a data catalogue

  // Data detail API, paths /api2/Goods/
  getGoodsDetails: { method: 'GET', path: '/api2/Goods/getGoodsDetails' }, // no caller in the app
  getFaultDetails: { method: 'GET', path: '/api2/Goods/getFaultDetails' }, // no caller in the app
  getTestdataDetails: { method: 'GET', path: '/api2/Goods/getTestdataDetails' }, // test-data detail; no caller in the app; the packaged document page requests this path itself
  getVehicleDetails: { method: 'GET', path: '/api2/Goods/getVehicleDetails' }, // no caller in the app
  getShimDetails: { method: 'GET', path: '/api2/Goods/getShimtiaoDetails' }, // shim-adjustment detail; no caller in the app; the packaged document page requests this path itself
  getDataDetails: { method: 'GET', path: '/api2/Goods/getDetails' }, // data item detail (document or pictures); no caller in the app; the packaged document page requests this path itself

  // China-VI material API, paths /api2/Thesixdata/
  getSixData: { method: 'GET', path: '/api2/Thesixdata/getIndexList' }, // China-VI sections with their child items
  getSixDataList: { method: 'GET', path: '/api2/Thesixdata/getTableList' }, // material groups of one menu of the material browser
  getSixDataMenuList: { method: 'GET', path: '/api2/Thesixdata/getMenuList' }, // menus of the material browser, or tabs of a material list
  getGoodsMenuList: { method: 'GET', path: '/api2/Thesixdata/getGoodsMenuList' }, // tabs of one material list page
  getVideoMemu: { method: 'GET', path: '/api2/Thesixdata/getVideoTableList' }, // China-VI video categories, or the tabs of one category
  getVideoList: { method: 'GET', path: '/api2/Thesixdata/getVideoList' }, // paged China-VI videos of one tab
  getsixDataSearch: { method: 'GET', path: '/api2/Thesixdata/search' }, // paged China-VI material or video search
  getsixList: { method: 'GET', path: '/api2/Thesixdata/getGoodsList' }, // paged China-VI materials of one tab
  getsixDataPath: { method: 'GET', path: '/api2/Thesixdata/getPath' }, // breadcrumb path of a China-VI node

  // Body module material API, paths /api2/Carmodnew/
  getCarmod: { method: 'GET', path: '/api2/Carmodnew/getIndexList' }, // counterpart of `getSixData` under its own path; no caller in the app
  getCarmodList: { method: 'GET', path: '/api2/Carmodnew/getGoodsList' }, // paged body-module materials of one tab
  getCarmodSearch: { method: 'GET', path: '/api2/Carmodnew/search' }, // paged body-module material search
  getCarmodDataList: { method: 'GET', path: '/api2/Carmodnew/getTableList' }, // body-module material groups of one menu
  getCarmodDataMenuList: { method: 'GET', path: '/api2/Carmodnew/getMenuList' }, // body-module menus or list tabs
  getCarmodDataPath: { method: 'GET', path: '/api2/Carmodnew/getPath' }, // breadcrumb path of a body-module node

  // Construction machinery material API, paths /api2/Engineeringnew/
  getEngineering: { method: 'GET', path: '/api2/Engineeringnew/getIndexList' }, // counterpart of `getSixData` under its own path; no caller in the app
  getEngineeringList: { method: 'GET', path: '/api2/Engineeringnew/getGoodsList' }, // paged construction machinery materials of one tab
  getEngineeringSearch: { method: 'GET', path: '/api2/Engineeringnew/search' }, // paged construction machinery material search
  getEngineeringDataList: { method: 'GET', path: '/api2/Engineeringnew/getTableList' }, // construction machinery material groups of one menu
  getEngineeringDataMenuList: { method: 'GET', path: '/api2/Engineeringnew/getMenuList' }, // construction machinery menus or list tabs
  getEngineeringDataPath: { method: 'GET', path: '/api2/Engineeringnew/getPath' }, // breadcrumb path of a construction machinery node

  // New energy material API, paths /api2/Atlnew/
  getAtlnew: { method: 'GET', path: '/api2/Atlnew/getIndexList' }, // counterpart of `getSixData` under its own path; no caller in the app
  getAtlnewList: { method: 'GET', path: '/api2/Atlnew/getGoodsList' }, // paged new-energy materials of one tab
  getAtlnewSearch: { method: 'GET', path: '/api2/Atlnew/search' }, // paged new-energy material search
  getAtlnewDataList: { method: 'GET', path: '/api2/Atlnew/getTableList' }, // new-energy material groups of one menu
  getAtlnewDataMenuList: { method: 'GET', path: '/api2/Atlnew/getMenuList' }, // new-energy menus or list tabs
  getAtlnewDataPath: { method: 'GET', path: '/api2/Atlnew/getPath' }, // breadcrumb path of a new-energy node

  // Wire number API, paths /api2/wiremark/
  getWireSize: { method: 'GET', path: '/api2/wiremark/index' }, // result tabs of a wire-number search
  getWireSizeList: { method: 'GET', path: '/api2/wiremark/search_result_onload' }, // paged wire-number results of one tab

  // WeChat JS-SDK API, paths /api2/Wechat/
  wxPayConfig: { method: 'POST', path: '/api2/Wechat/jssdk' }, // no caller in the app

  // Membership API, paths /api2/Vip/
  getVipList: { method: 'GET', path: '/api2/Vip/getVipList' }, // membership plans
  getVipListtwo: { method: 'GET', path: '/api2/Vip/getVipList' }, // membership plans (second name for the same path)
  payVip: { method: 'POST', path: '/api2/Vip/payVip' }, // membership purchase

  // Favourites API, paths /api2/Collection/
  getCollectionList: { method: 'GET', path: '/api2/Collection/getList' }, // paged favourites of one kind
  setCollect: { method: 'POST', path: '/api2/Collection/operation' }, // add or remove one favourite

  // Points API, paths /api2/Integral/
  getTaskRecord: { method: 'GET', path: '/api2/Integral/getTaskRecord' }, // today's task flags of the task centre
  getIntegral_list: { method: 'GET', path: '/api2/Integral/integral_list' }, // points-exchange offers
  getIntegral_exchange: { method: 'GET', path: '/api2/Integral/integral_exchange' }, // the user's points balance
  getIntegral: { method: 'GET', path: '/api2/Integral/my_integral' }, // points history
  createIntegralOrder: { method: 'POST', path: '/api2/Integral/createIntegralOrder' }, // order for the postage of a points gift

  // Points exchange API, paths /api2/Exchange/
  taskMember: { method: 'GET', path: '/api2/Exchange/member' }, // exchange points for one offer

  // Referral API, paths /api2/Person/ and /api2/User/personlist
  getPersonCode: { method: 'GET', path: '/api2/Person/getpersoncode' }, // the user's share poster (flat fields)
  getpersonIndex: { method: 'GET', path: '/api2/Person/index' }, // a promoter's statistics
  getPersonAllList: { method: 'POST', path: '/api2/Person/getAllList' }, // next page of a promoter's scanned users
  getRecommendList: { method: 'POST', path: '/api2/Person/getRecommendList' }, // next page of a promoter's paying users
  getWithdrawalList: { method: 'GET', path: '/api2/Person/getWithdrawalList' }, // a promoter's withdrawal records
  Withdrawal: { method: 'POST', path: '/api2/Person/withdrawal' }, // request a withdrawal of a promoter's earnings
  getPersonList: { method: 'GET', path: '/api2/User/personlist' }, // promoter ranking, monthly and in total

  // User API, paths /api2/User/ and /api2/user/
  signIn: { method: 'GET', path: '/api2/user/signIn' }, // daily sign-in
  getVipLog: { method: 'GET', path: '/api2/User/getVipLog' }, // the user's membership purchase records
  getUserData: { method: 'GET', path: '/api2/User/getUserData' }, // no caller in the app
  getUserAddress: { method: 'GET', path: '/api2/User/getUserAddress' }, // the user's address book
  setUserAddress: { method: 'POST', path: '/api2/User/setUserAddress' }, // create or update one address
  getMyCircle: { method: 'GET', path: '/api2/User/my_circle' }, // circles the user has joined
  getMyAttention: { method: 'GET', path: '/api2/User/my_attention' }, // paged list of users the user follows
  setUserName: { method: 'POST', path: '/api2/user/edit_real_name' }, // change the user's display name
  refreshUserInfo: { method: 'GET', path: '/api2/User/refreshUserInfo' }, // reload the signed-in user record
  getUserMenu: { method: 'GET', path: '/api2/User/getPersonalCenterMenu' }, // the user tab's menu cells
  userLogout: { method: 'POST', path: '/api2/User/logout_user' }, // deregister the account
  getUserIntegral: { method: 'POST', path: '/api2/User/getUserIntegral' }, // the user's points balance (gift page)

  // SMS code API, paths /api2/Alydx/
  shortMessage: { method: 'POST', path: '/api2/Alydx/short_message' }, // send an SMS verification code
  setPhone: { method: 'POST', path: '/api2/Alydx/registration' }, // bind a phone number with its SMS code

  // Feedback API, paths /api2/Feedback/
  sendFeedback: { method: 'POST', path: '/api2/Feedback/sendFeedback' }, // feedback of types 2, 3, 5 and 6
  sendFeedbackData: { method: 'POST', path: '/api2/Feedback/sendFeedback_data' }, // data-error report (type 1)
  sendFeedbackActivity: { method: 'POST', path: '/api2/Feedback/sendFeedback_datas' }, // correction report (type 4)

  // Community API, paths /api2/Community/, /api2/community/ and /api2/Communitytest/
  getCircle: { method: 'GET', path: '/api2/Community/index' }, // paged community feed
  getCircleTest: { method: 'GET', path: '/api2/Communitytest/index' }, // counterpart of `getCircle` under its own path; no caller in the app
  getCircleBanner: { method: 'GET', path: '/api2/Community/getCarouselList' }, // banners of the community tab
  getCircleComments: { method: 'GET', path: '/api2/Community/community_comments' }, // one post with its likes and comments
  getCircleCommentsTest: { method: 'GET', path: '/api2/Communitytest/community_comments' }, // counterpart of `getCircleComments` under its own path; no caller in the app
  getFindcirList: { method: 'GET', path: '/api2/community/community_show' }, // all circles with the user's join state
  getFindcir: { method: 'GET', path: '/api2/community/findcir' }, // paged posts of one circle
  getFindcirAvatar: { method: 'GET', path: '/api2/community/find_avatar' }, // head data of one circle (flat fields)
  JoinFindcir: { method: 'POST', path: '/api2/community/addFcircle' }, // join or leave a circle (the server toggles)
  issuePost: { method: 'POST', path: '/api2/community/sendCircle' }, // publish a post, or publish or save a repair case
  getExpert: { method: 'GET', path: '/api2/community/community_circle' }, // the expert ranking
  getPostInfo: { method: 'GET', path: '/api2/community/getUserInfo' }, // one user's community profile
  getPostHome: { method: 'GET', path: '/api2/community/getCircleByUid' }, // paged posts of one user
  getTopic: { method: 'GET', path: '/api2/community/community_topic' }, // paged posts of one topic
  plcmrp: { method: 'GET', path: '/api2/community/plcmrp' }, // comment on a post or reply to a comment (moderated)
  getIssueCircle: { method: 'GET', path: '/api2/community/userFcircles' }, // circles the user may post in
  getIssueTopics: { method: 'GET', path: '/api2/community/topics' }, // topics to pick for a new post
  communityObedient: { method: 'POST', path: '/api2/community/community_obedient' }, // circles for a repair case and the user's saved draft
  checkJoinCircle: { method: 'POST', path: '/api2/community/checkJoinCircle' }, // has the user joined any circle
  getNoticeList: { method: 'GET', path: '/api2/Community/get_award' }, // notice lines of the community tab
  getAllNotice: { method: 'GET', path: '/api2/Community/get_all_award' }, // all notices

  // Interaction API, paths /api2/Attention/
  setLike: { method: 'GET', path: '/api2/Attention/like' }, // like or unlike a post (flat fields)
  delCircle: { method: 'POST', path: '/api2/Attention/delCircle' }, // no caller in the app
  setGuanzhu: { method: 'POST', path: '/api2/Attention/attention' }, // follow or unfollow a user
  videoLike: { method: 'GET', path: '/api2/Attention/videoLike' }, // like or unlike a training video
  videoComment: { method: 'POST', path: '/api2/Attention/videoCom' }, // comment on a training video (moderated)

  // Video upload API, paths /api2/video/
  getVideoAuth: { method: 'GET', path: '/api2/video/getVideoAuth' }, // upload authorisation for a new video (flat fields)
  refreshVideoAuth: { method: 'GET', path: '/api2/video/refreshVideoAuth' }, // renew an upload authorisation (flat fields)
  addVideo: { method: 'POST', path: '/api2/video/add' }, // publish a video post after its upload

  // Training video API, paths /api2/technology/
  technology: { method: 'GET', path: '/api2/technology/technology' }, // no caller in the app
  technology_new: { method: 'GET', path: '/api2/technology/learn_technology_list_new' }, // paged lessons of one lecture-hall tab
  technologyList: { method: 'GET', path: '/api2/technology/learn_technology_list' }, // paged videos of a category
  technologyBrand: { method: 'GET', path: '/api2/technology/technology_list_brand' }, // tabs of one video category
  teacherList: { method: 'GET', path: '/api2/technology/teacher_list' }, // the teachers
  teacherDetail: { method: 'GET', path: '/api2/technology/teacher_detail' }, // one teacher with a paged list of the teacher's videos
  videoDetail: { method: 'GET', path: '/api2/technology/video_detail' }, // one training video with likes, comments and favourite state
  videoConvert: { method: 'POST', path: '/api2/technology/mall_buy' }, // exchange one video for points

  // WeChat Pay API, paths /api2/Wechatpay/
  wechatPay: { method: 'POST', path: '/api2/Wechatpay/pay' }, // WeChat Pay parameters for an order or an item

  // Gift API, paths /api2/Gift/
  createGiftOrder: { method: 'POST', path: '/api2/Gift/createGiftOrder' }, // order for the postage of a member gift
  isReceiveGift: { method: 'POST', path: '/api2/Gift/yz_user' }, // has the user received the recharge gift
  checkUserVipGift: { method: 'GET', path: '/api2/Gift/checkUserVipGift' }, // may the user choose a member gift now

  // Gift list API, paths /api2/giftlist/ and /api2/Giftlist/
  getGiftList: { method: 'GET', path: '/api2/giftlist/get_list' }, // the gift catalogue
  getShopData: { method: 'POST', path: '/api2/Giftlist/getShopData' }, // one goods item for a checkout page

  // Commodity order API, paths /api2/Commodity/
  createCommodityOrder: { method: 'POST', path: '/api2/Commodity/createCommodityOrder' }, // order for goods

  // Version API, paths /api2/Version/
  checkVersion: { method: 'GET', path: '/api2/Version/getVersion' }, // update check of the about page
  showVersion: { method: 'GET', path: '/api2/Version/showVersion' }, // whether the about page shows its update row

  // Carousel API, paths /api2/Carousel/
  carousel: { method: 'GET', path: '/api2/Carousel/index' }, // bounty-hunter leaderboard

  // Page-view API, paths /api2/Pageviews/
  browsingDeatil: { method: 'POST', path: '/api2/Pageviews/pageviewsNotify' }, // page-view report when a detail page closes

  // Group-buying API, paths /api2/Groupbuying/
  groupBuying: { method: 'GET', path: '/api2/Groupbuying/groupbuying' }, // the state of one group
  groupBuyingCreate: { method: 'POST', path: '/api2/Groupbuying/create' }, // open a new group and pay the captain's share
  groupBuyingInvite: { method: 'POST', path: '/api2/Groupbuying/invite' }, // no caller in the app
  groupBuyingJoin: { method: 'POST', path: '/api2/Groupbuying/join' }, // join a group and pay
  groupBuyingPay: { method: 'POST', path: '/api2/Groupbuying/pay' }, // no caller in the app
  checkUserDraw: { method: 'GET', path: '/api2/Groupbuying/checkUserDraw' }, // may the user draw the group prize
  GroupbuyingDraw: { method: 'GET', path: '/api2/Groupbuying/draw' }, // draw the group prize
  groupbuyingList: { method: 'GET', path: '/api2/Groupbuying/groupbuying_list' }, // no caller in the app
  groupbuyingAddressPay: { method: 'POST', path: '/api2/Groupbuying/pay_address' }, // pay the postage of a group prize
} as const satisfies Record<string, Operation>

export type OperationName = keyof typeof catalogue

/** One catalogue operation as screens call it: one parameter record, or none. */
export type ApiCall = (params?: Params) => Promise<ApiAnswer>

/** The answer of an image upload, once its text is parsed. */
export interface UploadAnswer {
  /** 0: the picture was stored. */
  code?: number | string
  /** The address of the stored picture. */
  url?: string
  [field: string]: unknown
}

export const IMAGE_UPLOAD_PATH = '/api2/attention/upload'

export interface ImageUploadOptions {
  /**
   * The headers to send; the current session's when absent. A page that takes them when it
   * loads passes its own copy.
   */
  header?: Record<string, string>
  /** Name sent with the picture's part. */
  fileName?: string
  /** Progress while the picture is sent (0–100). */
  onProgress?: (p: UploadProgress) => void
}

/** The upload headers: the raw access token (sent even when empty) and the client type. */
export function uploadHeaders(): Record<string, string> {
  return { Authorization: store.vuex_token, 'Client-Type': 'app' }
}

/**
 * Uploads one picture as the multipart field "file". It does not pass the HTTP core: the
 * answer is the server's text, which the caller parses (`parseUploadAnswer`), and a token
 * error gets no central handling. Fails when the transfer fails.
 */
export function imageUpload(file: Blob, options: ImageUploadOptions = {}): Promise<UploadResponse> {
  return uploadFile({
    url: config.apiBaseUrl + IMAGE_UPLOAD_PATH,
    file,
    name: 'file',
    fileName: options.fileName,
    header: options.header ?? uploadHeaders(),
    onProgress: options.onProgress,
  })
}

/** The parsed answer of an upload, or null when its text is not a JSON record. */
export function parseUploadAnswer(text: unknown): UploadAnswer | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UploadAnswer) : null
  } catch {
    return null
  }
}

export type Api = { readonly [K in OperationName]: ApiCall } & { readonly imageUpload: typeof imageUpload }

function bind(): Api {
  const table: Record<string, unknown> = {}
  for (const [name, op] of Object.entries(catalogue) as Array<[OperationName, Operation]>) {
    table[name] = (params?: Params) => execute(op.path, op.method, params ?? {})
  }
  table.imageUpload = imageUpload
  return table as Api
}

/** Names that tools and frameworks probe on any object; asking for them is not a call. */
function isProbe(name: string): boolean {
  return name === 'then' || name === 'toJSON' || name.startsWith('__') || name.startsWith('$') || name.startsWith('@@')
}

/**
 * The catalogue as screens call it (`$api`). Calling a name the catalogue lacks (a
 * template typo, an operation that was never added) rejects without sending anything.
 */
export const api: Api = new Proxy(bind(), {
  get(target, name, receiver) {
    if (typeof name === 'symbol' || Reflect.has(target, name) || isProbe(name)) return Reflect.get(target, name, receiver)
    return () => {
      debugLog('api', 'no such operation in the catalogue', name)
      return Promise.reject(new Error(`no such API operation: ${name}`))
    }
  },
})

export default api

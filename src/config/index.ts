/**
 * Build settings. Every host, id and key comes from the build's environment (`VITE_…`);
 * `npm start` and the browser tests build with `.env.sample`, which points at the sample server.
 * Nothing secret has a value here.
 */
// Outside a Vite build (a browser test reading the route table) there is no env at all.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {}

/** A whole number setting (ms, ids); the fallback when unset or not a number. */
function wholeNumber(value: string | undefined, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

function text(value: string | undefined, fallback = ''): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** An on/off setting: on only for "1" or "true". */
function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true'
}

/** Removes a trailing slash so that `base + "/api2/..."` never doubles it. */
function host(value: string | undefined): string {
  return text(value).replace(/\/+$/, '')
}

export const config = {
  /** API base; empty means the page's own origin. */
  apiBaseUrl: host(env.VITE_API_BASE_URL),
  imageHost: host(env.VITE_IMAGE_HOST),
  videoHost: host(env.VITE_VIDEO_HOST),
  /** Host of the operator's own web pages (shown in the web-view page). */
  webHost: host(env.VITE_WEB_HOST),
  /** WeChat official-account app id for the web sign-in redirect. */
  wxH5Id: text(env.VITE_WX_H5_APPID),
  /** WeChat's web OAuth authorize endpoint. */
  wxAuthorizeUrl: text(env.VITE_WX_AUTHORIZE_URL, 'https://open.weixin.qq.com/connect/oauth2/authorize'),
  /** WeChat Pay merchant id. */
  partnerid: text(env.VITE_WX_PARTNER_ID),
  /** WeChat Pay merchant signing key: a secret, never logged or shown. */
  mchKey: text(env.VITE_WX_MCH_KEY),
  /** Cloud video-on-demand account id. */
  vodUserId: text(env.VITE_VOD_USER_ID),
  /** Customer-service number: the about page's hotline, the deregistration warnings, the legal texts. */
  servicePhone: text(env.VITE_SERVICE_PHONE),
  /** The operator's legal name, registered address and website, as the legal texts give them. */
  legalName: text(env.VITE_LEGAL_NAME),
  legalAddress: text(env.VITE_LEGAL_ADDRESS),
  website: text(env.VITE_WEBSITE),
  /** The app framework's maker and its user terms, named in the privacy policy. */
  frameworkMaker: text(env.VITE_FRAMEWORK_MAKER),
  frameworkTermsUrl: text(env.VITE_FRAMEWORK_TERMS_URL),
  /** Developer builds only: the about page's row to the test menu. */
  showTestMenu: flag(env.VITE_SHOW_TEST_MENU),
  /** Developer builds only: the access token the request test page stores (no built-in value). */
  testToken: text(env.VITE_TEST_TOKEN),
  /** Title of the campaign route. */
  campaignTitle: text(env.VITE_CAMPAIGN_TITLE, '活动'),
  /** Sign-in provider: "sandbox" (sample server) or "native" (the phone shell's SDK). */
  oauthProvider: text(env.VITE_OAUTH_PROVIDER, 'sandbox'),
  /** Payment provider: "sandbox" (sample server) or "native". */
  payProvider: text(env.VITE_PAY_PROVIDER, 'sandbox'),
  /** When the one-yuan group campaign ends (ms since the epoch); after it the group page shows its ended notice. */
  groupbuyingEnd: wholeNumber(env.VITE_GROUPBUYING_END, 1655222400000),
  /** Test API base the packaged pages may use during development; empty in production. */
  testBaseUrl: host(env.VITE_TEST_BASE_URL),
  /** Time-out of every request, upload and download. */
  networkTimeout: 20000,
  appVersion: '1.4.12',
  appVersionCode: 1412,
} as const

export type AppConfig = typeof config

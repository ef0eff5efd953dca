/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_VIDEO_HOST?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_WX_H5_APPID?: string
  readonly VITE_WX_PARTNER_ID?: string
  readonly VITE_WX_MCH_KEY?: string
  readonly VITE_VOD_USER_ID?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_CAMPAIGN_TITLE?: string
  readonly VITE_OAUTH_PROVIDER?: string
  readonly VITE_PAY_PROVIDER?: string
  readonly VITE_WX_AUTHORIZE_URL?: string
  readonly VITE_TEST_BASE_URL?: string
  readonly VITE_LEGAL_NAME?: string
  readonly VITE_LEGAL_ADDRESS?: string
  readonly VITE_WEBSITE?: string
  readonly VITE_FRAMEWORK_MAKER?: string
  readonly VITE_FRAMEWORK_TERMS_URL?: string
  readonly VITE_SHOW_TEST_MENU?: string
  readonly VITE_TEST_TOKEN?: string
  readonly VITE_GROUPBUYING_END?: string
}

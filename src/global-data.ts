import { config } from './config'

/** App-wide settings that the sign-in and payment helpers read. */
export interface GlobalData {
  /** WeChat official-account app id for the web sign-in redirect. */
  readonly wxH5Id: string
  /** WeChat Pay merchant id: a 10-digit whole number, held as a number (the signed order carries it as one); 0 when not set. */
  readonly partnerid: number
  /** WeChat Pay merchant signing key: read only to sign an order; never logged or shown. */
  readonly mch_key: string
}

const data = { wxH5Id: config.wxH5Id, partnerid: /^\d+$/.test(config.partnerid) ? Number(config.partnerid) : 0 }
// The key is readable by name but is no enumerable member: printing, spreading or serialising
// the record leaves it out.
Object.defineProperty(data, 'mch_key', { get: () => config.mchKey, enumerable: false })

export const globalData: GlobalData = Object.freeze(data) as GlobalData

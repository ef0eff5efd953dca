import { config } from '../../../config'

/** The campaign's pictures on the operator's image host. */
export const CAMPAIGN_FOLDER = '/static/activity/groupbuying/'

/** A campaign picture by its file name. */
export function campaignArt(file: string): string {
  return `${config.imageHost}${CAMPAIGN_FOLDER}${file}`
}

/** The lucky draw's prize as the draw card names it. */
export const PRIZE_NAME = '福禄克F17B+数字万用表'
export const PRIZE_MARKET_PRICE = '￥698'

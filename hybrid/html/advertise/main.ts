import './css/advertise.css'
import { announceReady, bridge } from '../../shared/bridge'
import { startSplash } from './splash'

const webHost = (import.meta.env.VITE_WEB_HOST ?? '').replace(/\/+$/, '')
let ready = false

startSplash(document, {
  picture: `${webHost}/images/advertise-campaign.svg`,
  close: () => bridge.navigateBack(),
  open: (url) => bridge.navigateTo({ url }),
  bridgeReady: () => ready,
})
announceReady()
ready = true

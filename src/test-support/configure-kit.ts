// Every test file starts with the kit configured as the app configures it at start. The kit's
// own tests put their fixture in place instead (src/kit/testing.ts).
import { appKitSettings } from '../kit-settings'
import { configureKit } from '../kit/settings'

configureKit(appKitSettings)

/**
 * The kit's video view.
 *
 *   import { VideoPlayer } from '../../kit/video-player'   (relative to the page)
 *   <VideoPlayer :src="videoUrl" :poster="posterUrl" />
 *
 * Props: `src`, `poster`, `controls` (true), `showCenterPlayBtn` (true), `showMuteBtn` (true),
 * `objectFit` ('contain': the picture whole), `muted` (false), `fullscreenOnTurn` (true),
 * `errorText` ('视频加载失败'). Events: `play`, `pause`, `ended`, `error(code)`,
 * `fullscreenchange(fullScreen)`. Exposed: `play()`, `pause()`, `toggleMute()`, `playing`, `fullScreen`.
 *
 * Inside a page it pauses when another page covers it (the page's hide hook). Turned sideways
 * while its page is on top and once its video has been started, it asks for full screen; turned
 * back, it leaves it. The root element records for tests what the last turn did (`data-turn`:
 * none, entered, refused, left) and how often a covering page paused it (`data-hide-pauses`).
 */
export { default as VideoPlayer } from './VideoPlayer.vue'
export { watchLandscape, enterFullscreen, leaveFullscreen, isFullscreen, type TurnAction } from './fullscreen'

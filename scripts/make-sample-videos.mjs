// Makes the sample video host's clips: a few seconds each, VP9 video with Opus sound in WebM
// (every Chromium plays it), a drawn title card with a running time line and a moving bar so a
// test can see the picture change, plus a JPEG poster of each clip.
//
// Run once, by hand: node scripts/make-sample-videos.mjs [stem ...] (only the named clips, or
// all of them) — the output under
// sample-server/media/video/ is committed; CI never makes it. Needs Debian's ffmpeg and
// fonts-noto-cjk (apt-get install ffmpeg fonts-noto-cjk).
import { execFileSync } from 'node:child_process'
import { mkdirSync, statSync } from 'node:fs'

const OUT = new URL('../sample-server/media/video/', import.meta.url).pathname
const FONT = 'Noto Sans CJK SC'
const SECONDS = 6
const W = 480
const H = 270

/** The clips: file stem, background, title, subtitle, tone (Hz). */
const CLIPS = [
  { stem: 'veh-faw-download', bg: '0x0d1f75', title: '解放车辆数据下载教程', sub: '获取提取码 · 复制链接 · 电脑浏览器下载', tone: 440 },
  { stem: 'veh-sinotruk-download', bg: '0x14532d', title: '重汽车辆数据使用说明', sub: '按车型和发动机逐级查找数据包', tone: 523 },
  { stem: 'lesson-common-rail', bg: '0x7c2d12', title: '共轨系统基础', sub: '高压油泵 · 油轨 · 喷油器', tone: 392 },
  { stem: 'lesson-injector', bg: '0x1e3a8a', title: '喷油器检测与修复', sub: '回油量 · 电阻 · IQA写码', tone: 349 },
  { stem: 'lesson-aftertreatment', bg: '0x064e3b', title: '国六后处理维修', sub: 'DPF · SCR · NOx传感器', tone: 330 },
  { stem: 'lesson-case', bg: '0x44403c', title: '实车故障案例', sub: '读码 · 数据流 · 排查思路', tone: 294 },
  { stem: 'lesson-gas', bg: '0x0e7490', title: '天然气发动机', sub: '点火系统 · 混合器 · 氧传感器', tone: 262 },
  { stem: 'lesson-six', bg: '0x4c1d95', title: '国六电控发动机', sub: 'EGR · 进气 · 线束', tone: 247 },
]
const wanted = process.argv.slice(2)

// drawtext treats ':' and '\'' specially; the texts above hold neither.
function videoFilters({ title, sub }) {
  const text = (t, size, y, color) => `drawtext=font='${FONT}':text='${t}':fontsize=${size}:fontcolor=${color}:x=(w-text_w)/2:y=${y}`
  return [
    text(title, 30, 78, 'white'),
    text(sub, 16, 130, '0xdfe4ff'),
    // A time line and a bar that fills over the clip: frames differ, so playback is visible.
    text('%{pts\\:hms}', 18, 176, 'white'),
    `drawbox=x=40:y=214:w=${W - 80}:h=10:color=white@0.25:t=fill`,
    `drawbox=x=40:y=214:w='${W - 80}*t/${SECONDS}':h=10:color=white:t=fill`,
  ].join(',')
}

mkdirSync(OUT, { recursive: true })
for (const clip of CLIPS.filter((c) => wanted.length === 0 || wanted.includes(c.stem))) {
  const webm = `${OUT}${clip.stem}.webm`
  const poster = `${OUT}${clip.stem}.jpg`
  const source = `color=c=${clip.bg}:s=${W}x${H}:r=15:d=${SECONDS}`
  execFileSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', source,
    '-f', 'lavfi', '-i', `sine=frequency=${clip.tone}:sample_rate=48000:duration=${SECONDS}`,
    '-filter_complex', `[0:v]${videoFilters(clip)}[v];[1:a]volume=0.15[a]`,
    '-map', '[v]', '-map', '[a]',
    '-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '42', '-deadline', 'good', '-cpu-used', '4', '-row-mt', '1', '-g', '30',
    '-c:a', 'libopus', '-b:a', '24k',
    // Seeking and byte ranges need the cues at the front.
    '-cues_to_front', '1',
    webm,
  ])
  // The poster is a frame from the middle, where the bar is half full.
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-ss', String(SECONDS / 2), '-i', webm, '-frames:v', '1', '-q:v', '5', poster])
  console.log('wrote', webm, statSync(webm).size, 'bytes;', poster, statSync(poster).size, 'bytes')
}

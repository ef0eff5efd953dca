// Draws the FAQ's sample media: the member-benefit pictures and the reward campaign pictures
// (HTML rendered in headless Chromium), and the 23 tutorial clips with their snapshot pictures
// (ffmpeg, VP9 WebM). Run once: node scripts/draw-faq-media.mjs — the files are committed.
import { chromium } from '@playwright/test'
import { execFileSync, execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'

/**
 * This path and MEDIA are relative, so they resolve against the directory the command is run from,
 * not against the script's own folder. Run from elsewhere, it would build a second sample-server
 * tree there.
 */
const WEB = 'sample-server/web'
const MEDIA = 'sample-server/media'
const FONT = `'Noto Sans CJK SC','Noto Sans SC','WenQuanYi Zen Hei',sans-serif`
/**
 * ffmpeg's drawtext takes a font by file path, while the HTML pages name families through FONT and
 * let the browser fall back from one to the next. A change of typeface has to be made in both
 * places.
 */
const FONT_FILE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
/**
 * W is both the CSS width of the body and the viewport width. Keeping the two equal makes each
 * screenshot exactly 540 pixels wide, with no blank strip at the side and no cut-off content.
 */
const W = 540

/**
 * Wraps one picture's body in a complete document with a shared stylesheet. A picture that needs
 * another look overrides the classes with inline styles, as the orange step numbers do, so editing
 * a class here changes the other pictures that use it.
 */
const page = (body, bg = '#f5f6fa') => `<!doctype html><html><head><meta charset="utf-8"><style>
*{box-sizing:border-box}body{margin:0;width:${W}px;font-family:${FONT};background:${bg};color:#1f2330}
.hero{padding:34px 28px 26px;color:#fff;background:linear-gradient(135deg,#2f6bff,#0d1f75)}
.hero h1{margin:0;font-size:34px;letter-spacing:2px}.hero p{margin:10px 0 0;font-size:17px;opacity:.85}
.gold{background:linear-gradient(135deg,#3a2a10,#6b4a12)}.gold h1{color:#ffd98a}
.card{margin:18px 20px;padding:20px;border-radius:16px;background:#fff;box-shadow:0 4px 14px rgba(0,0,0,.06)}
.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:16px}
.cell{display:flex;flex-direction:column;align-items:center;gap:10px;font-size:16px;text-align:center}
.ico{width:64px;height:64px;border-radius:20px;display:flex;align-items:center;justify-content:center;color:#fff;font-size:28px;font-weight:700}
.step{display:flex;gap:16px;align-items:flex-start;margin:14px 0}.num{flex:none;width:40px;height:40px;border-radius:50%;background:#2f6bff;color:#fff;font-weight:700;font-size:20px;display:flex;align-items:center;justify-content:center}
.step b{display:block;font-size:19px}.step span{font-size:15px;color:#5b6070}
.q{font-size:18px;font-weight:700;margin-top:14px}.a{font-size:15px;color:#5b6070;margin-top:6px;line-height:1.6}
table{width:100%;border-collapse:collapse;font-size:16px}td,th{border:1px solid #e3e6ef;padding:10px;text-align:center}th{background:#eef1fb}
.foot{padding:6px 20px 26px;text-align:center;font-size:14px;color:#8a8f9c}
</style></head><body>${body}</body></html>`

/**
 * The tile is a fixed 64-pixel square with 28-pixel type, which suits the one-character labels
 * passed below. A longer label would crowd or overflow it.
 */
const icon = (label, colour) => `<div class="ico" style="background:${colour}">${label}</div>`
/**
 * Each entry is a pair of output path and finished HTML. The path also decides the image format
 * later, through its extension, and its folder is created on demand, so a new picture needs
 * nothing more than a new pair.
 */
const pictures = [
  // Member benefits.
  [`${WEB}/static/vornh5/img/user/faq/faq-member1.jpg`, page(`
    <div class="hero gold"><h1>VIP会员专享权益</h1><p>开通会员，全站维修资料随心查</p></div>
    <div class="card"><div class="grid">
      ${[['资', '全部维修资料', '#2f6bff'], ['码', '故障码维修指导', '#ef4444'], ['图', '电路图高清查看', '#10b981'], ['课', '技术视频课程', '#f59e0b'], ['分', '任务积分加倍', '#8b5cf6'], ['服', '专属客服答疑', '#0ea5e9']]
        .map(([l, t, c]) => `<div class="cell">${icon(l, c)}<div>${t}</div></div>`).join('')}
    </div></div>
    <div class="foot">潍柴 · 玉柴 · 康明斯 · 锡柴 · 上柴 · 重汽 资料持续更新</div>`)],
  [`${WEB}/static/vornh5/img/user/faq/faq-member2.jpg`, page(`
    <div class="hero"><h1>如何开通会员</h1><p>三步开通，立即查看维修资料</p></div>
    <div class="card">
      <div class="step"><div class="num">1</div><div><b>进入“我的”</b><span>点击底部菜单“我的”，登录微信账号</span></div></div>
      <div class="step"><div class="num">2</div><div><b>点击“升级VIP”</b><span>在头像右侧点击“升级VIP”，查看会员套餐</span></div></div>
      <div class="step"><div class="num">3</div><div><b>选择套餐并支付</b><span>选择适合的套餐，使用微信支付完成开通</span></div></div>
    </div>
    <div class="foot">开通后立即生效，到期时间可在“我的”页面查看</div>`)],
  [`${WEB}/static/vornh5/img/user/faq/faq-member6.png`, page(`
    <div class="card" style="margin-top:20px"><div style="font-size:22px;font-weight:700;color:#0d1f75">会员常见问答</div>
      <div class="q">Q：会员到期后还能看收藏的资料吗？</div><div class="a">A：收藏会一直保留，续费会员后即可继续查看全部资料。</div>
      <div class="q">Q：一个账号可以在几台手机上使用？</div><div class="a">A：同一时间只能在一台手机上登录，在其它手机登录会自动退出。</div>
      <div class="q">Q：资料有错误怎么办？</div><div class="a">A：在资料页点击“资料有误? 点击反馈”，审核通过可获得积分奖励。</div>
    </div>`, '#ffffff')],
  // The picture campaign, four pictures.
  [`${WEB}/static/1.jpg`, page(`
    <div class="hero" style="background:linear-gradient(135deg,#f97316,#c2410c)"><h1>资料纠错有奖</h1><p>发现资料错误，提交纠错赢积分</p></div>
    <div class="card"><div class="q" style="margin-top:0">活动说明</div><div class="a">维修资料、电路图、故障码说明中如发现错漏，欢迎您提交纠错。每条纠错经技术团队核实后，即可获得积分奖励，积分可在“积分兑换”中兑换礼品。</div></div>`)],
  [`${WEB}/static/2.jpg`, page(`
    <div class="card" style="margin-top:20px"><div style="font-size:22px;font-weight:700;color:#c2410c">如何提交纠错</div>
      <div class="step"><div class="num" style="background:#f97316">1</div><div><b>打开有误的资料</b><span>在资料详情页找到出错的位置</span></div></div>
      <div class="step"><div class="num" style="background:#f97316">2</div><div><b>点击“资料有误? 点击反馈”</b><span>写明错误内容，可附上现场照片</span></div></div>
      <div class="step"><div class="num" style="background:#f97316">3</div><div><b>等待审核</b><span>工作日内审核，结果通过消息通知</span></div></div>
    </div>`)],
  [`${WEB}/static/3.jpg`, page(`
    <div class="card" style="margin-top:20px"><div style="font-size:22px;font-weight:700;color:#c2410c;margin-bottom:14px">奖励规则</div>
      <table><tr><th>纠错类型</th><th>奖励积分</th></tr><tr><td>文字、数值错误</td><td>20 积分</td></tr><tr><td>电路图线号、针脚错误</td><td>50 积分</td></tr><tr><td>故障码维修指导错误</td><td>50 积分</td></tr><tr><td>补充新车型资料</td><td>100 积分</td></tr></table>
    </div>`)],
  [`${WEB}/static/4.jpg`, page(`
    <div class="card" style="margin-top:20px"><div style="font-size:22px;font-weight:700;color:#c2410c">注意事项</div>
      <div class="a">1. 同一处错误以最先提交并核实的用户为准；</div>
      <div class="a">2. 请勿重复提交或提交与资料无关的内容；</div>
      <div class="a">3. 积分在审核通过后发放，可在积分明细中查看；</div>
      <div class="a">4. 活动最终解释权归Velmora所有。</div>
    </div>`)],
  // The post campaign poster on the image host (its file name is percent-encoded in the app's address).
  [`${MEDIA}/Graphic/20200902/圈子海报.jpg`, page(`
    <div class="hero" style="background:linear-gradient(160deg,#0f766e,#052e2b);padding:48px 28px"><h1 style="font-size:40px">圈子发帖 赢积分</h1><p>分享维修经验，结识全国修车师傅</p></div>
    <div class="card">
      <div class="step"><div class="num" style="background:#0f766e">1</div><div><b>加入一个圈子</b><span>潍柴圈、康明斯圈、国六后处理圈……</span></div></div>
      <div class="step"><div class="num" style="background:#0f766e">2</div><div><b>发布图文或维修案例</b><span>写清故障现象、排查过程和解决方法</span></div></div>
      <div class="step"><div class="num" style="background:#0f766e">3</div><div><b>审核通过得积分</b><span>优质案例另有加精奖励</span></div></div>
    </div>`)],
]

/**
 * The order matters, because a title's position gives both its file number and its lesson number.
 * The first title becomes tutorial-00 and lesson 1, the last tutorial-22 and lesson 23. Inserting
 * a title in the middle renumbers the files after it.
 */
const TUTORIALS = ['查故障码', '电路图', '后处理', '学技术', '圈子', '整车资料', '发动机', '传感器', '仪表灯', '维修手册', '工程机械', 'IQA查询', '变速器', '标准数据流', '部件信息', '测试数据', '常见故障', '垫片调整', '配套信息', '气门正时', '天然气', '新能源', '行业动态']
/**
 * These are written in ffmpeg's 0xRRGGBB form because they go straight into its colour source. The
 * seven colours repeat over the titles, so the eighth title gets the first colour again.
 */
const COLOURS = ['0x0d1f75', '0x1e3a8a', '0x0f766e', '0x7c2d12', '0x4c1d95', '0x0c4a6e', '0x1f2937']

/**
 * CHROMIUM_PATH wins when it is set. Otherwise the shell prints the first browser command it
 * finds, and trim drops the trailing newline that would otherwise become part of the path. If
 * neither command exists, execSync throws and nothing is drawn.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
/**
 * The height of 200 is just a starting value: the full-page screenshot grows to the height of the
 * content, so pictures of different lengths share this one tab.
 */
const tab = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: W, height: 200 } })
for (const [file, html] of pictures) {
  mkdirSync(dirname(file), { recursive: true })
  await tab.setContent(html)
  // evaluate waits for the promise returned in the page, so the screenshot is not taken until font
  // loading has settled.
  await tab.evaluate(() => document.fonts.ready)
  const jpeg = file.endsWith('.jpg')
  // quality is added for JPEG alone, since Playwright rejects that option for PNG.
  await tab.screenshot({ path: file, type: jpeg ? 'jpeg' : 'png', fullPage: true, ...(jpeg ? { quality: 80 } : {}) })
}
await browser.close()

// Tutorial clips: four seconds each, the title over the maker's colour with a moving bar.
const dir = join(MEDIA, 'faq')
mkdirSync(dir, { recursive: true })
// The callback uses synchronous child processes, so the clips are made one after another, and a
// failing ffmpeg throws and ends the run at that title.
TUTORIALS.forEach((title, i) => {
  const n = String(i).padStart(2, '0')
  const colour = COLOURS[i % COLOURS.length]
  // Builds one drawtext filter, centred by (w-tw)/2, with y as the distance from the top. The text
  // sits between single quotes in ffmpeg's own syntax, so a title containing a single quote would
  // end it early and break the filter.
  const text = (t, size, y, colourOf = 'white') => `drawtext=fontfile=${FONT_FILE}:text='${t}':fontcolor=${colourOf}:fontsize=${size}:x=(w-tw)/2:y=${y}`
  // The filters are joined by commas and applied in this order. The comma inside mod() is escaped
  // so that ffmpeg does not take it for the start of another filter.
  const vf = [
    `drawbox=x='mod(t*90\\,360)-40':y=158:w=40:h=6:color=0xf6c15b:t=fill`,
    text(title, 32, 56),
    text(`Velmora 使用教程 · 第 ${i + 1} 课`, 14, 108, '0xd0d4e0'),
  ].join(',')
  // The arguments go to ffmpeg as an array without a shell, so quotes and spaces in the filter
  // arrive unchanged. The picture comes from a generated colour source, 320 by 180, four seconds
  // at 15 frames a second, which makes 60 frames. The -y flag lets a rerun overwrite without a
  // prompt.
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `color=c=${colour}:s=320x180:d=4:r=15`, '-vf', vf, '-c:v', 'libvpx-vp9', '-b:v', '60k', '-an', join(dir, `tutorial-${n}.webm`)])
  // The snapshot is the first frame of the clip just written, so this call must follow the one
  // above and the two files match.
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-i', join(dir, `tutorial-${n}.webm`), '-frames:v', '1', '-q:v', '5', join(dir, `tutorial-${n}.jpg`)])
})
console.log(`drew ${pictures.length} pictures and ${TUTORIALS.length} clips`)

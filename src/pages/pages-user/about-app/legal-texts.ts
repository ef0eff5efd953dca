/**
 * The app's two legal texts, fixed in the app: the user service agreement and the privacy
 * policy. The operator's particulars come from the build's settings.
 */

export interface LegalSettings {
  /** The operator's legal name. */
  legalName: string
  legalAddress: string
  /**
   * May be empty: both texts then drop the bracketed address together with its brackets.
   */
  website: string
  /**
   * Printed on the privacy policy's closing line; the service agreement does not use it.
   */
  servicePhone: string
  /** The app framework's maker and the address of its user terms. */
  frameworkMaker: string
  /**
   * May be empty: the sentence about the framework's terms then ends without the colon and
   * address.
   */
  frameworkTermsUrl: string
}

/**
 * One block of a legal text: a `heading` stands out (bold, larger, not indented); `section` is a
 * heading set as a line of its own in the body style; `date`, `paragraph` and `item` lines are
 * body text, indented by two characters.
 */
export interface LegalBlock {
  /**
   * The service agreement uses `section` for its titles and the privacy policy uses `heading`, so
   * swapping them changes how a title looks, not just its name.
   */
  kind: 'heading' | 'section' | 'date' | 'paragraph' | 'item'
  /**
   * The full line as shown, with any number or letter already in it, either added by the helpers
   * below or typed into the string.
   */
  text: string
}

/**
 * Written as an escape because in the source it would look like an ordinary blank, and the
 * headings are compared character for character.
 */
const NBSP = '\u00a0'
/**
 * Goes into both texts, so a change here alters the agreement's parties as well as the policy's
 * wording.
 */
const BRAND = 'Tarnwell公司'

/**
 * Gives a single block, so it stands in a list as it is, while the list helpers below give arrays
 * that must be spread.
 */
const p = (text: string): LegalBlock => ({ kind: 'paragraph', text })
/**
 * Adds no marker of its own, which suits entries whose number is already typed in.
 */
const items = (list: string[]): LegalBlock[] => list.map((text) => ({ kind: 'item', text }))
/**
 * Numbering follows the position and starts again at (1) with each call, so inserting an entry
 * renumbers those after it.
 */
const numbered = (list: string[]): LegalBlock[] => items(list.map((t, i) => `(${i + 1}) ${t}`))
/**
 * 97 is the character code of "a": index 0 gives (a) and index 4 gives (e). A list may have at
 * most 26 entries, since index 26 would give a brace instead of a letter.
 */
const lettered = (list: string[]): LegalBlock[] => items(list.map((t, i) => `(${String.fromCharCode(97 + i)}) ${t}`))

/** A section of the service agreement: its number, a point, a blank and its title on a line of its own. */
function section(num: number, title: string, clauses: Array<string | LegalBlock[]>): LegalBlock[] {
  const out: LegalBlock[] = [{ kind: 'section', text: `${num}. ${title}` }]
  // Counts the text clauses only; a nested list takes no number.
  let n = 0
  for (const clause of clauses) {
    // The count rises before it is printed, so the first clause is .1. In section 4 the third text
    // becomes 4.3, the list after it is pushed unchanged, and the next text becomes 4.4.
    if (typeof clause === 'string') out.push(p(`${num}.${++n} ${clause}`))
    else out.push(...clause)
  }
  return out
}

/**
 * Builds the agreement in reading order as one flat list, each section spread into it. Of the
 * settings it reads only the website. Clause numbers come from position, so adding or moving a
 * clause shifts the later ones in that section, and any wording that cites a number would need the
 * same change.
 */
export function serviceAgreement(s: LegalSettings): LegalBlock[] {
  // The brackets belong to the inserted piece, so a missing website leaves no empty pair in clause
  // 1.1.
  const site = s.website ? `（${s.website}）` : ''
  // The opening paragraph stands outside `section`, which is why it carries no clause number.
  return [
    p(
      `欢迎您使用VelmoraAPP！《APP用户服务协议》（以下简称“本协议”）是您与${BRAND}及其关联公司之间就您使用VelmoraAPP产品及服务所订立的协议，适用于您对VelmoraAPP全部产品和服务的使用。在注册、登录或使用VelmoraAPP之前，请您务必仔细阅读并充分理解本协议的全部内容。`,
    ),
    ...section(1, '服务协议的确认', [
      `VelmoraAPP及其网站${site}的各项服务由${BRAND}及其关联公司（以下合称“本公司”）通过VelmoraAPP及网站向用户提供。`,
      '用户注册、登录或以任何方式使用VelmoraAPP，即视为已阅读并同意接受本协议以及本公司已经发布或将来可能发布的各类规则的约束。',
      '本公司有权对用户在VelmoraAPP及网站上的一切活动进行监督，并在必要时予以纠正。',
    ]),
    ...section(2, '服务内容', [
      'VelmoraAPP服务的具体内容由本公司根据实际情况确定，包括但不限于上传、搜索、向相关用户推送、收藏、分享等功能。本公司有权对服务内容进行调整，并通过更新APP版本的方式予以公告。',
      'VelmoraAPP中可能展示本公司及合作伙伴的广告信息，用户同意在使用服务的过程中接收此类信息。',
      '用户使用本服务所需的手机等设备，以及上网所产生的通信费用，均由用户自行负担。',
    ]),
    ...section(3, '服务变更、中断或终止', [
      '鉴于网络服务的特殊性，本公司可能因网络、系统或其他原因中断或终止部分或全部服务，对此本公司不承担责任。',
      '本公司需要定期或不定期地对提供服务的平台或相关设备进行检修或维护，如因此类情况造成服务在合理时间内中断，本公司无需为此承担任何责任，但会尽可能事先进行通告。',
      '如用户提供的注册资料不真实，或违反本协议及本公司发布的使用规则，本公司有权随时中断或终止向该用户提供服务，且无需承担任何责任。',
    ]),
    ...section(4, '使用规则', [
      '用户应提供真实、准确、完整的注册资料，并在资料发生变化时及时更新。',
      '用户注册成功后，将获得一个VelmoraAPP账号。用户应妥善保管账号，并对以该账号进行的所有活动承担责任。',
      '用户在使用VelmoraAPP服务时，应遵守以下原则：',
      numbered([
        '遵守中华人民共和国相关法律法规；',
        '遵守所有与网络服务有关的网络协议、规定和程序；',
        '不得利用本服务从事任何违法违规活动；',
        '不得以任何方式干扰或破坏本服务的正常运行；',
        '遵守本协议及本公司发布的各项规则。',
      ]),
      '用户不得利用VelmoraAPP制作、上传、复制、发布、传播以下内容：',
      numbered([
        '反对宪法所确定的基本原则的；',
        '危害国家安全，泄露国家秘密，颠覆国家政权，破坏国家统一的；',
        '损害国家荣誉和利益的；',
        '煽动民族仇恨、民族歧视，破坏民族团结的；',
        '破坏国家宗教政策，宣扬邪教和封建迷信的；',
        '散布谣言，扰乱社会秩序，破坏社会稳定的；',
        '散布淫秽、色情、赌博、暴力、凶杀、恐怖或者教唆犯罪的；',
        '侮辱或者诽谤他人，侵害他人合法权益的；',
        '含有法律、行政法规禁止的其他内容的。',
      ]),
      '用户不得使用其他用户的账号，亦不得将本人账号借予他人使用。',
      '用户可以修改或删除在VelmoraAPP中的个人资料，由此产生的风险由用户自行承担。',
      '对于违反本协议或相关规则的用户，本公司有权关闭其账号；对于长期未登录的账号，本公司有权予以回收。',
    ]),
    ...section(5, '知识产权', [
      'VelmoraAPP中的文字、图片、标识、音频、视频等内容受著作权、商标权等法律保护，其权利归本公司或相关权利人所有。',
      '未经本公司或相关权利人书面同意，任何人不得在其他网站、APP或媒体上展示、转载或以其他方式使用上述内容。',
    ]),
    ...section(6, '隐私保护', [
      '本协议所称的隐私信息，是指用户的真实姓名、手机号码、设备信息以及其他可以识别用户身份的个人信息。',
      '保护用户隐私是本公司的一项基本政策。本公司不会公开、编辑或透露用户的隐私信息，但下列情形除外：',
      numbered([
        '事先获得用户的明确授权；',
        '根据法律法规的规定或有权机关的要求；',
        '为维护社会公共利益的需要；',
        '为维护本公司及其他用户的合法权益；',
        '用户违反本协议或相关规则，本公司需要依法追究其责任的。',
      ]),
      '用户注册时须提供手机号码；部分功能（如上传图片、拍摄照片、邀请通讯录好友）需要用户授权使用相机、相册或通讯录，用户拒绝授权的，不影响使用其他功能。',
      '在不透露单个用户隐私信息的前提下，本公司有权在本公司的监管下，将经过处理的非个人信息提供给第三方，用于改善服务。',
    ]),
    ...section(7, '免责声明', [
      '用户对其在VelmoraAPP上发布的内容承担全部责任。',
      'VelmoraAPP通过技术手段发现并向用户推荐的内容，不代表本公司的观点或立场。',
      'VelmoraAPP中的资料仅供维修技术的学习与交流之用，不涉及任何商品交易。',
      '权利人认为VelmoraAPP中的内容侵犯其合法权益的，可向本公司发出书面通知，本公司收到通知后将及时删除相关内容。',
      '因用户违反本协议或相关法律法规而给本公司或第三方造成损失的，用户应承担全部赔偿责任。',
    ]),
    ...section(8, '其他条款', [
      '本公司有权根据需要修改本协议，修改后的协议将在VelmoraAPP中公布。用户继续使用服务的，视为接受修改后的协议。',
      '本协议中的任何条款无论因何种原因无效或不具可执行性，其余条款仍然有效，对双方具有约束力。',
      '本协议的订立、执行和解释及争议的解决均适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方均可向本公司所在地人民法院提起诉讼。',
      '本协议中的各项权利以及本协议的最终解释权归本公司所有。',
    ]),
  ]
}

/** A heading of the privacy policy: the first four have a no-break space after the point, the fifth none. */
const policyHeading = (num: number, title: string): LegalBlock => ({ kind: 'heading', text: `${num}.${num <= 4 ? NBSP : ''}${title}` })

/**
 * Builds the policy in reading order: three dates, the introduction, five numbered headings with
 * their text, then two unnumbered headings written as plain blocks. The list on service
 * interruption has its "1." and "2." typed in and goes through `items`, because `numbered` would
 * put a bracketed number in front as well. The operator's three lines must stay last.
 */
export function privacyPolicy(s: LegalSettings): LegalBlock[] {
  // The full-width colon is part of the piece: with an address the text reads "：" and the address,
  // without one the full stop follows directly.
  const terms = s.frameworkTermsUrl ? `：${s.frameworkTermsUrl}` : ''
  // Used once, in the second entry under heading 5, where the notice on the website is mentioned.
  const site = s.website ? `（${s.website}）` : ''
  return [
    { kind: 'date', text: '发布日期： 2021年12月17日' },
    { kind: 'date', text: '更新日期： 2022年03月10日' },
    { kind: 'date', text: '生效日期： 2021年12月17日' },
    p('Velmora（以下简称“本应用”）非常重视用户的隐私保护，并严格遵守国家相关法律法规。您在使用本应用的服务前，请仔细阅读本隐私政策；您继续使用本应用的服务，即表示您已阅读并同意本隐私政策的全部内容。'),
    p('本应用将按照本隐私政策的规定使用和披露您的个人信息。本应用会不时更新本隐私政策，您在同意本应用服务使用协议之时，即视为您已经同意本隐私政策的全部内容。本隐私政策属于本应用服务使用协议不可分割的一部分。'),
    p(
      `本应用基于${s.frameworkMaker}跨平台应用框架开发。在本应用运行过程中，该框架会收集您的设备标识信息（IMEI、Android ID、设备ID、IDFA、SIM卡IMSI信息），用于统计应用的安装与使用情况，并根据应用的启动数据和错误日志改进应用性能。详情请参阅${s.frameworkMaker}的用户服务条款${terms}。`,
    ),
    policyHeading(1, '适用范围'),
    ...lettered([
      '在您注册本应用账号时，您根据本应用的要求提供的个人注册信息；',
      '本应用通过合法途径从商业合作伙伴处取得的用户个人信息；',
      '您在本应用发布的内容须经审核，发布含有裸露、色情、辱骂等不良内容的，本应用将取消该用户的全部权益并予以封号处理；',
      '您在“意见反馈”和“资料纠错”中上传图片时，本应用需要获取您的相册或相机权限；您拒绝授权的，仍可以只提交文字内容；',
      '本应用收集的设备信息仅用于统计应用的安装情况。',
    ]),
    policyHeading(2, '信息使用'),
    ...lettered([
      '本应用不会向任何无关第三方提供、出售、出租、分享或交易您的个人登录信息。如果我们的存储设备需要维护或升级，我们会事先发出推送消息通知您，请您提前允许本应用的消息通知。',
      '本应用亦不允许任何第三方以任何手段收集、编辑、出售或者无偿传播您的个人信息。任何本应用用户如从事上述活动，一经发现，本应用有权立即终止与该用户的服务协议。',
      '为服务用户的目的，本应用可能使用您的个人信息向您提供您感兴趣的信息，包括但不限于向您发出产品和服务信息；与本应用的合作伙伴共享信息，以便他们向您发送其产品和服务的信息，须事先征得您的同意。',
    ]),
    policyHeading(3, '信息披露'),
    p('在如下情况下，本应用将依据您的个人意愿或法律的规定，全部或部分地披露您的个人信息：'),
    ...lettered([
      '未经您事先同意，我们不会向第三方披露；',
      '为提供您所要求的产品和服务，而必须和第三方分享您的个人信息；',
      '根据法律的有关规定，或者行政或司法机构的要求，向第三方或者行政、司法机构披露；',
      '如您出现违反中国有关法律、法规或者本应用服务协议或相关规则的情况，需要向第三方披露；',
      '如您是适格的知识产权投诉人并已提起投诉，应被投诉人的要求，向被投诉人披露，以便双方处理可能的权利纠纷。',
    ]),
    policyHeading(4, '信息存储和交换'),
    p('本应用收集的有关您的信息和资料将保存在本应用及（或）其关联公司的服务器上，这些信息和资料可能传送至您所在国家、地区或本应用收集信息和资料所在地的境外，并在境外被访问、存储和展示。'),
    policyHeading(5, '本隐私政策的更改'),
    ...lettered([
      `如果决定更改隐私政策，我们会在本政策中、${BRAND}网站中以及我们认为适当的位置发布这些更改，以便您了解我们如何收集、使用您的个人信息，哪些人可以访问这些信息，以及在什么情况下我们会透露这些信息。`,
      `${BRAND}保留随时修改本政策的权利，请您经常查看。如对本政策作出重大更改，${BRAND}会通过网站${site}通知的形式告知。`,
    ]),
    p('请您妥善保护自己的个人信息，仅在必要的情形下向他人提供。如您发现自己的个人信息泄露，尤其是本应用的用户名及密码发生泄露，请您立即联系本应用客服，以便本应用采取相应措施。'),
    p('感谢您花时间了解我们的隐私政策！我们将尽全力保护您的个人信息和合法权益，再次感谢您的信任！'),
    { kind: 'heading', text: '服务中断和终止' },
    ...items([
      '1. 因发生不可抗拒的事由，如政府行为、不可抗力等，导致服务中断或终止的，本应用不承担责任。',
      '2. 如您希望退出本应用，可在底部菜单“我的”中进入“关于应用”，点击“退出登录”。',
    ]),
    { kind: 'heading', text: 'VelmoraAPP开发与运营者基本信息' },
    p(`开发与运营者：${s.legalName}`),
    p(`注册/办公地址：${s.legalAddress}`),
    p(`信息保护以及客服电话：${s.servicePhone}`),
  ]
}

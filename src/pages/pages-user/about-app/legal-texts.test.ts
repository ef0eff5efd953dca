/*
 * Mounts the privacy policy and service agreement pages against fixed settings and checks the
 * rendered lines by their CSS classes. Each describe block mounts its page once, and its tests
 * only read that shared wrapper. The expected strings repeat the mocked settings, so a change to
 * either side must be made on both.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the settings are replaced before either page
// module loads.
vi.mock('../../../config', () => ({
  config: {
    legalName: '苏州示例信息科技有限公司',
    legalAddress: '江苏省苏州市示范大道 88 号',
    website: 'https://www.tarnwell.example',
    servicePhone: '400-000-0000',
    frameworkMaker: 'Quillstack',
    frameworkTermsUrl: 'https://www.quillstack.example/terms',
  },
}))

import Privacy from './privacy-rights.vue'
import Service from './service.vue'
import { mountPage } from '../../../test-support/mount-page'

const texts = (w: ReturnType<typeof mountPage>['wrapper'], selector: string) => w.findAll(selector).map((e) => e.text())

describe('privacy policy', () => {
  const { wrapper } = mountPage(Privacy)

  it('opens with the three dates, then the headings in order, a no-break space in headings 1 to 4 only', () => {
    expect(texts(wrapper, '.legal-line').slice(0, 3)).toEqual(['发布日期： 2021年12月17日', '更新日期： 2022年03月10日', '生效日期： 2021年12月17日'])
    expect(texts(wrapper, '.legal-heading')).toEqual([
      '1.\u00a0适用范围',
      '2.\u00a0信息使用',
      '3.\u00a0信息披露',
      '4.\u00a0信息存储和交换',
      '5.本隐私政策的更改',
      '服务中断和终止',
      'VelmoraAPP开发与运营者基本信息',
    ])
  })

  it('names the framework maker with its terms, the website, and closes with the operator from the settings', () => {
    const text = wrapper.text()
    expect(text).toContain('Quillstack的用户服务条款：https://www.quillstack.example/terms')
    expect(text).toContain('（https://www.tarnwell.example）')
    // The last three lines must be the operator's particulars, so a paragraph added at the end of
    // the policy fails here.
    expect(texts(wrapper, '.legal-line').slice(-3)).toEqual([
      '开发与运营者：苏州示例信息科技有限公司',
      '注册/办公地址：江苏省苏州市示范大道 88 号',
      '信息保护以及客服电话：400-000-0000',
    ])
    expect(text).toContain('“我的”中进入“关于应用”，点击“退出登录”')
  })
})

describe('service agreement', () => {
  const { wrapper } = mountPage(Service)

  it('has no date and no standing-out heading; eight numbered sections as lines of the body', () => {
    expect(wrapper.text()).not.toMatch(/日期/)
    expect(wrapper.findAll('.legal-heading')).toHaveLength(0)
    expect(texts(wrapper, '.legal-line--section')).toEqual([
      '1. 服务协议的确认',
      '2. 服务内容',
      '3. 服务变更、中断或终止',
      '4. 使用规则',
      '5. 知识产权',
      '6. 隐私保护',
      '7. 免责声明',
      '8. 其他条款',
    ])
    expect(texts(wrapper, '.legal-line')[0]).toMatch(/^欢迎您使用VelmoraAPP！《APP用户服务协议》（以下简称“本协议”）是您与Tarnwell公司/)
  })

  it('numbers each section\u2019s clauses from 1 with their lists between them', () => {
    // Keeps the leading number, such as 4.3, of each clause; the unnumbered opening paragraph
    // gives undefined and is filtered out.
    const clauses = texts(wrapper, '.legal-line--paragraph').map((t) => /^(\d+\.\d+) /.exec(t)?.[1]).filter(Boolean)
    const perSection = [3, 3, 3, 7, 2, 4, 5, 4]
    // Expands the counts into the full sequence: the 7 at index 3 becomes 4.1 to 4.7.
    expect(clauses).toEqual(perSection.flatMap((n, s) => Array.from({ length: n }, (_, i) => `${s + 1}.${i + 1}`)))
    // One list alone reaches a ninth entry; the others stop at (5).
    expect(texts(wrapper, '.legal-line--item').filter((t) => t.startsWith('(9) '))).toEqual(['(9) 含有法律、行政法规禁止的其他内容的。'])
  })
})

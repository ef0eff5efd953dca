import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_HOOKS, PageHooks } from '../kit/page-hooks'
import { pageUrl, parseQuery, type PageQuery } from '../kit/url'
import { storeSet, storeUserRecord, type UserRecord } from '../store'

export interface MountPageOptions {
  /** The page's arguments as its opener writes them (a record value goes as JSON), or a raw query. */
  query?: Record<string, unknown>
  /** Sign a user in first: `true` for a sample member, or the record to store. */
  signedIn?: boolean | UserRecord
  /** Component stubs, as for `mount`. */
  stubs?: Record<string, unknown>
  /** Fire `load` and `show` at once (default); false leaves them to the test. */
  open?: boolean
}

export interface MountedPage {
  wrapper: VueWrapper
  hooks: PageHooks
  /** The query exactly as the page receives it (encoded and decoded as the page stack does). */
  query: PageQuery
}

const SAMPLE_MEMBER: UserRecord = { id: 10086, nickname: '老张修柴油', real_name: '张建国', avatar: '/a.svg', mobile: '13812345678' }

/** Mounts a page the way the page stack does: its hooks provided, then `load(query)` and `show`. */
export function mountPage(page: Component, options: MountPageOptions = {}): MountedPage {
  if (options.signedIn) {
    storeUserRecord(options.signedIn === true ? SAMPLE_MEMBER : options.signedIn)
    storeSet('vuex_token', 'test-token')
  } else if (options.signedIn === false) {
    storeSet('vuex_userInfo', '')
    storeSet('vuex_token', '')
  }
  const hooks = new PageHooks()
  const wrapper = mount(page, { global: { provide: { [PAGE_HOOKS as symbol]: hooks }, stubs: options.stubs as never } })
  const url = pageUrl('x', options.query ?? {})
  const query = parseQuery(url.includes('?') ? url.slice(url.indexOf('?') + 1) : '')
  if (options.open !== false) {
    hooks.fire('load', query)
    hooks.fire('show')
  }
  return { wrapper, hooks, query }
}

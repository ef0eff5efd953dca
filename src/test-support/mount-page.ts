import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_HOOKS, PageHooks } from '../kit/page-hooks'
import { pageUrl, parseQuery, type PageQuery } from '../kit/url'
import { storeSet, storeUserRecord, type UserRecord } from '../store'

export interface MountPageOptions {
  /** The page's arguments as its opener writes them (a record value goes as JSON), or a raw query. */
  query?: Record<string, unknown>
  /** Sign a user in first: `true` for a sample member (membership valid), or the record to store. */
  signedIn?: boolean | UserRecord
  /** Component stubs, as for `mount`. */
  stubs?: Record<string, unknown>
  /** Fire `load` and `show` at once (default); false leaves them to the test. */
  open?: boolean
  /** Mount into the document (for pages whose widgets measure the DOM); unmount it after the test. */
  attached?: boolean
}

export interface MountedPage {
  wrapper: VueWrapper
  hooks: PageHooks
  /** The query exactly as the page receives it (encoded and decoded as the page stack does). */
  query: PageQuery
}

/** A signed-in member whose membership runs a year from when the test starts. */
const sampleMember = (): UserRecord => ({ id: 10086, nickname: '老张修柴油', real_name: '张建国', avatar: '/a.svg', mobile: '13812345678', vip_time: Math.floor(Date.now() / 1000) + 365 * 86400 })

/** Mounts a page the way the page stack does: its hooks provided, `load(query)` and `show` before its first render. */
export function mountPage(page: Component, options: MountPageOptions = {}): MountedPage {
  if (options.signedIn) {
    storeUserRecord(options.signedIn === true ? sampleMember() : options.signedIn)
    storeSet('vuex_token', 'test-token')
  } else if (options.signedIn === false) {
    storeSet('vuex_userInfo', '')
    storeSet('vuex_token', '')
  }
  const hooks = new PageHooks()
  const url = pageUrl('x', options.query ?? {})
  const query = parseQuery(url.includes('?') ? url.slice(url.indexOf('?') + 1) : '')
  let started = false
  // As the page stack does: load and show run once the page's setup has registered its hooks and
  // before its first render, so child components see what load set and their own setup follows it.
  const startAtBeforeMount = {
    beforeMount(this: { $: { parent: { parent: unknown } | null } }) {
      // The page is the test mount's only child of its root.
      if (started || options.open === false || !this.$.parent || this.$.parent.parent) return
      started = true
      hooks.fire('load', query)
      hooks.fire('show')
    },
  }
  const wrapper = mount(page, { global: { provide: { [PAGE_HOOKS as symbol]: hooks }, stubs: options.stubs as never, mixins: [startAtBeforeMount] }, attachTo: options.attached ? document.body : undefined })
  return { wrapper, hooks, query }
}

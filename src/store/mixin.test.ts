import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

describe('store mixin', () => {
  it('every screen reads the restored keys by name from its first render and redraws on storeSet', async () => {
    vi.resetModules()
    localStorage.setItem('lifeData', JSON.stringify({ vuex_userInfo: { id: 3, nickname: '老王修车' }, vuex_token: 't' }))
    const { storeMixin } = await import('./mixin')
    const Screen = defineComponent({
      render() {
        const user = this.vuex_userInfo
        return h('p', [user ? user.nickname : '未登录', ' ', String(this.vuex_isJoinCircle)])
      },
    })
    const w = mount(Screen, { global: { mixins: [storeMixin] } })
    expect(w.text()).toBe('老王修车 false')
    w.vm.storeSet('vuex_userInfo.nickname', '王师傅')
    w.vm.storeSet('vuex_isJoinCircle', true)
    await w.vm.$nextTick()
    expect(w.text()).toBe('王师傅 true')
    w.vm.storeSet('vuex_userInfo', '')
    await w.vm.$nextTick()
    expect(w.text()).toBe('未登录 true')
  })
})

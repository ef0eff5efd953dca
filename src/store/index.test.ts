import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type StoreModule = typeof import('./index')

const LIFE = 'lifeData'

/** Loads the store module afresh, as a cold start does: restore runs at load. */
async function coldStart(lifeData?: string): Promise<StoreModule> {
  vi.resetModules()
  if (lifeData !== undefined) localStorage.setItem(LIFE, lifeData)
  return import('./index')
}

function storedLife(): Record<string, unknown> | null {
  const raw = localStorage.getItem(LIFE)
  return raw === null ? null : (JSON.parse(raw) as Record<string, unknown>)
}

const fullHistory = {
  err_code: { err_code: ['P0087'], SPNFMI: ['157-18'], err_desc: ['轨压低'] },
  info_search: ['0445120'],
  test_search: ['F00RJ'],
  wire_size: ['X12'],
}

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('restore at load', () => {
  const user = { id: 7, nickname: '老王修车', mobile: '13800000000', isVip: true, isMobile: '已绑定' }

  it.each([
    {
      name: 'first start: every key at its default',
      life: undefined,
      expect: { vuex_token: '', vuex_userInfo: '', vuex_isJoinCircle: false, vuex_chooseSite: {}, vuex_localtion: {} },
    },
    {
      name: 'a saved session comes back whole',
      life: JSON.stringify({ vuex_token: 'tok-1', vuex_refresh_token: 'ref-1', vuex_userInfo: user }),
      expect: { vuex_token: 'tok-1', vuex_refresh_token: 'ref-1', vuex_userInfo: user },
    },
    {
      name: 'lifeData that is not JSON gives the defaults',
      life: '{"vuex_token": "tok-',
      expect: { vuex_token: '', vuex_userInfo: '' },
    },
    {
      name: 'lifeData that is a list gives the defaults',
      life: JSON.stringify(['tok']),
      expect: { vuex_token: '', vuex_userInfo: '' },
    },
    {
      name: 'members of the wrong shape take their defaults, the others are restored',
      life: JSON.stringify({ vuex_token: 42, vuex_userInfo: 'someone', vuex_search_history: ['x'], vuex_localtion: 'city', vuex_refresh_token: 'ref-2' }),
      expect: { vuex_token: '', vuex_userInfo: '', vuex_localtion: {}, vuex_refresh_token: 'ref-2' },
    },
    {
      name: 'a stored privacy flag true stays true, false stays false',
      life: JSON.stringify({ vuex_appShowPrivacy: true }),
      expect: { vuex_appShowPrivacy: true },
    },
    {
      name: 'memory-only keys start at their defaults even when found in lifeData',
      life: JSON.stringify({ vuex_isJoinCircle: true, vuex_chooseSite: { shr_name: '张' } }),
      expect: { vuex_isJoinCircle: false, vuex_chooseSite: {} },
    },
  ])('$name', async ({ life, expect: want }) => {
    const { store } = await coldStart(life)
    for (const [key, value] of Object.entries(want)) expect(store.$state[key as keyof typeof store.$state]).toEqual(value)
    expect(store.vuex_search_history).toEqual({ err_code: { err_code: [], SPNFMI: [], err_desc: [] }, info_search: [], test_search: [], wire_size: [] })
    // Restoring never writes.
    expect(localStorage.getItem(LIFE)).toBe(life ?? null)
  })

  it('logs corrupt lifeData instead of failing', async () => {
    await coldStart('not json at all')
    expect(console.debug).toHaveBeenCalled()
  })

  it('merges a stored history over the default shape, so no list is missing', async () => {
    const { store } = await coldStart(JSON.stringify({ vuex_search_history: { err_code: { SPNFMI: ['157-18'] }, wire_size: ['X12'], info_search: 'oops' } }))
    expect(store.vuex_search_history).toEqual({
      err_code: { err_code: [], SPNFMI: ['157-18'], err_desc: [] },
      info_search: [],
      test_search: [],
      wire_size: ['X12'],
    })
  })
})

describe('storeSet and persistence', () => {
  it('a persisted dotted write saves the whole top-level value and survives a restart', async () => {
    const first = await coldStart(JSON.stringify({ vuex_token: 'tok-1', vuex_search_history: fullHistory }))
    first.storeSet('vuex_search_history.wire_size', ['X12', 'A3'])
    expect(storedLife()).toEqual({ vuex_token: 'tok-1', vuex_search_history: { ...fullHistory, wire_size: ['X12', 'A3'] } })

    const second = await coldStart()
    expect(second.store.vuex_search_history).toEqual({ ...fullHistory, wire_size: ['X12', 'A3'] })
    expect(second.store.vuex_token).toBe('tok-1')
  })

  it('a nested dotted write reaches the inner list', async () => {
    const { store, storeSet } = await coldStart()
    storeSet('vuex_search_history.err_code.SPNFMI', ['100-2'])
    expect(store.vuex_search_history.err_code.SPNFMI).toEqual(['100-2'])
    expect((storedLife()?.vuex_search_history as typeof fullHistory).err_code.SPNFMI).toEqual(['100-2'])
  })

  it('a memory-only key leaves lifeData alone', async () => {
    const { store, storeSet } = await coldStart()
    storeSet('vuex_chooseSite', { shr_name: '张师傅' })
    storeSet('vuex_isJoinCircle', true)
    expect(store.vuex_chooseSite).toEqual({ shr_name: '张师傅' })
    expect(store.vuex_isJoinCircle).toBe(true)
    expect(localStorage.getItem(LIFE)).toBeNull()

    storeSet('vuex_token', 'tok-9')
    storeSet('vuex_chooseSite', { shr_name: '李' })
    expect(storedLife()).toEqual({ vuex_token: 'tok-9' })
  })

  it('a dotted write changes the record in place, so a holder of the record sees it', async () => {
    const { store, storeSet } = await coldStart()
    const record: Record<string, unknown> = { id: 1, real_name: '' }
    storeSet('vuex_userInfo', record)
    storeSet('vuex_userInfo.real_name', '王师傅')
    expect(record.real_name).toBe('王师傅')
    expect(store.vuex_userInfo).toMatchObject({ id: 1, real_name: '王师傅' })
    expect(storedLife()?.vuex_userInfo).toEqual({ id: 1, real_name: '王师傅' })
  })

  it.each([
    ['a field of a signed-out user', 'vuex_userInfo.isVip'],
    ['a path through a missing member', 'vuex_search_history.nothing.here'],
    ['a path through a list', 'vuex_search_history.wire_size.length'],
    ['a path into the prototype', 'vuex_localtion.__proto__.polluted'],
    ['a path through an inherited member', 'vuex_localtion.constructor.prototype'],
    ['an unknown key', 'vuex_nothing'],
  ])('a dotted write that reaches no record changes nothing: %s', async (_name, path) => {
    const { store, storeSet } = await coldStart(JSON.stringify({ vuex_token: 'tok-1' }))
    const before = JSON.stringify(store.$state)
    expect(() => storeSet(path, true)).not.toThrow()
    expect(JSON.stringify(store.$state)).toBe(before)
    expect(storedLife()).toEqual({ vuex_token: 'tok-1' })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('a refused storage write keeps the value in memory', async () => {
    const { store, storeSet } = await coldStart()
    const refuse = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    try {
      expect(() => storeSet('vuex_token', 'tok-2')).not.toThrow()
    } finally {
      refuse.mockRestore()
    }
    expect(store.vuex_token).toBe('tok-2')
    expect(localStorage.getItem(LIFE)).toBeNull()
  })

  it('writes over corrupt lifeData with a fresh record', async () => {
    const { storeSet } = await coldStart('{{{')
    storeSet('vuex_refresh_token', 'ref-3')
    expect(storedLife()).toEqual({ vuex_refresh_token: 'ref-3' })
  })
})

describe('storeUserRecord', () => {
  const NOW = 1_750_000_000

  it.each([
    { name: 'membership ended a second ago', vip_time: NOW - 1, mobile: '13800000000', isVip: false, isMobile: '已绑定' },
    { name: 'membership ends this second', vip_time: NOW, mobile: '', isVip: false, isMobile: '马上验证' },
    { name: 'membership ends next second', vip_time: NOW + 1, mobile: '', isVip: true, isMobile: '马上验证' },
    { name: 'end time sent as text', vip_time: String(NOW + 86400), mobile: '13800000000', isVip: true, isMobile: '已绑定' },
    { name: 'end time in the past as text', vip_time: String(NOW - 86400), mobile: '', isVip: false, isMobile: '马上验证' },
    { name: 'no end time', vip_time: undefined, mobile: undefined, isVip: false, isMobile: '马上验证' },
  ])('$name', async ({ vip_time, mobile, isVip, isMobile }) => {
    vi.useFakeTimers()
    // 0.9 s into the second: whole seconds are compared, the fraction is dropped.
    vi.setSystemTime(NOW * 1000 + 900)
    const { store, storeUserRecord, isSignedIn, currentUser } = await coldStart()
    const record = { id: 7, nickname: '老王', vip_time, mobile }
    storeUserRecord(record)
    expect(store.vuex_userInfo).toMatchObject({ id: 7, isVip, isMobile })
    expect(isSignedIn()).toBe(true)
    expect(currentUser()).toMatchObject({ id: 7 })
    expect(storedLife()?.vuex_userInfo).toMatchObject({ id: 7, isVip, isMobile })
  })

  it.each([undefined, null, '', 'user', [{ id: 1 }]])('without a record stores nothing (%j)', async (value) => {
    const { store, storeUserRecord, isSignedIn } = await coldStart()
    storeUserRecord(value as never)
    expect(store.vuex_userInfo).toBe('')
    expect(isSignedIn()).toBe(false)
    expect(localStorage.getItem(LIFE)).toBeNull()
  })
})

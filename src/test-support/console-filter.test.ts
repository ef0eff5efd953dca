import { describe, expect, it } from 'vitest'
import { isFrameLoadingNotice, keepTestLog } from './console-filter'

describe('test console output', () => {
  it.each([
    ['[http] answer 401 GET /api2/index/index {\n  header: {}\n}\n', {}, false],
    ['[list-loader] page 2 failed', {}, false],
    ["[pages/pages-index/vehicle-data/vehicle-list] unusable arguments [ 'params' ]", {}, false],
    ['DOMException [NotSupportedError]: Failed to load iframe page "about:blank". Iframe page loading is disabled.\n    at x', {}, false],
    ['[http] answer 401 GET /api2/index/index', { VELMORA_TEST_LOGS: '1' }, true],
    ['DOMException: Iframe page loading is disabled.', { VELMORA_TEST_LOGS: '1' }, false],
    ['[Vue warn]: Failed to resolve component: van-foo', {}, true],
    ['TypeError: cannot read properties of undefined', {}, true],
  ])('%j with %j → kept %s', (log, env, kept) => {
    expect(keepTestLog(log, env)).toBe(kept)
  })

  it('knows the frame notice as an error object too', () => {
    expect(isFrameLoadingNotice(new Error('Failed to load iframe page "about:blank". Iframe page loading is disabled.'))).toBe(true)
    expect(isFrameLoadingNotice(new Error('Failed to load script'))).toBe(false)
  })
})

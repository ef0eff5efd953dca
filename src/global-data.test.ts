import { expect, it } from 'vitest'
import { globalData } from './global-data'
import { config } from './config'

it('reads the merchant key by name but never lists, spreads or serialises it', () => {
  expect(globalData.wxH5Id).toBe(config.wxH5Id)
  expect(globalData.partnerid).toBe(Number(config.partnerid))
  expect(typeof globalData.partnerid).toBe('number')
  expect(globalData.mch_key).toBe(config.mchKey)
  expect(Object.keys(globalData)).toEqual(['wxH5Id', 'partnerid'])
  expect(JSON.stringify(globalData)).not.toContain('mch_key')
  expect({ ...globalData }).not.toHaveProperty('mch_key')
  expect(Object.isFrozen(globalData)).toBe(true)
})

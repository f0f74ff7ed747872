import { describe, expect, it } from 'vitest'
import { detectCountryCode, validatePhoneNumber } from './bindMobile'

describe('the mainland number rule', () => {
  it.each<[string, string]>([
    ['+8613812345678', ''],
    ['13812345678', ''],
    ['19912345678', ''],
    ['', 'security.enterPhoneNumber'],
    ['+86 13812345678', 'security.phoneFormatError'],
    ['+86', 'security.phoneFormatError'],
    ['12812345678', 'security.phoneFormatError'],
    ['1381234567', 'security.phoneFormatError'],
    [' 13812345678', 'security.phoneFormatError'],
    ['13812345678\n', 'security.phoneFormatError'],
    ['+861381234567', 'security.onlySupportChina'],
    ['+86138123456789', 'security.onlySupportChina'],
    ['+1 5551234', 'security.onlySupportChina'],
    ['+8', 'security.onlySupportChina'],
    ['+', 'security.phoneFormatError'],
  ])('%j gives %j', (text, key) => {
    expect(validatePhoneNumber(text)).toBe(key)
  })

  it.each<[string, ReturnType<typeof detectCountryCode>]>([
    ['+8613812345678', { hasCountryCode: true, countryCode: '+86', phone: '13812345678' }],
    ['+86 13812345678', { hasCountryCode: false, countryCode: '', phone: '+86 13812345678' }],
    ['+861381234567', { hasCountryCode: true, countryCode: '+861', phone: '381234567' }],
    ['+44 7700', { hasCountryCode: true, countryCode: '+44', phone: ' 7700' }],
    ['', { hasCountryCode: false, countryCode: '', phone: '' }],
  ])('splits %j', (text, split) => {
    expect(detectCountryCode(text)).toEqual(split)
  })
})

import { describe, expect, it } from 'vitest'
import { checkValue, storedValueText, type ValueKind } from './dailyValue'

const HIGH = 'period.temperatureHighWarning'

describe('checkValue', () => {
  it.each<[ValueKind, string, string | number | null, string[]]>([
    // spoken forms and units
    ['temp', '正常', '36.7', []],
    ['temp', '36度5', '36.5', []],
    ['temp', '36°5', '36.5', []],
    ['temp', '36du5', '36.5', []],
    ['temp', '36.5度', '36.5', []],
    ['temp', '36.5abc', '36.5', []],
    ['temp', ' 36.5', '36.5', []],
    ['weight', '65KG', '65', []],
    ['weight', '65 公斤', '65', []],
    ['weight', '120斤', 60, []],
    ['waist', '80厘米', '80', []],
    ['waist', '80CM', '80', []],
    ['waist', '60。5', '60.5', []],
    // bounds, both ends included
    ['temp', '35', '35', []],
    ['temp', '42', '42', [HIGH]],
    ['temp', '34.9', null, ['period.temperatureOutOfRange']],
    ['temp', '42.1', null, [HIGH, 'period.temperatureOutOfRange']],
    ['temp', '40.5', '40.5', [HIGH]],
    ['temp', '40', '40', []],
    ['temp', '-1', null, ['period.temperatureNegative']],
    ['temp', 'abc', null, ['period.invalidTemperature']],
    ['temp', '1e999', null, ['period.invalidTemperature']],
    ['weight', '10', '10', []],
    ['weight', '300', '300', []],
    ['weight', '9.99', null, ['period.weightOutOfRange']],
    ['weight', '300.01', null, ['period.weightOutOfRange']],
    ['weight', '5斤', null, ['period.weightOutOfRange']],
    ['weight', '斤', null, ['period.invalidWeight']],
    ['weight', '-3kg', null, ['period.weightNegative']],
    ['waist', '40', '40', []],
    ['waist', '200', '200', []],
    ['waist', '39.9', null, ['period.waistOutOfRange']],
    ['waist', '200.1', null, ['period.waistOutOfRange']],
    ['waist', '-50', null, ['period.waistOutOfRange']],
    ['waist', 'cm', null, ['period.invalidWaist']],
    // empty after the first blank is removed
    ['temp', ' ', null, ['period.enterAccurateValue']],
    ['weight', '', null, ['period.enterAccurateValue']],
    ['temp', '  ', null, ['period.invalidTemperature']],
  ])('%s %j gives %j with %j', (kind, text, value, toasts) => {
    expect(checkValue(kind, text)).toEqual({ value, toasts })
  })
})

describe('storedValueText', () => {
  it.each([
    [36.5, '36.5'],
    ['65.0', '65.0'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('shows %j as %j', (v, text) => {
    expect(storedValueText(v)).toBe(text)
  })
})

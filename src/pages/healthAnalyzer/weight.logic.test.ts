import { describe, expect, it } from 'vitest'
import { bmiInputStyle, bmiStatus, gaugePointer, readHeight, weightRange } from './weight.logic'

describe('the BMI band and the colour of the number', () => {
  it.each([
    [17, 'health.underweight', '#FFA500', 'rgb(255, 208.5, 0)'],
    [16, 'health.underweight', '#FFA500', 'rgb(255, 177.5, 0)'],
    [10, 'health.underweight', '#FFA500', 'rgb(255, 100, 0)'],
    [18.5, 'health.normal', '#91CB74', 'rgb(0, 150, 0)'],
    [21.25, 'health.normal', '#91CB74', 'rgb(0, 255, 0)'],
    [23.99, 'health.normal', '#91CB74', undefined],
    [24, 'health.overweight', '#FF8C00', 'rgb(255, 255, 0)'],
    [26, 'health.overweight', '#FF8C00', 'rgb(227.5, 177.5, 0)'],
    [28, 'health.obese', '#FF0000', 'rgb(255, 0, 0)'],
    [34, 'health.obese', '#FF0000', 'rgb(202.5, 0, 0)'],
    [45, 'health.obese', '#FF0000', 'rgb(150, 0, 0)'],
    ['22.5', 'health.normal', '#91CB74', undefined],
  ])('%s is %s', (bmi, key, color, style) => {
    expect(bmiStatus(bmi)).toEqual({ key, color })
    if (style) expect(bmiInputStyle(bmi)).toBe(style)
  })

  it.each([[''], [null], [undefined], [0], ['0'], ['abc'], [NaN]])(
    'gives no band for %s, and the number is green',
    (v) => {
      expect(bmiStatus(v)).toBeNull()
      expect(bmiInputStyle(v)).toBe('#91CB74')
    },
  )
})

describe('the suggested weight for her height', () => {
  it.each([
    [17, 150, { min: 41.6, max: 54 }],
    [24, 160, { min: 47.4, max: 61.4 }],
    [30, 163, { min: 49.2, max: 63.8 }],
    [18.5, 150, null],
    [23.9, 150, null],
    [17, 0, null],
    ['', 150, null],
    [0, 150, null],
  ])('BMI %s at %s cm gives %j', (bmi, height, range) => {
    expect(weightRange(bmi, height)).toEqual(range)
  })
})

describe('the gauge pointer', () => {
  it.each([
    [25, 0.5],
    [10, 0],
    [5, 0],
    [40, 1],
    [52, 1],
    [null, 0],
    ['', 0],
    [0, 0],
  ])('BMI %s stands at %s', (bmi, at) => {
    expect(gaugePointer(bmi)).toBeCloseTo(at)
  })
})

describe('her height from the stored user', () => {
  it.each([
    [{ height: 163 }, 0, 163],
    [{ height: '158.5' }, 0, 158.5],
    [{ height: '' }, 170, 170],
    [{ height: null }, 170, 170],
    [{}, 170, 170],
    ['', 170, 170],
    [{ height: 'tall' }, 170, 170],
  ])('%j with %s before gives %s', (user, old, height) => {
    expect(readHeight(user, old)).toBe(height)
  })
})

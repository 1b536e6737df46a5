import { describe, expect, it } from 'vitest'
import { readNumber } from '@/util/wire'

describe('readNumber', () => {
  it.each([
    // value, read
    [12.5, 12.5],
    ['12.5', 12.5],
    ['380.00', 380],
    ['-0.25', -0.25],
    ['-0.5', -0.5],
    [0, 0],
    ['0', 0],
    ['-0.00', -0],
    ['007', 7],
    // a finite number stays one, however it is written
    [1e21, 1e21],
    [-1e-7, -1e-7],
  ])('%j reads %s', (value, n) => {
    expect(readNumber(value, null)).toBe(n)
  })

  it.each([
    [''],
    ['  '],
    ['abc'],
    ['1,5'],
    [null],
    [undefined],
    [true],
    [{}],
    [[3]],
    [NaN],
    [Infinity],
    ['Infinity'],
    // text that Number() reads, but no server writes a number so
    [' 7 '],
    [' 0 '],
    ['7\n'],
    ['0x10'],
    ['0b1'],
    ['1e21'],
    ['1E-7'],
    ['+5'],
    ['.5'],
    ['5.'],
    ['-'],
    ['1' + '0'.repeat(400)],
  ])('%j gives the caller its own failure value', (value) => {
    for (const fallback of [null, undefined, 0, NaN])
      expect(readNumber(value, fallback)).toBe(fallback)
  })
})

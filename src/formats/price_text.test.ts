/*
 * Pins toPrice's grouping in threes from the right: it counts characters, not digits, so in
 * "ab.cdef" the dot takes a place and the middle group is "b.c".
 */
import { describe, expect, it } from 'vitest';
import { toPrice } from './price_text';

describe('toPrice', () => {
  it.each([
    ['', ''],
    ['7', '7'],
    ['999', '999'],
    ['1000', '1،000'],
    ['12345', '12،345'],
    ['123456', '123،456'],
    ['1234567', '1،234،567'],
    ['12345678', '12،345،678'],
    ['123456789', '123،456،789'],
    ['1234567890', '1،234،567،890'],
    ['-100', '-،100'],
    ['-1000', '-1،000'],
    ['ab.cdef', 'a،b.c،def'],
  ])('%j gives %j', (input, expected) => {
    expect(toPrice(input)).toBe(expected);
  });
});

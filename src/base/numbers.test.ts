/*
 * Tables for the number readers and the rounding. The first two parsers accept surrounding blanks
 * and a plus sign and give undefined for a refusal; the strict one accepts neither and gives null.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal, parseStrictWholeNumber, parseTrimmedWholeNumber, roundHalfAwayFromZero } from './numbers';

describe('number texts', () => {
  // "1e999" overflows to Infinity and "0x10" would be 16 to Number(), yet both are refused, as is
  // a value that is already a number.
  it.each([
    ['19.4326', 19.4326],
    ['-99.1332', -99.1332],
    [' 4 ', 4],
    ['+.5', 0.5],
    ['1e-3', 0.001],
    ['', undefined],
    ['   ', undefined],
    ['12abc', undefined],
    ['abc', undefined],
    ['1.2.3', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['0x10', undefined],
    [12, undefined],
    [null, undefined],
  ])('decimal %j → %j', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // The twenty-digit text is beyond the integers a number holds exactly, so it is refused rather
  // than rounded.
  it.each([
    ['1001', 1001],
    ['-3', -3],
    [' +4 ', 4],
    ['1.5', undefined],
    ['', undefined],
    ['7x', undefined],
    ['99999999999999999999', undefined],
  ])('whole number, blanks and sign allowed, %j → %j', (text, expected) => {
    expect(parseTrimmedWholeNumber(text)).toBe(expected);
  });

  it.each([
    ['95', 95],
    ['0', 0],
    ['-3', -3],
    [' 95', null],
    ['+95', null],
    ['95%', null],
    ['', null],
    ['NA', null],
    [95, null],
    ['1e2', null],
    ['0x5F', null],
  ])('parses %j strictly as %j', (text, value) => {
    expect(parseStrictWholeNumber(text)).toBe(value);
  });
});

describe('rounding', () => {
  // The negative halves matter: Math.round would take -1.5 to -1, while here it must become -2.
  it.each([
    { value: 0.5, rounded: 1 },
    { value: 1.5, rounded: 2 },
    { value: 2.5, rounded: 3 },
    { value: 2.49, rounded: 2 },
    { value: -0.5, rounded: -1 },
    { value: -1.5, rounded: -2 },
    { value: -1.49, rounded: -1 },
  ])('rounds $value to $rounded', ({ value, rounded }) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

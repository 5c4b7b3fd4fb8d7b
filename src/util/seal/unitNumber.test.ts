/*
 * Checks how a typed or scanned text becomes a unit number: the completion of short forms, the
 * length check of each screen, and the reading of a QR code's text.
 */
import { describe, expect, it } from 'vitest';
import { isAssignmentUnitLength, isVerificationUnitLength, normaliseTypedUnit, unitNumberToSend } from './unitNumber';
import { unitFromScannedText } from './scannedText';

describe('the unit-number rule', () => {
  // The length decides first, then the upper-case "I". "1234567I" has 8 characters, so its first
  // one is dropped wherever the "I" stands, leaving "234567I" after the prefix.
  it.each([
    ['1234567', 'I1234567', '353760101234567'],
    ['I1234567', 'I1234567', '353760101234567'],
    ['1234567I', '1234567I', '35376010234567I'],
    ['12I45678', '12I45678', '353760102I45678'],
    ['i1234567', 'i1234567', 'i1234567'],
    ['12345678', '12345678', '12345678'],
    ['353760101000001', '353760101000001', '353760101000001'],
    ['123456', '123456', '123456'],
    ['', '', ''],
    [' 123456', 'I 123456', '35376010 123456'],
  ])('%j is shown as %j and sent as %j', (typed, shown, sent) => {
    expect(normaliseTypedUnit(typed)).toEqual({ shown, sent });
  });

  // Validating twice must not change the number: "1000001" is shown as "I1000001", whose first
  // character is dropped again before the prefix goes on.
  it('sends the number a 7-character entry shows after it was accepted as the entry itself', () => {
    const { shown } = normaliseTypedUnit('1000001');
    expect(unitNumberToSend(shown)).toBe(unitNumberToSend('1000001'));
  });

  // Verification sets only a minimum, so 9, 14 and 16 characters pass there but not for
  // assignment.
  it.each([
    ['', false, false],
    ['123456', false, false],
    ['1234567', true, true],
    ['I1234567', true, true],
    ['123456789', true, false],
    ['12345678901234', true, false],
    ['353760101000001', true, true],
    ['3537601010000011', true, false],
  ])('%j: verification accepts %s, assignment accepts %s', (text, verification, assignment) => {
    expect(isVerificationUnitLength(text)).toBe(verification);
    expect(isAssignmentUnitLength(text)).toBe(assignment);
  });
});

describe('the scanned-text reader', () => {
  // The query starts at the first "?", so in "?a=1?u=7" the second one belongs to the value of "a"
  // and no "u" is found. Values come back percent-decoded, and the first of two "u" wins.
  it.each([
    ['353760101234567', '353760101234567'],
    ['1234567', '1234567'],
    ['https://seal.example.com/u?u=353760101000001', '353760101000001'],
    ['https://seal.example.com/?a=1&u=35376%2001&b=2', '35376 01'],
    ['https://seal.example.com/?u=1000001#top', '1000001'],
    ['http://x.example/?u=1&u=2', '1'],
    ['https://seal.example.com/?a=1?u=7', null],
    ['https://seal.example.com/?x=1', null],
    ['https://seal.example.com/unit/1000001', null],
    ['https://seal.example.com/?u=', null],
    ['<b>http</b>?u=<script>', '<script>'],
  ])('%j gives %j', (scanned, unit) => {
    expect(unitFromScannedText(scanned)).toBe(unit);
  });
});

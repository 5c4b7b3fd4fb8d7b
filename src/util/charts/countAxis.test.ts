/*
 * Checks the hand-written digit grouping against Intl as the reference, and the empty label for
 * fractions and NaN.
 */
import { describe, expect, it } from 'vitest';
import { countTicks, formatCount } from './countAxis';

describe('count axis', () => {
  // The values sit around the grouping thresholds: Spanish leaves 1000 and -2500 ungrouped, while
  // 12345 is grouped in all four languages.
  const whole = [0, 7, 999, 1000, 12345, 1234567, -2500];

  it.each(['es', 'en', 'fr', 'zh'])('writes whole counts as the language does (%s)', (language) => {
    const expected = new Intl.NumberFormat(language, { maximumFractionDigits: 0 });
    expect(whole.map((value) => formatCount(value, language))).toEqual(whole.map((value) => expected.format(value)));
  });

  it.each([0.5, 0.1, 2.25, Number.NaN])('labels no step between whole counts (%d)', (value) => {
    expect(formatCount(value, 'en')).toBe('');
    expect(formatCount(value, 'es')).toBe('');
  });

  it('steps by whole numbers and labels the ticks it is given as text or number', () => {
    const ticks = countTicks('en');
    expect(ticks.precision).toBe(0);
    // The text '1000' must become a number first, or it would fail the whole-number test and lose
    // its label.
    expect([ticks.callback(1000), ticks.callback('1000'), ticks.callback(0.5)]).toEqual(['1,000', '1,000', '']);
  });
});

/*
 * Checks the console line that failureLine gives for each kind of failure, and its length limit.
 */
import { describe, expect, it } from 'vitest';
import { failureLine } from './failureLine';
import { KelmoraWebException } from './KelmoraWebException';

describe('failureLine', () => {
  // The first case also carries a "data" field, whose content must not show up in the line.
  it.each<[unknown, string]>([
    [new KelmoraWebException({ code_message: 'EXPIRED_TOKEN', data: { secret: 'body' } }), 'KelmoraWebException EXPIRED_TOKEN'],
    [new KelmoraWebException({ unhandledException: 'Network Error' }), 'KelmoraWebException no answer: Network Error'],
    [new KelmoraWebException({ unexpectedAnswer: 'not JSON' }), 'KelmoraWebException not the backend’s answer: not JSON'],
    [new KelmoraWebException('Subida de archivo incorrecta'), 'KelmoraWebException Subida de archivo incorrecta'],
    [new KelmoraWebException({ error: 'x' }), 'KelmoraWebException no error code'],
    [new TypeError('bad'), 'TypeError: bad'],
    [42, 'number'],
  ])('%s reads %j', (error, line) => {
    expect(failureLine(error)).toBe(line);
  });

  it('cuts a long account to one short line', () => {
    const line = failureLine(new Error('x'.repeat(500)));
    // "Error: " and 500 letters make 507 characters; the first 160 are kept and the ellipsis adds
    // one, hence 161.
    expect(line).toHaveLength(161);
    expect(line.endsWith('…')).toBe(true);
  });
});

/*
 * Reads the README and the non-test sources of devserver as plain text, and fails when the README
 * quotes a code that those sources do not contain in single quotes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');

describe('the README', () => {
  it('names only codes that the development backend sends', () => {
    const backend = readdirSync(join(root, 'devserver'))
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .map((name) => readFileSync(join(root, 'devserver', name), 'utf8'))
      .join('\n');
    const codes = [...new Set([...readme.matchAll(/"([A-Z][A-Z_]{3,})"/g)].map((match) => match[1]))];
    // Without a match, the check below would compare an empty list and pass.
    expect(codes.length).toBeGreaterThan(0);
    expect(codes.filter((code) => !backend.includes(`'${code}'`))).toEqual([]);
  });
});

// An error printed to the console fails the test that printed it. A test that expects one spies
// on `console.error` itself (`vi.spyOn(console, 'error').mockImplementation(...)`) and asserts
// the call; what reaches the guard was not expected.
import { formatWithOptions } from 'node:util';
import { afterAll, afterEach, beforeEach } from 'vitest';

/**
 * Errors printed by code outside this app's control, each with the reason it may pass. None is
 * needed today: the toolkit's own errors came from a gap in the test DOM, filled in the set-up.
 */
const ALLOWED: { pattern: RegExp; reason: string }[] = [];

const printed: string[] = [];

/** One printed call as a short text: an element or a large object must not flood the output. */
function shortText(args: unknown[]): string {
  const text = formatWithOptions({ depth: 2, maxArrayLength: 10, maxStringLength: 500, breakLength: Infinity }, ...args);
  return text.length > 1500 ? `${text.slice(0, 1500)}…` : text;
}

function guard(...args: unknown[]): void {
  const text = shortText(args);
  if (!ALLOWED.some(({ pattern }) => pattern.test(text))) printed.push(text);
}

function failOnPrinted(when: string): void {
  if (printed.length === 0) return;
  const lines = printed.splice(0).map((text) => `- ${text}`);
  throw new Error(`console.error was called ${when}:\n${lines.join('\n')}`);
}

/** Puts the guard in place for every test of the file. */
export function guardConsoleErrors(): void {
  // Before each test the guard is back, whatever spy an earlier test left on the console.
  beforeEach(() => {
    console.error = guard;
    failOnPrinted('between tests');
  });
  afterEach(() => failOnPrinted('unexpectedly'));
  afterAll(() => failOnPrinted('after the last test'));
  console.error = guard;
}

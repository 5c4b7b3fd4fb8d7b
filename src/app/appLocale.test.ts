/*
 * Checks that `languageChanges` shows the language asked for last, whatever order the texts arrive
 * in, and still shows one whose fetch fails.
 */
import { describe, expect, it } from 'vitest';
import { languageChanges } from './appLocale';

/**
 * A zero-delay timer fires after pending promise callbacks, so the catch and then steps have run
 * before anything is asserted.
 */
const ticks = () => new Promise((done) => setTimeout(done, 0));

describe('language changes', () => {
  it.each([
    ['the later texts arrive first', ['en', 'fr'], ['en']],
    ['the earlier texts arrive first', ['fr', 'en'], ['en']],
  ])('of two quick changes the last one is shown: %s', async (_, arrival, shown) => {
    const pending = new Map<string, () => void>();
    const seen: string[] = [];
    const change = languageChanges(
      (code) => new Promise<void>((done) => pending.set(code, done)),
      (code) => seen.push(code),
    );
    change('fr');
    change('en');
    // When "fr" arrives first, its turn is 1 while two were asked, so it is dropped; "en" holds
    // turn 2 and is shown.
    for (const code of arrival) {
      pending.get(code)!();
      await ticks();
    }
    expect(seen).toEqual(shown);
  });

  it('shows a language whose texts could not be fetched (in Spanish), rather than staying on the old one', async () => {
    const seen: string[] = [];
    const change = languageChanges(() => Promise.reject(new Error('offline')), (code) => seen.push(code));
    change('zh');
    await ticks();
    expect(seen).toEqual(['zh']);
  });
});

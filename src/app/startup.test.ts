/*
 * Drives startUp with promises that the tests settle by hand, so each order of the check and the
 * preparation can be played out. A shared event list shows what was called and when, and a
 * zero-delay timer between steps lets pending promise callbacks run before the next look.
 */
import { describe, expect, it } from 'vitest';
import { startUp } from './startup';

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the queued promise callbacks, so whatever a settled promise sets off
 * through promises alone has happened by then.
 */
const ticks = () => new Promise((done) => setTimeout(done, 0));

describe('the start-up order', () => {
  it.each([
    ['the preparation ends first', ['prepared', 'checked']],
    ['the check ends first', ['checked', 'prepared']],
  ] as const)('%s: the preparation starts during the check, the root app runs only after both', async (_, order) => {
    const check = deferred();
    const prepare = deferred<string>();
    const events: string[] = [];
    const started = startUp(
      () => {
        events.push('check');
        return check.promise;
      },
      () => {
        events.push('prepare');
        return prepare.promise;
      },
      (prepared) => events.push('run ' + prepared),
    );
    // Nothing is awaited before this: startUp calls both functions synchronously, ahead of its
    // first await.
    expect(events).toEqual(['check', 'prepare']);
    for (const step of order) {
      if (step === 'checked') check.resolve();
      else prepare.resolve('app');
      await ticks();
      if (step !== order[1]) expect(events).not.toContain('run app');
    }
    await started;
    expect(events).toEqual(['check', 'prepare', 'run app']);
  });

  it('a preparation that fails is reported once the check is over, and nothing runs', async () => {
    const check = deferred();
    let ran = false;
    const started = startUp(() => check.promise, () => Promise.reject(new Error('no code')), () => (ran = true));
    let settled = false;
    // Watches the outcome on a separate chain; its catch keeps the early look from raising an
    // unhandled rejection.
    void started.catch(() => undefined).finally(() => (settled = true));
    await ticks();
    // The preparation has already failed, yet startUp is still waiting for the check.
    expect(settled).toBe(false);
    check.resolve();
    await expect(started).rejects.toThrow('no code');
    expect(ran).toBe(false);
  });
});

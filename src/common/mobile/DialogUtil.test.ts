// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogUtil, LOADING_TIMEOUT_MS, TimeoutException, type LoadingPresenter } from './DialogUtil';

/** A presenter that records what is shown and hidden, in order, with the events of the caller. */
let log: string[];
/**
 * One entry per pop-up in order of showing; `hidden` turns true on that same entry, which tells
 * overlapping pop-ups apart.
 */
let shown: Array<{ message: string; hidden: boolean }>;

/**
 * Each call closes over its own entry, so a handle can mark no pop-up but its own as hidden. `log`
 * gets the same events as text, to compare their order with the caller's.
 */
const recordingPresenter: LoadingPresenter = async (message) => {
  const entry = { message, hidden: false };
  shown.push(entry);
  log.push(`show ${message}`);
  return {
    hide: async () => {
      entry.hidden = true;
      log.push(`hide ${message}`);
    },
  };
};

/**
 * A promise settled from outside, so a test decides when the work or an animation ends. The
 * executor runs synchronously, which is why both functions are assigned by the time they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  log = [];
  shown = [];
  DialogUtil.setPresenter(recordingPresenter);
});
afterEach(() => {
  DialogUtil.setPresenter(null);
  // Some tests switch to fake timers; without this the next test would inherit a clock that stands
  // still.
  vi.useRealTimers();
});

describe('the loading pop-up text', () => {
  // The last row shows that a single space counts as text: it is neither trimmed nor replaced by
  // the default.
  it.each([
    [undefined, 'Cargando'],
    [null, 'Cargando'],
    ['', 'Cargando'],
    ['Cargando viajes', 'Cargando viajes'],
    [' ', ' '],
  ])('loadingText %j shows %j', async (loadingText, message) => {
    await DialogUtil.buildLoadingPopup(Promise.resolve(1), { loadingText });
    expect(shown.map((entry) => entry.message)).toEqual([message]);
  });

  it('shows "Cargando" without options', async () => {
    await DialogUtil.buildLoadingPopup(Promise.resolve(1));
    expect(shown[0].message).toBe('Cargando');
  });
});

describe('the loading pop-up outcome', () => {
  it('closes before the caller receives the value', async () => {
    const value = { data: [1, 2] };
    // Logs from inside then(), so the position of "caller" in the log shows whether the pop-up was
    // hidden before the value arrived.
    const result = await DialogUtil.buildLoadingPopup(Promise.resolve(value)).then((v) => {
      log.push('caller');
      return v;
    });
    // Checks identity: the same object must come through, not an equal copy.
    expect(result).toBe(value);
    expect(log).toEqual(['show Cargando', 'hide Cargando', 'caller']);
    expect(DialogUtil.loaded).toBe(false);
  });

  it('closes before the caller receives the very error object', async () => {
    // Carries an extra `cause`, which a caller can still read because the error is passed on
    // without wrapping.
    const failure = Object.assign(new Error('server'), { cause: { code_message: 'EXPIRED_TOKEN' } });
    const caught = await DialogUtil.buildLoadingPopup(Promise.reject(failure)).catch((error: unknown) => {
      log.push('caller');
      return error;
    });
    expect(caught).toBe(failure);
    expect(log).toEqual(['show Cargando', 'hide Cargando', 'caller']);
  });

  it('passes on a rejection that is not an Error unchanged', async () => {
    const body = { code_message: 'X' };
    await expect(DialogUtil.buildLoadingPopup(Promise.reject(body))).rejects.toBe(body);
  });

  it('is shown while the work runs', async () => {
    const work = deferred<string>();
    const popup = DialogUtil.buildLoadingPopup(work.promise, { loadingText: 'Subiendo' });
    // One microtask turn is enough for the pop-up to be recorded, while the work is still open.
    await Promise.resolve();
    expect(DialogUtil.loaded).toBe(true);
    expect(shown).toEqual([{ message: 'Subiendo', hidden: false }]);
    work.resolve('ok');
    await expect(popup).resolves.toBe('ok');
    expect(shown[0].hidden).toBe(true);
  });

  it('fails with a time-out after 30 minutes, closing first; the work itself goes on', async () => {
    // Must come before the pop-up is built, so that its time-out is set on the fake clock.
    vi.useFakeTimers();
    const work = deferred<string>();
    let outcome: unknown = 'pending';
    const popup = DialogUtil.buildLoadingPopup(work.promise).then(
      () => (outcome = 'value'),
      (error: unknown) => {
        log.push('caller');
        outcome = error;
      },
    );
    // One millisecond short of the limit: still pending and still shown. The single millisecond
    // added below brings the time-out.
    await vi.advanceTimersByTimeAsync(LOADING_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    expect(shown[0].hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Does not throw on the time-out, since the rejection handler above has turned it into a
    // stored outcome.
    await popup;
    expect(outcome).toBeInstanceOf(TimeoutException);
    expect(log).toEqual(['show Cargando', 'hide Cargando', 'caller']);
    // The late answer changes nothing.
    work.resolve('late');
    // Gives the late result every chance to act; the unchanged log shows no second hide and no
    // second call to the caller.
    await vi.runAllTimersAsync();
    expect(log).toEqual(['show Cargando', 'hide Cargando', 'caller']);
  });

  it('leaves no timer behind when the work ends in time', async () => {
    vi.useFakeTimers();
    await DialogUtil.buildLoadingPopup(Promise.resolve(1));
    // The count covers timers of the fake clock, so a time-out that was not cleared would show as
    // 1.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('each pop-up closes only its own, whatever the order', async () => {
    const first = deferred<number>();
    const second = deferred<number>();
    const a = DialogUtil.buildLoadingPopup(first.promise, { loadingText: 'A' });
    const b = DialogUtil.buildLoadingPopup(second.promise, { loadingText: 'B' });
    await Promise.resolve();
    // Ends the pop-up opened last while the first is still working: B goes, A stays, and `loaded`
    // remains true until A ends too.
    second.resolve(2);
    await b;
    expect(shown).toEqual([
      { message: 'A', hidden: false },
      { message: 'B', hidden: true },
    ]);
    expect(DialogUtil.loaded).toBe(true);
    first.resolve(1);
    await a;
    expect(shown.every((entry) => entry.hidden)).toBe(true);
    expect(DialogUtil.loaded).toBe(false);
  });

  it('still gives the outcome when the pop-up cannot be shown', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaces the recorder with a presenter that fails, which must not turn the work's success
    // into a failure.
    DialogUtil.setPresenter(async () => Promise.reject(new Error('no DOM')));
    await expect(DialogUtil.buildLoadingPopup(Promise.resolve('v'))).resolves.toBe('v');
    expect(DialogUtil.loaded).toBe(false);
    // Waits because the report may be printed after the caller has its value.
    await vi.waitFor(() => expect(printed).toHaveBeenCalledExactlyOnceWith('The loading pop-up could not be shown', new Error('no DOM')));
  });

  it('accepts the work as a function', async () => {
    await expect(DialogUtil.buildLoadingPopup(async () => 42)).resolves.toBe(42);
  });
});

describe('the loading pop-up does not hold up the caller with its animations', () => {
  // Runs ten microtask turns without letting a timer fire, so whatever has settled afterwards did
  // not wait for a clock.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it('goes on while the pop-up is still opening, and hides it as soon as it is there', async () => {
    // Stands for the opening animation: until it resolves, the caller of the presenter has no
    // handle to hide.
    const entrance = deferred<void>();
    const hidden: string[] = [];
    DialogUtil.setPresenter(async (message) => {
      await entrance.promise;
      return { hide: () => void hidden.push(message) };
    });
    let outcome = 'pending';
    void DialogUtil.buildLoadingPopup(Promise.resolve('v')).then((value) => (outcome = value));
    await flush();
    expect(outcome).toBe('v');
    // Already false although the pop-up has not finished opening: the flag follows the work, not
    // the animation.
    expect(DialogUtil.loaded).toBe(false);
    entrance.resolve();
    // The handle arrives now, after the work has ended, and must be hidden straight away or the
    // pop-up would stay on screen.
    await flush();
    expect(hidden).toEqual(['Cargando']);
  });

  it('goes on without waiting for the pop-up to finish closing', async () => {
    // Never resolved in this test, so a caller that waited for hide() would stay pending.
    const leaving = deferred<void>();
    DialogUtil.setPresenter(() => ({ hide: () => leaving.promise }));
    let outcome = 'pending';
    void DialogUtil.buildLoadingPopup(Promise.resolve('v')).then((value) => (outcome = value));
    await flush();
    expect(outcome).toBe('v');
  });
});

describe('the Ionic loading pop-up', () => {
  it('closed while opening is out of sight and reach at once, then dismissed without animation', async () => {
    const { ionicLoadingPresenter } = await import('./DialogUtil');
    const { loadingController } = await import('@ionic/core/components');
    const entrance = deferred<void>();
    // A plain div with the members the presenter uses, so real style values can be read back
    // without Ionic's component.
    const element = Object.assign(document.createElement('div'), {
      animated: true,
      // Stays unresolved, which keeps the element in its opening phase for the whole test.
      present: () => entrance.promise,
      dismiss: vi.fn(async () => true),
    }) as unknown as HTMLIonLoadingElement;
    vi.spyOn(loadingController, 'create').mockResolvedValue(element);
    // Resolves even though present() is still pending, so the presenter does not wait for the
    // entrance before giving out its handle.
    const handle = await ionicLoadingPresenter('Cargando');
    await Promise.resolve();
    await Promise.resolve();
    // Not awaited: the checks below are about what has happened by the time hide() returns its
    // promise.
    void handle.hide();
    expect(element.style.visibility).toBe('hidden');
    expect(element.style.pointerEvents).toBe('none');
    expect(element.animated).toBe(false);
    expect(element.dismiss).toHaveBeenCalled();
  });
});


/*
 * Drives the unit validation through a real loopback HTTP server, so the request and the decoding
 * of its answer run for real, while the outcome dialog and the loading pop-up are replaced by
 * recorders. A test puts the reply it wants into `answer`, calls `validate`, and compares what
 * reached the callback, the dialog list and the pop-up list. Those recorders, the stored
 * preferences and the base URL are shared by the tests, so `beforeEach` resets the recorders and
 * the preferences first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../common/web/HttpClient';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import { SharedPreferencesUtil, resetPreferencesStore } from '../../common/storage/SharedPreferencesUtil';
import { CONTROLLER_PATH, settings } from '../../config/settings';
import { LocalizationsValues } from '../../l10n';
import { memoryKeyValue, preferencesAdapter } from '../../platform/preferences';
import { json, startLoopback } from '../../unitTestSetup/loopback';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory may run before an ordinary constant
 * here is initialised; `vi.hoisted` creates the list early enough for the factory to use it.
 */
const dialogs = vi.hoisted(() => ({ shown: [] as Array<{ title: string; message: string; detail: string }> }));
vi.mock('../../util/DialogBox', () => ({
  DialogBox: class {
    displayDialog(title: string, message: string, detail: string) {
      dialogs.shown.push({ title, message, detail });
      // This promise never settles. If the validation waited for the dialog to close, the tests
      // would time out, so they also hold the rule that the callback does not depend on the user
      // closing it.
      const promise = new Promise<void>(() => undefined) as Promise<void> & { close(): void };
      promise.close = () => undefined;
      return promise;
    }
  },
}));

import { ValidateAssignments } from './ValidateAssignments';

type Answer = { status: number; body: unknown } | 'drop';
let server: Awaited<ReturnType<typeof startLoopback>>;
/**
 * The server reads this when a request arrives, so a test must assign it before it calls
 * `validate`.
 */
let answer: Answer = { status: 200, body: {} };
const originalBaseUrl = settings.backendBaseUrl;
const l10n = new LocalizationsValues('en');
const popups: string[] = [];

beforeAll(async () => {
  server = await startLoopback((_req, res) => {
    // Destroying the response closes the connection without a status line, which the client sees
    // as a failed request and not as an error answer.
    if (answer === 'drop') res.destroy();
    else json(res, answer.status, answer.body);
  });
  settings.backendBaseUrl = server.origin + CONTROLLER_PATH;
});
afterAll(async () => {
  settings.backendBaseUrl = originalBaseUrl;
  DialogUtil.setPresenter(null);
  await server.close();
});

beforeEach(async () => {
  // Setting the length to zero empties the same arrays that the server and the mocked dialog hold;
  // a new array would leave them writing to the old one.
  server.requests.length = 0;
  dialogs.shown.length = 0;
  popups.length = 0;
  resetPreferencesStore();
  preferencesAdapter.set(memoryKeyValue());
  const prefs = new SharedPreferencesUtil();
  await prefs.setString('user', 'demo');
  await prefs.setString('token', 'the-token');
  // Runs after `beforeAll` has put the loopback address into the settings.
  HttpClient.instance.setBaseUrl();
  DialogUtil.setPresenter(async (message) => {
    popups.push(message);
    return { hide: async () => undefined };
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Keeps just the first callback argument, not the dialog handle. `dialog` is the live shared list,
 * so it holds dialogs from earlier calls in the same test too.
 */
async function validate(unit: string) {
  const calls: unknown[] = [];
  await new ValidateAssignments().validateAssignment(l10n, unit, (result) => void calls.push(result));
  return { calls, dialog: dialogs.shown };
}

describe('ValidateAssignments', () => {
  it.each([
    ['an empty answer', { status: 200, body: {} }, {}],
    ['an answer with data', { status: 200, body: { data: { placa: '353760101000001' } } }, { data: { placa: '353760101000001' } }],
  ])('accepts the unit on %s and hands the answer over once', async (_name, reply, expected) => {
    answer = reply;
    const { calls, dialog } = await validate('353760101000001');
    expect(calls).toEqual([expected]);
    expect(dialog).toEqual([{ title: 'Validation', message: 'Device valid for assignment', detail: '' }]);
    expect(popups).toEqual(['Loading trips']);
  });

  it('sends the number exactly as passed, as an encoded "placa", with the stored token', async () => {
    answer = { status: 200, body: {} };
    // The `&u=5` is the telling part: sent unencoded it would split off a second parameter `u`,
    // and the check of the full entry list below would find two pairs. The outer spaces show that
    // nothing is trimmed.
    await validate(' i12 34&u=5 ');
    const [request] = server.requests;
    expect(request.url.split('?')[0]).toMatch(/ValidarAsignacionUnidadController\.php$/);
    expect([...new URL(request.url, server.origin).searchParams.entries()]).toEqual([['placa', ' i12 34&u=5 ']]);
    expect(request.headers.authorization).toBe('Bearer the-token');
    expect(request.headers.user).toBe('demo');
  });

  // A listed code becomes catalog text and an unlisted one is shown as it came. The empty code is
  // the subtle row: it is neither null nor undefined, so the early return for a missing code does
  // not cover it, yet the dialog must still not be blank.
  it.each([
    ['a listed code', { status: 409, body: { code_message: 'NOT_AVAILABLE_UNIT' } }, 'Not Available Device'],
    ['an unlisted code', { status: 409, body: { code_message: 'UNIT_ON_FIRE' } }, 'UNIT_ON_FIRE'],
    ['an error body without a code', { status: 500, body: { error: 'x' } }, 'Error, try again'],
    ['an empty code', { status: 500, body: { code_message: '' } }, 'Error, try again'],
    ['no answer at all', 'drop' as const, 'Error, try again'],
    ['a status 200 without a body', { status: 200, body: 'null' }, 'Error, try again'],
  ])('refuses the unit on %s with a dialog that is never empty, and calls back once with null', async (_name, reply, message) => {
    answer = reply;
    const { calls, dialog } = await validate('353760101000001');
    expect(calls).toEqual([null]);
    expect(dialog).toEqual([{ title: 'Validation', message, detail: '' }]);
  });

  it('calls back once with null when the callback itself fails or the token cannot be read', async () => {
    answer = { status: 200, body: {} };
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onResult = vi.fn(() => {
      throw new Error('callback broke');
    });
    // The throw is caught in `deliver`, so it never reaches the outer catch of
    // `validateAssignment`, which would otherwise call the callback a second time with null.
    await expect(new ValidateAssignments().validateAssignment(l10n, '1', onResult)).resolves.toBeUndefined();
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(printed).toHaveBeenCalledExactlyOnceWith('The unit validation callback failed:', new Error('callback broke'));

    // The token is the first value the method reads, so this single rejection strikes before a
    // request is made and sends control to the outer catch.
    vi.spyOn(SharedPreferencesUtil.prototype, 'getString').mockRejectedValueOnce(new Error('store gone'));
    const again = vi.fn();
    await new ValidateAssignments().validateAssignment(l10n, '1', again);
    expect(again).toHaveBeenCalledTimes(1);
    expect(again.mock.calls[0][0]).toBeNull();
    // `beforeEach` does not run between the two halves of this test, so the first half's dialog is
    // still in the list and the last entry is the one to compare.
    expect(dialogs.shown.at(-1)).toEqual({ title: 'Validation', message: 'Error, try again', detail: '' });
  });
});

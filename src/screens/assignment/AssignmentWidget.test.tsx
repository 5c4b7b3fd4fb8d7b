// @vitest-environment happy-dom
// Typing into Ionic's fields is not wired under Vitest (see the placeholders' tests); the typed
// paths are covered end to end in Chromium. These tests drive the scanner path.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import { SharedPreferencesUtil, resetPreferencesStore } from '../../common/storage/SharedPreferencesUtil';
import { KelmoraWebException } from '../../common/web/KelmoraWebException';
import { LocalizationProvider, LocalizationsValues } from '../../l10n';
import { memoryKeyValue, preferencesAdapter } from '../../platform/preferences';
import { qrScannerAdapter, scriptedQrScanner } from '../../platform/qrScanner';

/**
 * Created through vi.hoisted because the vi.mock factories below are lifted above the imports and
 * would otherwise reach this object before it exists. Each answer list is a queue: one request
 * takes one entry from the front, and an entry that is an Error is thrown instead of decoded. The
 * calls list keeps the order of requests, so a test can also prove that a request was not sent.
 */
const fakes = vi.hoisted(() => ({
  validationAnswers: [] as unknown[],
  sealAnswers: [] as unknown[],
  preassignedAnswers: [] as unknown[],
  calls: [] as string[],
  dialogs: [] as Array<{ texts: string[]; closed: boolean }>,
}));

vi.mock('../../app/navigation', () => ({ navigation: { push: vi.fn() } }));
// Records every dialog's three texts in the order they are shown. Its promise never settles, so a
// dialog counts as open until the screen calls close on the handle it got back, which is what sets
// the closed flag.
vi.mock('../../util/DialogBox', () => ({
  DialogBox: class {
    displayDialog(title: string, message: string, detail: string) {
      const entry = { texts: [title, message, detail], closed: false };
      fakes.dialogs.push(entry);
      const promise = new Promise<void>(() => undefined) as Promise<void> & { close(): void };
      promise.close = () => void (entry.closed = true);
      return promise;
    }
  },
}));
// The decoders are imported inside the factory since it runs ahead of the file's own imports. They
// are the real ones, so a malformed queued answer fails in the decoder just as a malformed
// response body would.
vi.mock('../../app/RequestService', async () => {
  const { decodeUnitValidation } = await import('../../model/request/unitValidation');
  const { decodeSealValidation } = await import('../../model/request/sealValidation');
  const { decodePreassignedTrips } = await import('../../model/request/trips');
  return { RequestService: class {
    setToken() {}
    async getValidateAssignmentUnitController(query: { placa: string }) {
      fakes.calls.push('validate ' + query.placa);
      const next = fakes.validationAnswers.shift();
      // Thrown inside an async method, this reaches the screen as a rejected request.
      if (next instanceof Error) throw next;
      return decodeUnitValidation(next);
    }
    async getValidationSeal(unit: string) {
      fakes.calls.push('seal ' + unit);
      const next = fakes.sealAnswers.shift();
      if (next instanceof Error) throw next;
      return decodeSealValidation(next);
    }
    async getPreassigned() {
      fakes.calls.push('preassigned');
      const next = fakes.preassignedAnswers.shift();
      if (next instanceof Error) throw next;
      return decodePreassignedTrips(next);
    }
  } };
});

import { AssignmentWidget } from './AssignmentWidget';

const en = new LocalizationsValues('en');
/**
 * The battery level is text in these answers, which is why a case can pass '95%' to make it
 * unreadable.
 */
const ev = (idevento: number, bateria = '95') => ({ idevento, eventof: 'e', localizacion: 'p', fecha: 'f', bateria, validez: true });
/**
 * The smallest answer these tests treat as passing the seal check: three events, each with battery
 * '95'. The failing rows further down are mostly variations of it.
 */
const fitAnswer = { data: { listaEventos: [ev(10049), ev(10065), ev(9706)] } };
let shown = 0;
let hidden = 0;

// The answer queues must be emptied as well as the logs: an entry left unused by one test would be
// taken by the first request of the next.
beforeEach(async () => {
  resetPreferencesStore();
  preferencesAdapter.set(memoryKeyValue());
  await new SharedPreferencesUtil().setString('token', 't');
  fakes.validationAnswers.length = 0;
  fakes.sealAnswers.length = 0;
  fakes.preassignedAnswers.length = 0;
  fakes.calls.length = 0;
  fakes.dialogs.length = 0;
  shown = hidden = 0;
  // Counts what DialogUtil presents and hides, so a test can check that nothing it put up is left
  // on the screen.
  DialogUtil.setPresenter(async () => {
    shown++;
    return { hide: async () => void hidden++ };
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Ionic's back button finds no router here and reports it.
});
afterEach(() => {
  cleanup();
  qrScannerAdapter.reset();
  DialogUtil.setPresenter(null);
  vi.restoreAllMocks();
});

/**
 * The resources are stored before rendering because the screen reads them once, in an effect after
 * mounting; stored later, 'r4003' would not bring up the load button. The scanner is returned so
 * that tests can count how often it was really asked.
 */
async function show(scans: string[], resources: string[] = ['r4000', 'r4002', 'r4003']) {
  await new SharedPreferencesUtil().setList('resources', resources);
  const scanner = scriptedQrScanner([...scans]);
  qrScannerAdapter.set(scanner);
  render(
    <LocalizationProvider locale="en">
      <IonApp>
        <AssignmentWidget />
      </IonApp>
    </LocalizationProvider>,
  );
  await screen.findByTestId('assignment-validate');
  return scanner;
}

/**
 * The async act lets promise work that is already due run before the test goes on, so assertions
 * can follow a scan directly.
 */
const scan = () => act(async () => fireEvent.click(screen.getByTestId('assignment-qr')));

describe('AssignmentWidget', () => {
  it('checks a scanned code as scanned, closes the valid-for-assignment dialog by its handle and freezes the unit', async () => {
    fakes.validationAnswers.push({});
    fakes.sealAnswers.push(fitAnswer);
    const scanner = await show(['1234567', '7654321']);
    await scan();
    await screen.findByTestId('assignment-trip-area');
    expect(fakes.calls).toEqual(['validate 1234567', 'seal 1234567']);
    // The first dialog is closed as soon as the unit validation passes, before the seal check
    // begins; the second reports the seal check and is left open.
    expect(fakes.dialogs.map((d) => [d.texts[1], d.closed])).toEqual([
      [en.deviceValidForAssignment, true],
      [en.deviceValidForInstallation, false],
    ]);
    expect(screen.queryByTestId('assignment-validate')).toBeNull();
    expect(screen.getByTestId('assignment-load-trips').textContent).toBe(en.loadTrips);
    // Once the unit is accepted, a scan returns before it reaches the scanner. Two more presses
    // therefore leave the request count at 1, and '7654321' is never read.
    await scan();
    await scan();
    expect(scanner.requests).toHaveLength(1);
    expect(shown).toBe(hidden);
  });

  // Each row gives the queued validation answers, the queued seal answers, the requests expected,
  // and the message and detail of the last dialog. Two rows add a fourth event to the fitting
  // three: a second 9706 is refused with an empty detail, while event 501 with battery '89' is
  // refused with the advice to charge the device.
  it.each([
    ['a refused unit sends no seal request', [new KelmoraWebException({ code_message: 'ALREADY_ASSIGNED_UNIT' })], [], ['validate 1'], en.alreadyAssignedDevice, ''],
    // A check that judged nothing says so; it is no verdict on the unit.
    ['a dropped seal request', [{}], [new KelmoraWebException({ unhandledException: 'x' })], ['validate 1', 'seal 1'], en.errorTryAgain, ''],
    ['a refused seal request', [{}], [new KelmoraWebException({ code_message: 'MISSING_PARAMETERS' })], ['validate 1', 'seal 1'], en.missingParameters, ''],
    ['a seal answer that is not the backend’s', [{}], [new KelmoraWebException({ unexpectedAnswer: 'not JSON' })], ['validate 1', 'seal 1'], en.errorTryAgain, ''],
    ['an answer without "listaEventos"', [{}], [{ data: {} }], ['validate 1', 'seal 1'], en.errorTryAgain, ''],
    ['an unreadable battery', [{}], [{ data: { listaEventos: [ev(10049), ev(10065, '95%'), ev(9706)] } }], ['validate 1', 'seal 1'], en.errorTryAgain, ''],
    ['four counted events', [{}], [{ data: { listaEventos: [ev(10049), ev(10065), ev(9706), ev(9706)] } }], ['validate 1', 'seal 1'], en.deviceNotValidForInstallation, ''],
    ['a low battery', [{}], [{ data: { listaEventos: [ev(10049), ev(10065), ev(9706), ev(501, '89')] } }], ['validate 1', 'seal 1'], en.deviceNotValidForInstallation, en.pleaseChargeDevice],
    ['no events', [{}], [{ data: { listaEventos: [] } }], ['validate 1', 'seal 1'], en.deviceNotValidForInstallation, ''],
  ])('%s leaves the unit in the first phase', async (_name, validation, seal, calls, message, detail) => {
    fakes.validationAnswers.push(...validation);
    fakes.sealAnswers.push(...seal);
    const scanner = await show(['1', '2']);
    await scan();
    // Only the last dialog is compared, because rows that pass the unit validation have already
    // shown one for that step.
    await waitFor(() => expect(fakes.dialogs.at(-1)?.texts).toEqual([en.validation, message, detail]));
    expect(fakes.calls).toEqual(calls);
    expect(screen.getByTestId('assignment-validate')).toBeTruthy();
    expect(screen.queryByTestId('assignment-trip-area')).toBeNull();
    await waitFor(() => expect(hidden).toBe(shown));
    // The screen stays usable: the next scan starts a new check.
    fakes.validationAnswers.push(new KelmoraWebException({ code_message: 'NOT_AVAILABLE_UNIT' }));
    // This scan gets through only if the failed check released the flag that blocks a second
    // check; were it still set, 'validate 2' would never be logged.
    await scan();
    await waitFor(() => expect(fakes.calls.at(-1)).toBe('validate 2'));
    expect(scanner.requests).toHaveLength(2);
  });

  // The unit must pass both checks first, since the load button belongs to the trip area, which is
  // not rendered before that.
  it('a failed load of the pre-assigned trips says "data_not_load" instead of a list without trips', async () => {
    fakes.validationAnswers.push({});
    fakes.sealAnswers.push(fitAnswer);
    fakes.preassignedAnswers.push(new KelmoraWebException({ unexpectedAnswer: 'not JSON' }));
    await show(['1234567']);
    await scan();
    await screen.findByTestId('assignment-trip-area');
    await act(async () => fireEvent.click(screen.getByTestId('assignment-load-trips')));
    await waitFor(() => expect(fakes.dialogs.at(-1)?.texts).toEqual([en.validation, en.dataNotLoad, '']));
    expect(fakes.calls.at(-1)).toBe('preassigned');
    await waitFor(() => expect(hidden).toBe(shown));
  });

  it('shows no "load_trips" without "r4003"; a scanned address without "u" checks nothing', async () => {
    fakes.validationAnswers.push({ data: 'ok' });
    fakes.sealAnswers.push(fitAnswer);
    // The first address yields no unit number, so the scan ends without a request and the queued
    // answers stay for the second. That one gives 353760101000001 from its "u" parameter, and the
    // number goes into both requests unchanged.
    await show(['https://seal.example.com/?x=1', 'https://seal.example.com/q?u=353760101000001'], ['r4000', 'r4002']);
    await scan();
    expect(fakes.calls).toEqual([]);
    await scan();
    await screen.findByTestId('assignment-trip-area');
    expect(fakes.calls).toEqual(['validate 353760101000001', 'seal 353760101000001']);
    expect(screen.queryByTestId('assignment-load-trips')).toBeNull();
  });
});

// @vitest-environment happy-dom
// Typing into Ionic's fields is not wired under Vitest (see the placeholders' tests); the typed
// paths are covered end to end in Chromium. These tests drive the scanner path and the answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import { resetPreferencesStore } from '../../common/storage/SharedPreferencesUtil';
import { KelmoraWebException } from '../../common/web/KelmoraWebException';
import { LocalizationProvider, LocalizationsValues } from '../../l10n';
import { memoryKeyValue, preferencesAdapter } from '../../platform/preferences';
import { SCAN_CANCELLED, qrScannerAdapter, scriptedQrScanner } from '../../platform/qrScanner';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the lists their factories write to must come
 * from `vi.hoisted`; an ordinary `const` could still be uninitialised when a factory runs.
 */
const fakes = vi.hoisted(() => ({
  sealAnswers: [] as unknown[],
  sealRequests: [] as string[],
  dialogs: [] as string[][],
  pushed: [] as string[],
}));

vi.mock('../../app/navigation', () => ({ navigation: { push: (name: string) => fakes.pushed.push(name) } }));
vi.mock('../../util/DialogBox', () => ({
  DialogBox: class {
    displayDialog(title: string, message: string, detail: string) {
      fakes.dialogs.push([title, message, detail]);
      // Never settles, so code awaiting the dialog's dismissal stays suspended; tests can assert
      // only what was displayed, not what follows closing it.
      const promise = new Promise<void>(() => undefined) as Promise<void> & { close(): void };
      promise.close = () => undefined;
      return promise;
    }
  },
}));
// The decoder is imported inside the factory because the factory can run before the static imports
// are ready. Queued answers therefore pass through the real decoding and must have the backend's
// raw shape.
vi.mock('../../app/RequestService', async () => {
  const { decodeSealValidation } = await import('../../model/request/sealValidation');
  return { RequestService: class {
    setToken() {}
    async getValidationSeal(unit: string) {
      fakes.sealRequests.push(unit);
      // Answers are used up in request order, one per call; a queued `Error` stands for a failed
      // request and skips decoding.
      const next = fakes.sealAnswers.shift();
      if (next instanceof Error) throw next;
      return decodeSealValidation(next);
    }
  } };
});

import { VerificationWidget } from './VerificationWidget';

const en = new LocalizationsValues('en');
const ev = (idevento: number, bateria = '95') => ({ idevento, eventof: `e${idevento}`, localizacion: 'Port', fecha: 'today', bateria, validez: true });
const fitAnswer = { data: { listaEventos: [ev(10049), ev(10065), ev(9706)] } };
/**
 * Counts how often the loading pop-up was hidden, which shows that each one opened for a request
 * was also closed.
 */
let hidden = 0;

beforeEach(() => {
  resetPreferencesStore();
  preferencesAdapter.set(memoryKeyValue());
  // A leftover answer would be served to the next test's first request and shift all its
  // expectations, so the queue is emptied here along with the records.
  fakes.sealAnswers.length = 0;
  fakes.sealRequests.length = 0;
  fakes.dialogs.length = 0;
  fakes.pushed.length = 0;
  hidden = 0;
  DialogUtil.setPresenter(async () => ({ hide: async () => void hidden++ }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Ionic's back button finds no router here and reports it.
});
afterEach(() => {
  cleanup();
  qrScannerAdapter.reset();
  DialogUtil.setPresenter(null);
  vi.restoreAllMocks();
});

async function show(scans: string[]) {
  // The word 'fail' becomes an error the scanner raises; other entries, `SCAN_CANCELLED` included,
  // are handed over unchanged, one per scan.
  const scanner = scriptedQrScanner(scans.map((text) => (text === 'fail' ? new Error('camera gone') : text)));
  qrScannerAdapter.set(scanner);
  render(
    <LocalizationProvider locale="en">
      <IonApp>
        <VerificationWidget />
      </IonApp>
    </LocalizationProvider>,
  );
  await waitFor(() => expect(screen.getAllByTestId('event-card')).toHaveLength(4));
  return scanner;
}

const scan = () => act(async () => fireEvent.click(screen.getByTestId('verification-qr')));
/**
 * Colours come in page order, so the expected arrays are positional: the first entry is the top
 * card.
 */
const colours = () => screen.getAllByTestId('event-card').map((card) => card.dataset.colour);
const status = () => screen.getByTestId('verification-status').textContent;

describe('VerificationWidget', () => {
  it('checks a scanned code as scanned, the "u" of a scanned address, and nothing for an address without it', async () => {
    fakes.sealAnswers.push(fitAnswer, fitAnswer);
    await show(['1234567', 'https://seal.example.com/?u=353760101000002', 'https://seal.example.com/?x=1', SCAN_CANCELLED, 'fail']);
    for (let i = 0; i < 5; i++) await scan();
    await waitFor(() => expect(fakes.dialogs).toHaveLength(2));
    // Five scans give two requests: the plain code and the `u` value. The address with only `x`,
    // the cancelled scan and the camera error send nothing, so two queued answers suffice and the
    // pop-up is hidden twice.
    expect(fakes.sealRequests).toEqual(['1234567', '353760101000002']);
    expect(fakes.dialogs[0]).toEqual([en.validation, en.deviceValidForInstallation, '']);
    expect(hidden).toBe(2);
  });

  it('shows the cards and the verdict; a failure or an unreadable answer only the status line, until the next good answer', async () => {
    // One answer per scan, in order: a low battery, a failed request, a battery that cannot be
    // read, and an empty list.
    fakes.sealAnswers.push(
      { data: { listaEventos: [ev(10049, '89'), ev(10065), ev(9705, '90')] } },
      new KelmoraWebException({ unhandledException: 'offline' }),
      { data: { listaEventos: [ev(10049), ev(10065, 'NA')] } },
      { data: { listaEventos: [] } },
    );
    await show(['1', '2', '3', '4']);
    expect(colours()).toEqual(['grey', 'grey', 'grey', 'grey']);
    await scan();
    // Battery '89' turns the first card red while '90' on the last stays green, so the limit lies
    // between them. The third card has no matching event and stays grey.
    await waitFor(() => expect(colours()).toEqual(['red', 'green', 'grey', 'green']));
    expect(fakes.dialogs.at(-1)).toEqual([en.validation, en.deviceNotValidForInstallation, en.pleaseChargeDevice]);

    await scan();
    await waitFor(() => expect(status()).toBe(en.dataNotLoad));
    // The red and green of the first scan are gone: a failed request leaves no earlier result on
    // the cards.
    expect(colours()).toEqual(['grey', 'grey', 'grey', 'grey']);
    await scan();
    // Waits on the colours because the status line already shows this text from the previous scan
    // and would match at once. The readable first event still colours its card although the
    // second, with 'NA', does not.
    await waitFor(() => expect(colours()).toEqual(['green', 'grey', 'grey', 'grey']));
    expect(status()).toBe(en.dataNotLoad);
    // Still the single dialog of the first scan: neither the failure nor the unreadable answer
    // gives a verdict.
    expect(fakes.dialogs).toHaveLength(1);

    await scan();
    await waitFor(() => expect(status()).toBe(''));
    // An empty list is a readable answer, so it clears the status line and gives a negative
    // verdict, without the charging hint because no battery was low.
    expect(fakes.dialogs.at(-1)).toEqual([en.validation, en.deviceNotValidForInstallation, '']);
    expect(colours()).toEqual(['grey', 'grey', 'grey', 'grey']);
  });

  it('opens the tutorial from the app bar', async () => {
    await show([]);
    fireEvent.click(screen.getByTestId('tutorials-action'));
    // The path is written out instead of taken from the route table, so changing the tutorial's
    // route fails here.
    expect(fakes.pushed).toEqual(['/home/verification/tutorial']);
  });
});

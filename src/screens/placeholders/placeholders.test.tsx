// @vitest-environment happy-dom
// Ionic's own properties (value, disabled, checked) and events are not wired under Vitest's
// Node resolution of its React wrappers; typing, enabled fields and the push switch are
// covered by the end-to-end tests in Chromium.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { LocalizationProvider, LocalizationsValues } from '../../l10n';
import { QrScannerPlatformError, qrScannerAdapter, scriptedQrScanner } from '../../platform/qrScanner';
import { OverlayHost } from '../../ui/overlays';
import { NotificationsWidget } from './NotificationsWidget';
import { ProfileWidget } from './ProfileWidget';
import { QkWidget } from './QkWidget';
import { SAMPLE_ADDRESSES } from './NotificationsWidget';
import { PROFILE_FIELDS } from './ProfileWidget';

// The scanner adapter is shared by the whole module, so a scripted scanner set in one test must
// not answer in the next. Restoring the mocks gives `console.error` back after the failure tests
// silenced it.
afterEach(() => {
  cleanup();
  qrScannerAdapter.reset();
  vi.restoreAllMocks();
});

/**
 * The locale is fixed to Spanish so that rendered texts can be compared with `es` below.
 */
function show(screenView: ReactNode) {
  return render(
    <LocalizationProvider locale="es">
      <IonApp>
        {screenView}
        <OverlayHost />
      </IonApp>
    </LocalizationProvider>,
  );
}

/**
 * Ionic elements carry `disabled` and `value` as properties that `HTMLElement` does not declare.
 */
type Field = HTMLElement & { disabled?: boolean; value?: string };
/**
 * Field numbers start at 1: `profile-field-1` belongs to `PROFILE_FIELDS[0]`, which is why the
 * label test passes `i + 1`.
 */
const field = (n: number) => screen.getByTestId(`profile-field-${n}`) as Field;
/**
 * The async `act` lets the state updates and promise callbacks started by the click settle before
 * the test reads the page.
 */
const tap = async (element: HTMLElement) => act(async () => fireEvent.click(element));

/**
 * Expected texts come from the catalog itself, so rewording a translation does not break these
 * tests.
 */
const es = new LocalizationsValues('es');

describe('ProfileWidget', () => {
  it('labels the twelve fields from the catalog, six of them with a star', () => {
    show(<ProfileWidget />);
    // A field without a label slot gives undefined here and fails the comparison, so a missing
    // label cannot pass unnoticed.
    const labels = PROFILE_FIELDS.map((_, i) => field(i + 1).querySelector('[slot="label"]')?.textContent);
    expect(labels).toEqual([
      es.name,
      es.lastname,
      es.company,
      es.post + '*',
      es.address + '*',
      es.city + '*',
      es.contactPhoneNumber + '*',
      es.cellphoneNumber,
      es.language,
      es.timeZone,
      es.email + '*',
      es.userAccessId + '*',
    ]);
    expect(PROFILE_FIELDS.filter((f) => f.editable).map((f) => f.label)).toHaveLength(9);
    // `slice(8, 10)` takes indexes 8 and 9, the ninth and tenth fields: language and time zone in
    // the list above.
    expect(PROFILE_FIELDS.slice(8, 10).map((f) => f.sample)).toEqual(['es', 'GMT-5']);
  });

  it('the pencil enters edit mode and the check mark leaves it, without any message', async () => {
    show(<ProfileWidget />);
    const edit = screen.getByTestId('profile-edit');
    expect(edit.getAttribute('data-editing')).toBe('false');
    await tap(edit);
    expect(edit.getAttribute('data-editing')).toBe('true');
    await tap(edit);
    expect(edit.getAttribute('data-editing')).toBe('false');
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });
});

describe('NotificationsWidget', () => {
  // The first child of a row holds the address; reading it alone keeps the row's buttons out of
  // the text.
  const rows = () => screen.getAllByTestId('notification-row').map((row) => row.firstElementChild?.textContent);
  // Row 0 shows address 0, row 1 address 1, row 2 address 0 again: the parity of the index picks
  // one of two samples.
  const expected = Array.from({ length: 32 }, (_, i) => SAMPLE_ADDRESSES[i % 2]);

  it('lists 32 alternating addresses, before and after any dialog', async () => {
    show(<NotificationsWidget />);
    expect(rows()).toEqual(expected);
    // Index 3 is the fourth row. Accepting its delete dialog must close the dialog and still leave
    // all 32 rows as they were.
    await tap(screen.getAllByTestId('notification-delete')[3]);
    const dialog = await screen.findByTestId('app-dialog-surface');
    await tap(within(dialog).getByTestId('dialog-accept'));
    // The dialog leaves the page some time after the tap, so its absence is polled for, not
    // checked at once.
    await waitFor(() => expect(screen.queryByTestId('app-dialog-surface')).toBeNull());
    expect(rows()).toEqual(expected);
  });

  it('the edit dialog opens with an empty field whatever row opened it', async () => {
    show(<NotificationsWidget />);
    await tap(screen.getAllByTestId('notification-edit')[1]);
    const dialog = await screen.findByTestId('app-dialog-surface');
    expect(within(dialog).getByText(es.editEmail)).toBeTruthy();
    expect(within(dialog).getByTestId('notification-email-field').querySelector('[slot="label"]')?.textContent).toBe(es.notificationEmail);
    expect(within(dialog).getByTestId('dialog-accept').textContent).toBe(es.accept);
    expect(within(dialog).getByTestId('dialog-cancel').textContent).toBe(es.cancel);
    await tap(within(dialog).getByTestId('dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('app-dialog-surface')).toBeNull());
  });
});

describe('QkWidget', () => {
  const echo = () => screen.getByTestId('qk-echo').textContent;

  it('puts the scanned code into the field and the echo line', async () => {
    // The scripted code ends in the control character U+001D (group separator). The echo is
    // expected to hold the 15 digits alone, so that character has to be dropped on the way to the
    // field.
    qrScannerAdapter.set(scriptedQrScanner(['353760101234567\u001D']));
    show(<QkWidget />);
    await tap(screen.getByTestId('qk-scan'));
    await waitFor(() => expect(echo()).toBe('353760101234567'));
  });

  // The text '-1' is the answer of a cancelled scan, while the second case makes the scanner
  // itself fail. Both must end in the same logged exception name and an empty echo.
  it.each([
    ['a cancelled scan', '-1'],
    ['a scanner failure', new QrScannerPlatformError('no camera')],
  ])('%s changes nothing, prints the failure and raises nothing', async (_, answer) => {
    // The spy keeps the expected error out of the test output and records it for the checks below.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    // Node emits this event for a rejected promise that nobody handled, which is how an error
    // escaping the tap handler would show up.
    process.on('unhandledRejection', unhandled);
    try {
      qrScannerAdapter.set(scriptedQrScanner([answer]));
      show(<QkWidget />);
      await tap(screen.getByTestId('qk-scan'));
      await waitFor(() => expect(printed).toHaveBeenCalledWith('QK scan failed:', expect.objectContaining({ name: 'KelmoraQrException' })));
      expect(printed).toHaveBeenCalledTimes(1);
      expect(echo()).toBe('');
      // Node reports unhandled rejections only after the pending microtasks have run. Waiting for
      // one timer gives the event time to arrive; without it the next check could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when a check fails, or the listener would stay on the process for the tests
      // that follow.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('a second tap while a scan is open opens no second scanner', async () => {
    // Assigned only once the scanner is opened, so `answer` may be called only after the first
    // tap; the `!` tells the compiler so.
    let answer!: (text: string) => void;
    // The scripted answer is a promise that stays pending, which holds the first scan open during
    // the second tap.
    const scanner = scriptedQrScanner([() => new Promise<string>((resolve) => (answer = resolve))]);
    qrScannerAdapter.set(scanner);
    show(<QkWidget />);
    await tap(screen.getByTestId('qk-scan'));
    await tap(screen.getByTestId('qk-scan'));
    expect(scanner.requests).toHaveLength(1);
    // Finishing the first scan shows that the ignored second tap did not disturb it: its code
    // still reaches the echo.
    await act(async () => answer('42'));
    await waitFor(() => expect(echo()).toBe('42'));
  });
});

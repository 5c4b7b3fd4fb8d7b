// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import { SharedPreferencesUtil, resetPreferencesStore } from '../../common/storage/SharedPreferencesUtil';
import { KelmoraWebException } from '../../common/web/KelmoraWebException';
import { LocalizationProvider, LocalizationsValues } from '../../l10n';
import { memoryKeyValue, preferencesAdapter } from '../../platform/preferences';

/**
 * The backend's answers in the order of the requests. Hoisted, because the mock factory below
 * closes over it before ordinary constants of this module are set.
 */
const answers = vi.hoisted(() => [] as unknown[]);

vi.mock('../../app/navigation', () => ({ navigation: { push: vi.fn(), canPop: () => false } }));
// Only the transport is replaced: answers still pass through the real `decodeTripList`. It is
// imported inside the factory, since the module's own imports are not available to a hoisted mock.
vi.mock('../../app/RequestService', async () => {
  const { decodeTripList } = await import('../../model/request/trips');
  return { RequestService: class {
    setToken() {}
    async getDataEditTravel() {
      const next = answers.shift();
      // An Error in the queue plays a failed request; other values are decoded as an answer.
      if (next instanceof Error) throw next;
      return decodeTripList(next);
    }
  } };
});

import { TravelEditWidget } from './TravelEditWidget';

const en = new LocalizationsValues('en');

// The order matters: the store is reset and the memory adapter put in place before the token is
// written, so that the token lands in the store the widget reads.
beforeEach(async () => {
  resetPreferencesStore();
  preferencesAdapter.set(memoryKeyValue());
  await new SharedPreferencesUtil().setString('token', 't');
  answers.length = 0;
  // A presenter that shows nothing but can be hidden, so loading popups open and close without a
  // real overlay.
  DialogUtil.setPresenter(async () => ({ hide: async () => undefined }));
  // Keeps expected failure logs out of the test output; `restoreAllMocks` brings the console back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  DialogUtil.setPresenter(null);
  vi.restoreAllMocks();
});

describe('TravelEditWidget', () => {
  it.each([
    ['a refused first load', new KelmoraWebException({ code_message: 'MISSING_PARAMETERS' })],
    ['a first load answered by a page that is not the backend’s', new KelmoraWebException({ unexpectedAnswer: 'not JSON' })],
  ])('%s says "data_not_load"; the search loads again', async (_, failure) => {
    // Both answers are queued before rendering: the first load takes the failure, the search press
    // takes the list with one trip.
    answers.push(failure, { data: [{ idviaje: 1031, contenedor: 'ABCU1234567' }] });
    render(
      <LocalizationProvider locale="en">
        <IonApp>
          <TravelEditWidget />
        </IonApp>
      </LocalizationProvider>,
    );
    expect((await screen.findByTestId('travel-edit-failed')).textContent).toBe(en.dataNotLoad);
    expect(screen.queryAllByTestId('travel-edit-card')).toHaveLength(0);
    // The same screen has to recover without being mounted again: one card appears and the failure
    // text goes away.
    await act(async () => fireEvent.click(screen.getByTestId('travel-edit-search-button')));
    await waitFor(() => expect(screen.queryAllByTestId('travel-edit-card')).toHaveLength(1));
    expect(screen.queryByTestId('travel-edit-failed')).toBeNull();
  });
});

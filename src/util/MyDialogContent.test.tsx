// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocalizationProvider } from '../l10n';
import { DialogBox, useDialogClose } from './DialogBox';
import { MyDialogContent } from './MyDialogContent';
import { OverlayHost, openOverlayCount } from '../ui/overlays';

// The tests query the global screen, so a tree left mounted by one test would give the next one
// two search fields, and getByTestId throws on more than one match.
afterEach(cleanup);

const COUNTRIES = ['Colombia', 'Perú', 'Bolivia', 'Ecuador'];

/**
 * Reads the row texts in display order. The box is absent when nothing matches, hence the query
 * that returns null and the empty list. Looking only inside the box keeps the search icon, also a
 * button, out of the result.
 */
function rows(): string[] {
  const box = screen.queryByTestId('pick-list-box');
  return box ? within(box).getAllByRole('button').map((row) => row.textContent ?? '') : [];
}

function mount(onSelected = vi.fn(), items = COUNTRIES) {
  render(
    <LocalizationProvider locale="en">
      <MyDialogContent items={items} onSelected={onSelected} />
    </LocalizationProvider>,
  );
  return { onSelected, input: screen.getByTestId('pick-list-search') as HTMLInputElement };
}

describe('MyDialogContent', () => {
  it('shows every text at first, with the search label and hint', () => {
    const { input } = mount();
    expect(rows()).toEqual(COUNTRIES);
    expect(screen.getByText('Search')).toBeTruthy();
    expect(input.placeholder).toBe('Container number');
  });

  // "OR" finds Ecuador because both sides are lower-cased. "ú" finds only Perú, and "a" skips it,
  // since Perú holds no "a".
  it.each([
    { typed: 'bo', shown: ['Bolivia'] },
    { typed: 'OR', shown: ['Ecuador'] },
    { typed: 'ú', shown: ['Perú'] },
    { typed: 'a', shown: ['Colombia', 'Bolivia', 'Ecuador'] },
  ])('typing "$typed" shows $shown', async ({ typed, shown }) => {
    const { input } = mount();
    await userEvent.type(input, typed);
    expect(rows()).toEqual(shown);
  });

  it('filters the whole list on every keystroke, not the previous result', async () => {
    const { input } = mount();
    await userEvent.type(input, 'lo');
    expect(rows()).toEqual(['Colombia']);
    // Deleting one character leaves "l", which Bolivia also contains. It can come back only
    // because the filter starts from the items again; narrowing the previous result would leave
    // Colombia alone.
    await userEvent.type(input, '{Backspace}');
    expect(rows()).toEqual(['Colombia', 'Bolivia']);
  });

  it('removes the list area when nothing matches and shows the whole list when the text is cleared', async () => {
    const { input } = mount();
    await userEvent.type(input, 'zzz');
    expect(screen.queryByTestId('pick-list-box')).toBeNull();
    expect(screen.getByTestId('pick-list-search')).toBeTruthy();
    await userEvent.clear(input);
    expect(rows()).toEqual(COUNTRIES);
  });

  // With "r" typed, row 0 is Perú while item 0 is Colombia, so a callback that used the row's
  // index on the items would pass the wrong text.
  it('passes the tapped row of the filtered list, not the row at that place of the items', async () => {
    const { input, onSelected } = mount();
    await userEvent.type(input, 'r');
    expect(rows()).toEqual(['Perú', 'Ecuador']);
    fireEvent.click(within(screen.getByTestId('pick-list-box')).getAllByRole('button')[0]);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith('Perú');
  });

  it('filters again on a tap of the search icon', async () => {
    const { input } = mount();
    // Sets the whole text in a single change event, so the filter runs once with "ec" before the
    // icon is tapped.
    fireEvent.change(input, { target: { value: 'ec' } });
    expect(rows()).toEqual(['Ecuador']);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(rows()).toEqual(['Ecuador']);
  });

  // Rows are keyed by index, so equal texts do not collide as React keys.
  it('shows repeated texts as separate rows', () => {
    mount(vi.fn(), ['20 ft', '40 ft', '20 ft']);
    expect(rows()).toEqual(['20 ft', '40 ft', '20 ft']);
  });

  it('inside an accept-and-cancel dialog: a selection can close the dialog, which settles', async () => {
    render(
      <LocalizationProvider locale="en">
        <OverlayHost />
      </LocalizationProvider>,
    );
    const picked: string[] = [];
    // useDialogClose is a hook, so it has to be called in a component rendered as the dialog's
    // content, not in the test body.
    function CountryPicker() {
      const close = useDialogClose();
      return (
        <MyDialogContent
          items={COUNTRIES}
          onSelected={(name) => {
            picked.push(name);
            close();
          }}
        />
      );
    }
    const cancel = vi.fn();
    // The promise is kept without awaiting it here: it settles when the dialog closes, which the
    // tap below brings about.
    const dialog = new DialogBox().displayDialogAcceptCancel('Origin country', <CountryPicker />, { callbackCancel: cancel });
    const input = (await screen.findByTestId('pick-list-search')) as HTMLInputElement;
    expect(screen.getAllByTestId('dialog-cancel').map((b) => b.textContent)).toEqual(['Cancel']);
    await userEvent.type(input, 'ecu');
    fireEvent.click(within(screen.getByTestId('pick-list-box')).getByText('Ecuador'));
    await expect(dialog).resolves.toBeUndefined();
    expect(picked).toEqual(['Ecuador']);
    // Closing from the content after a selection does not count as a cancel.
    expect(cancel).not.toHaveBeenCalled();
    await waitFor(() => expect(openOverlayCount()).toBe(0));
  });
});

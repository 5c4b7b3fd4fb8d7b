// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { LocalizationsValues } from '../../l10n';
import { TravelCard, type TravelCardActions } from './TravelCard';

afterEach(cleanup);

const l10n = new LocalizationsValues('es');
const size = { width: 390, height: 211 };

/**
 * Fresh spies for every render, returned with the queries so that a test can check which callback
 * a press reached.
 */
function renderCard(trip: Record<string, unknown>) {
  const actions: TravelCardActions = { onOptions: vi.fn(), onPhotos: vi.fn(), onHistory: vi.fn() };
  const view = render(<TravelCard trip={trip} thumbSize={size} l10n={l10n} actions={actions} />);
  return { ...view, actions };
}

describe('TravelCard', () => {
  // `thumbnailRequest` answers "" both for an empty request and for one that throws, so these
  // trips must all end in the same placeholder with the rest of the card intact.
  it.each([
    ['no position', { idviaje: 1 }],
    ['a position that is not a number', { idviaje: 1, latitud: '12abc', longitud: '3' }],
    ['a position that is not a text', { idviaje: 1, latitud: 12, longitud: 3 }],
  ])('shows "no map" for %s and keeps the card', (_name, trip) => {
    const { getByTestId } = renderCard(trip);
    expect(getByTestId('travel-thumb').textContent).toBe('no map');
    expect(getByTestId('travel-idviaje').textContent).toContain('1');
  });

  it('shows "null" for missing keys and markup as text', () => {
    // The trip has no `sello` key, which is shown as the word "null"; a key that is present with
    // the value null is a different case, tested below.
    const { getByTestId, container } = renderCard({ idviaje: 7, destino: '<img src=x onerror=alert(1)>' });
    expect(getByTestId('travel-sello').textContent).toContain('null');
    expect(getByTestId('travel-destino').textContent).toContain('<img src=x onerror=alert(1)>');
    // The text check alone would not show that no element was made from the markup, so the tree is
    // searched for the image too.
    expect(container.querySelector('img[src="x"]')).toBeNull();
  });

  it('shows nothing for values sent as null, on the tiles and the counters', () => {
    const { getByTestId } = renderCard({ idviaje: 7, sello: null, eventos_json: '[{"id": 10049, "cantidad_evento": null}]' });
    expect(getByTestId('travel-sello').textContent).not.toContain('null');
    expect(getByTestId('travel-door-opened').textContent).not.toContain('null');
  });

  it('opens the history only for a counter whose type was found, and never the options with it', () => {
    // The record holds an entry for 9705 alone, so the door counter has no event type. Its button
    // is marked with `aria-disabled`, not `disabled`, so the click still runs and `openHistory`
    // has to drop it.
    const { getByTestId, actions } = renderCard({ idviaje: 7, eventos_json: '[{"id": 9705, "cantidad_evento": 2}]' });
    fireEvent.click(getByTestId('travel-door-opened-open'));
    expect(actions.onHistory).not.toHaveBeenCalled();
    fireEvent.click(getByTestId('travel-uninstalled-open'));
    // The id arrives as the text '9705' although the JSON holds a number.
    expect(actions.onHistory).toHaveBeenCalledWith(expect.objectContaining({ idviaje: 7 }), 'uninstalled', '9705');
    fireEvent.click(getByTestId('travel-photos'));
    expect(actions.onPhotos).toHaveBeenCalledTimes(1);
    // Three presses on inner buttons have happened by now; had one of them bubbled to the card,
    // the options would have been called.
    expect(actions.onOptions).not.toHaveBeenCalled();
    fireEvent.click(getByTestId('travel-sello'));
    expect(actions.onOptions).toHaveBeenCalledTimes(1);
  });

  it("offers the options through a button that holds the trip's fields, one press one opening", () => {
    const { getAllByRole, getByTestId, actions } = renderCard({ idviaje: 7, sello: 'S-1' });
    const button = getAllByRole('button').find((element) => element.contains(getByTestId('travel-idviaje')));
    expect(button?.textContent).toContain('S-1');
    fireEvent.click(button!);
    // The button has no handler of its own and relies on the click bubbling to the card. A second
    // handler on it would make this count two.
    expect(actions.onOptions).toHaveBeenCalledTimes(1);
  });
});

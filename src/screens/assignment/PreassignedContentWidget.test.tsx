// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LocalizationProvider } from '../../l10n';
import { KelmoraWebException } from '../../common/web/KelmoraWebException';
import { decodePreassignedTrips } from '../../model/request/trips';
import { PreassignedContentWidget } from './PreassignedContentWidget';

// Without unmounting, tiles of an earlier test would stay in the document and be found by the next
// one's queries.
afterEach(cleanup);

/**
 * The values are picked for the searches below: one container is in lower case to prove that case
 * is ignored, 'ción' occurs in two subgroups but not in 'Tránsito', and one place is null.
 */
const TRIPS = [
  { idviaje: 1031, contenedor: 'TCLU7000011', subgrupo: 'Exportación', uloc: 'Zona Franca', estado: 'PREASIGNADO' },
  { idviaje: 1032, contenedor: 'hlxu7000022', subgrupo: 'Tránsito', uloc: 'Cartagena', estado: 'PREASIGNADO' },
  { idviaje: 1033, contenedor: 'MSCU7000033', subgrupo: 'Importación', uloc: null, estado: 'PREASIGNADO' },
];

/**
 * The answer passes through the real decoder, so the widget gets its trips in the form the request
 * would deliver.
 */
function mount(answer: unknown = { data: TRIPS }) {
  const onSelected = vi.fn();
  const onClose = vi.fn();
  render(
    <LocalizationProvider locale="en">
      <PreassignedContentWidget trips={decodePreassignedTrips(answer)} onSelected={onSelected} onClose={onClose} />
    </LocalizationProvider>,
  );
  const search = (text: string) => fireEvent.change(screen.getByTestId('preassigned-search'), { target: { value: text } });
  const shownIds = () => screen.queryAllByTestId('preassigned-trip-id').map((cell) => cell.textContent);
  return { onSelected, onClose, search, shownIds };
}

describe('PreassignedContentWidget', () => {
  // 'estado' is a key rather than a value, so it matches every trip; '1033' shows that a numeric
  // id is searched as text.
  it.each<[string, string[]]>([
    ['', ['1031', '1032', '1033']],
    ['HLXU', ['1032']],
    ['tclu7000011', ['1031']],
    ['estado', ['1031', '1032', '1033']],
    ['1033', ['1033']],
    ['ción', ['1031', '1033']],
    ['nothing like it', []],
  ])('the search "%s" shows %j', (text, ids) => {
    const { search, shownIds } = mount();
    // Emptying the list first proves that the next search starts from all trips and not from the
    // narrowed list. It also makes the '' row a real change, as the field is empty to begin with.
    search('zzz');
    search(text);
    expect(shownIds()).toEqual(ids);
  });

  it('hands over the tapped trip of a narrowed list once, then closes its dialog', () => {
    const { search, onSelected, onClose } = mount();
    search('importación');
    const [tile] = screen.getAllByTestId('preassigned-tile');
    fireEvent.click(tile);
    // The spy for closing leaves the widget mounted, so the second tap does arrive and must be
    // ignored.
    fireEvent.click(tile);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(TRIPS[2]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all mocks, which makes the two comparable: the trip is
    // handed over before the dialog closes.
    expect(onSelected.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  it('shows a tile as text, an absent place as nothing', () => {
    mount({ data: [{ ...TRIPS[2], subgrupo: '<b>x</b>' }] });
    const tile = screen.getByTestId('preassigned-tile');
    // The null place comes first in the tile and adds nothing, so the text starts with the state.
    expect(tile.textContent).toBe('PREASIGNADO' + '1033MSCU7000033' + '<b>x</b>');
    expect(tile.querySelector('b')).toBeNull();
  });

  it.each<[string, unknown, number]>([
    ['an answer without "data"', {}, 0],
    ['entries that are not maps', { data: [TRIPS[0], 'x', null, [1], 7, TRIPS[1]] }, 2],
  ])('%s lists %i trips', (_, answer, count) => {
    expect(decodePreassignedTrips(answer)).toHaveLength(count);
    mount(answer);
    expect(screen.queryAllByTestId('preassigned-tile')).toHaveLength(count);
    expect(screen.getByTestId('preassigned-search')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['an answer that is no map', 'oops'],
    ['"data" that is no list', { data: { idviaje: 1 } }],
  ])('%s is not the backend’s: its load fails before any list is shown', (_, answer) => {
    expect(() => decodePreassignedTrips(answer)).toThrow(KelmoraWebException);
  });
});

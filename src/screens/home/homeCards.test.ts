/*
 * Checks cardsFor against a fixed set of texts, by the code and title of the cards it returns and
 * by the options of one card.
 */
import { describe, expect, it } from 'vitest';
import { cardsFor } from './homeCards';

const texts = {
  verification: 'Verificación',
  assignment: 'Asignar viajes',
  reports: 'Informes',
  tripsList: 'Lista de viajes',
  dashboard: 'Tablero',
  travelsByCountry: 'Viajes por país',
  travelsByMonth: 'Viajes por mes',
  editTravel: 'Editar viaje',
};

describe('home cards', () => {
  // 'toString' is no own key of the card table, but a plain lookup would find the function
  // inherited from Object.prototype; the row expects no card for it.
  it.each([
    [['r4000', 'r4004', 'r4001'], [['r4004', 'Informes'], ['r4001', 'Verificación']]],
    [['r4001', 'r4001'], [['r4001', 'Verificación'], ['r4001', 'Verificación']]],
    [['r4000'], []],
    [['r4000', 'r4003', 'toString'], []],
  ])('%j', (codes, expected) => {
    expect(cardsFor(codes, texts).map((card) => [card.code, card.title])).toEqual(expected);
  });

  it('offers the two reports in the order country, month', () => {
    const [reports] = cardsFor(['r4005'], texts);
    expect(reports.options.map((o) => [o.route, o.name])).toEqual([
      ['/home/travel/travels_by_country_widget', 'Viajes por país'],
      ['/home/travel/travels_by_month_widget', 'Viajes por mes'],
    ]);
  });
});

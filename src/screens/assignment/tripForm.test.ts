/*
 * Follows the trip form's data from stored lists to the request body and back from a pre-assigned
 * trip. The form keeps shown texts and picked ids apart, so the tests check both sides: names
 * resolve to ids through the reference lists, and ids resolve to names when a trip is filled in.
 * Saving merges values and ids into the trip data, completing then settles the optional dates, and
 * the result is compared as the JSON that would be sent. The last tests cover clearing the form
 * and the start date of the pickers.
 */
import { describe, expect, it } from 'vitest';
import { AssignationData, AssignationModel } from '../../model/request/assignation';
import {
  EMPTY_VALUES,
  NO_IDS,
  clearedForm,
  completeTripData,
  containerText,
  fillFromPreassigned,
  idForName,
  pickerStart,
  saveTripForm,
  validateTripForm,
  wholeNumberOf,
  type TripFormValues,
} from './tripForm';
import { EMPTY_REFERENCE_LISTS, pairReferenceList as referenceList } from './referenceLists';

/**
 * The positions pair names with ids, for example "40 pies" with 2 and "Perú" with 34. Expected
 * values further down rely on these numbers.
 */
const lists = {
  containerSizes: referenceList(['20 pies', '40 pies'], ['1', '2']),
  countries: referenceList(['Colombia', 'Ecuador', 'Perú', 'Chile'], ['50', '12', '34', '51']),
  operationSubgroups: referenceList(['Exportación', 'Importación'], ['101', '102']),
};

/**
 * Comparing the text also checks the key order and that empty fields appear as null. No v2 is
 * passed, hence the "v2":null at the end of the full rows.
 */
const wire = (data: AssignationData) => JSON.stringify(new AssignationModel({ data }).toJson());

describe('reference lists', () => {
  // The last two rows share id 7, which the map gives to the later name. "B" therefore yields 7,
  // while "A" yields null, because 7 would be shown as "B" again.
  it.each<[string, string[], string[], string, number | null]>([
    ['the id at the name', ['A', 'B'], ['1', '2'], 'B', 2],
    ['the first of two equal names', ['A', 'B', 'A'], ['1', '2', '3'], 'A', 1],
    ['no such name', ['A'], ['1'], 'Z', null],
    ['an id that is no whole number', ['A'], ['x1'], 'A', null],
    ['a name whose repeated id now names another', ['A', 'B'], ['7', '7'], 'B', 7],
    ['a name the repeated id no longer names', ['A', 'B'], ['7', '7'], 'A', null],
  ])('a tapped name gives %s', (_, names, ids, tapped, id) => {
    expect(idForName(referenceList(names, ids), tapped)).toBe(id);
  });

  // Plain number conversion would turn an empty text into 0, and true or [1] into 1; these have to
  // be null so that a malformed value does not become a real id. "12.0" is refused although its
  // value is whole, while blanks around the digits are accepted.
  it.each<[unknown, number | null]>([[12, 12], ['34', 34], [' 7 ', 7], ['-3', -3], [12.5, null], ['12.0', null], ['', null], ['x', null], [null, null], [undefined, null], [true, null], [[1], null]])(
    'reads %j as the whole number %j',
    (value, n) => expect(wholeNumberOf(value)).toBe(n),
  );
});

describe('validators', () => {
  // The smallest form that passes: the six required fields over otherwise empty values. Each row
  // below changes it in one respect.
  const filled: TripFormValues = {
    ...EMPTY_VALUES,
    container: 'ABCU1234567', subgroup: 'Exportación', containerSize: '20 pies', loadingDate: '2026-12-21 08:00:00',
    originCountry: 'Colombia', destinationCountry: 'Ecuador',
  };
  // Messages are listed in the order the validator reports the fields, and the comparison depends
  // on that order.
  it.each<[string, Partial<TripFormValues>, string[]]>([
    ['a form with its six required fields', {}, []],
    ['an empty container size', { containerSize: '' }, ['containerSizeRequired']],
    ['an empty operation subgroup', { subgroup: '' }, ['operationSubgroupRequired']],
    ['an empty form', { ...EMPTY_VALUES }, ['noContainerRequired', 'operationSubgroupRequired', 'containerSizeRequired', 'loadingDateRequired', 'originCountryRequired', 'destinationCountryRequired']],
    ['only optional fields empty', { mechanicalSeal: '', vessel: '', dispatchDate: '', eta: '', originAddress: '', observations: '' }, []],
  ])('%s', (_, change, messages) => {
    // A valid field must have no key at all; a key holding undefined would add an entry to the
    // array and fail the first row.
    expect(Object.values(validateTripForm({ ...filled, ...change }))).toEqual(messages);
  });

  it('upper-cases a typed container number and keeps 11 characters', () => {
    // Twelve characters go in; the final 8 is cut.
    expect(containerText('abcu12345678')).toBe('ABCU1234567');
  });
});

describe('the completed trip data', () => {
  // The lower-case container and the empty optional fields are deliberate inputs: the first must
  // leave in upper case, the second show which empties become null.
  const values: TripFormValues = {
    container: 'abcu1234567', subgroup: 'Exportación', containerSize: '40 pies', mechanicalSeal: '', vessel: '',
    loadingDate: '2026-12-21 08:00:00', dispatchDate: '', eta: '', originCountry: 'Colombia', destinationCountry: 'Ecuador',
    originAddress: '', observations: '',
  };
  // These ids match the names in the values above; the saved ids come from here and are not looked
  // up again from the texts.
  const ids = { idContainerSize: 2, idOriginCountry: 50, idDestinationCountry: 12, idSubgroup: 101 };
  // The arrival date goes first and the dispatch date second. Both are texts, so the type checker
  // would not notice a swap.
  const complete = (data: AssignationData, v: TripFormValues) => completeTripData(data, v.eta, v.dispatchDate);

  // Empty dates are sent as null, while other empty texts stay "". A picked trip keeps idviaje
  // 1031 and control port 7, but its "PREASIGNADO" state is replaced by "". In the last row id 999
  // is not in the list, so the subgroup name becomes null even though the form shows
  // "Exportación": the name sent follows the id.
  it.each<[string, () => AssignationData, string]>([
    [
      'a new trip with empty optional fields',
      () => complete(saveTripForm(new AssignationData(), '353760101000001', values, ids, lists), values),
      '{"data":{"idviaje":null,"placa":"353760101000001","contenedor":"ABCU1234567","idtamcontenedor":2,"subgrupo":"Exportación","idsubgrupo":101,"idpuertocontrol":null,"sellosmecanicos":"","motonave":"","eta":null,"f_cargue":"2026-12-21 08:00:00","fecha_despacho":null,"direccion_origen":"","idpaisorigen":50,"idpaisdestino":12,"estado":"","observaciones":""},"v2":null}',
    ],
    [
      'a new trip with every field',
      () => {
        // The two dates differ, so exchanging them would show up in the expected text.
        const v = { ...values, mechanicalSeal: 'SM-1', vessel: 'MSC Aurora', dispatchDate: '2026-12-22 06:00:00', eta: '2027-01-02 14:00:00', originAddress: 'Bodega 4', observations: 'Café' };
        return complete(saveTripForm(new AssignationData(), 'P', v, ids, lists), v);
      },
      '{"data":{"idviaje":null,"placa":"P","contenedor":"ABCU1234567","idtamcontenedor":2,"subgrupo":"Exportación","idsubgrupo":101,"idpuertocontrol":null,"sellosmecanicos":"SM-1","motonave":"MSC Aurora","eta":"2027-01-02 14:00:00","f_cargue":"2026-12-21 08:00:00","fecha_despacho":"2026-12-22 06:00:00","direccion_origen":"Bodega 4","idpaisorigen":50,"idpaisdestino":12,"estado":"","observaciones":"Café"},"v2":null}',
    ],
    [
      'a picked trip keeps its trip and control port ids',
      () => complete(saveTripForm(new AssignationData({ idviaje: 1031, idpuertocontrol: 7, estado: 'PREASIGNADO' }), 'P', values, ids, lists), values),
      '{"data":{"idviaje":1031,"placa":"P","contenedor":"ABCU1234567","idtamcontenedor":2,"subgrupo":"Exportación","idsubgrupo":101,"idpuertocontrol":7,"sellosmecanicos":"","motonave":"","eta":null,"f_cargue":"2026-12-21 08:00:00","fecha_despacho":null,"direccion_origen":"","idpaisorigen":50,"idpaisdestino":12,"estado":"","observaciones":""},"v2":null}',
    ],
    [
      'an unknown subgroup id sends no subgroup name',
      () => complete(saveTripForm(new AssignationData(), 'P', values, { ...ids, idSubgroup: 999 }, lists), values),
      '"subgrupo":null,"idsubgrupo":999',
    ],
  ])('%s', (_, build, json) => {
    // A partial match, because the last row gives just a fragment of the body.
    expect(wire(build())).toContain(json);
  });

  it('leaves the saved data as it was', () => {
    const saved = new AssignationData({ eta: 'x' });
    // Empty dates would turn into null in the result; the object passed in has to keep its own
    // "x".
    completeTripData(saved, '', '');
    expect(saved.eta).toBe('x');
  });
});

describe('filling the form from a pre-assigned trip', () => {
  // Uses the key names of the pre-assigned trip, which differ from the trip data in places:
  // sellos_mecanicos becomes sellosmecanicos, and iddestino becomes idpaisdestino.
  const full = {
    idviaje: 1031, contenedor: 'TCLU7000011', idtamcontenedor: 2, subgrupo: 'Exportación', idsubgrupo: 101, idpuertocontrol: 7,
    sellos_mecanicos: 'SM-445102', motonave: 'MSC Aurora', eta: '2026-12-31 14:00:00', f_cargue: '2026-12-21 08:00:00',
    fecha_despacho: '2026-12-22 06:00:00', direccion_origen: 'Bodega 4', idpaisorigen: 12, iddestino: 34, observaciones: 'Café',
    uloc: 'Zona Franca', estado: 'PREASIGNADO', placa: '999',
  };

  it('takes every key, renamed where the trip data names it otherwise', () => {
    const { data, values, ids } = fillFromPreassigned(full, lists);
    // Size and countries arrive as ids and are shown by name: 2 gives "40 pies", 12 "Ecuador" and
    // 34 "Perú".
    expect(values).toEqual({
      container: 'TCLU7000011', subgroup: 'Exportación', containerSize: '40 pies', mechanicalSeal: 'SM-445102', vessel: 'MSC Aurora',
      loadingDate: '2026-12-21 08:00:00', dispatchDate: '2026-12-22 06:00:00', eta: '2026-12-31 14:00:00',
      originCountry: 'Ecuador', destinationCountry: 'Perú', originAddress: 'Bodega 4', observations: 'Café',
    });
    expect(ids).toEqual({ idContainerSize: 2, idOriginCountry: 12, idDestinationCountry: 34, idSubgroup: 101 });
    // The unit number "999" and the state of the picked trip are not taken over; the unit number
    // is supplied when the form is saved.
    expect(data.toJson()).toMatchObject({ idviaje: 1031, idpuertocontrol: 7, sellosmecanicos: 'SM-445102', idpaisorigen: 12, idpaisdestino: 34, placa: null, estado: null });
  });

  // Each row gives the changed input, the texts shown and the data kept, which can differ: a
  // lower-case container is shown in upper case but kept as received. An id the lists lack is
  // dropped from both, so the field appears empty and must be picked again; for the subgroup this
  // holds even though its name was sent along.
  it.each<[string, Record<string, unknown>, Partial<TripFormValues>, Partial<Record<string, unknown>>]>([
    ['a lower-case container', { contenedor: 'hlxu7000022' }, { container: 'HLXU7000022' }, { contenedor: 'hlxu7000022' }],
    [
      'absent values',
      { sellos_mecanicos: null, motonave: null, eta: null, fecha_despacho: null, direccion_origen: null, observaciones: null, idpuertocontrol: null },
      { mechanicalSeal: '', vessel: '', eta: '', dispatchDate: '', originAddress: '', observations: '' },
      { sellosmecanicos: null, motonave: null, eta: null, idpuertocontrol: null },
    ],
    ['keys left out', { idtamcontenedor: undefined, iddestino: undefined }, { containerSize: '', destinationCountry: '' }, { idtamcontenedor: null, idpaisdestino: null }],
    ['ids as texts of digits', { idtamcontenedor: '1', idpaisorigen: '50', idviaje: '1033' }, { containerSize: '20 pies', originCountry: 'Colombia' }, { idtamcontenedor: 1, idpaisorigen: 50, idviaje: 1033 }],
    ['ids of the wrong type', { idtamcontenedor: 2.5, idpaisorigen: 'doce', idviaje: true }, { containerSize: '', originCountry: '' }, { idtamcontenedor: null, idpaisorigen: null, idviaje: null }],
    ['ids the stored lists lack', { idtamcontenedor: 9, iddestino: 77, idsubgrupo: 555 }, { containerSize: '', destinationCountry: '', subgroup: '' }, { idtamcontenedor: null, idpaisdestino: null, idsubgrupo: null, subgrupo: null }],
    ['texts of the wrong type', { motonave: 42, contenedor: ['x'], observaciones: { a: 1 } }, { vessel: '', container: '', observations: '' }, { motonave: null, contenedor: null }],
    ['a date in another format, kept as its text', { f_cargue: '21/12/2026' }, { loadingDate: '21/12/2026' }, { f_cargue: '21/12/2026' }],
  ])('%s', (_, change, shown, saved) => {
    const { data, values } = fillFromPreassigned({ ...full, ...change }, lists);
    // Only the keys named in the row are compared; the rest comes from the full trip.
    expect(values).toMatchObject(shown);
    expect(data.toJson()).toMatchObject(saved);
  });

  it('a trip with nothing readable leaves every required field empty, so the form cannot be saved', () => {
    const { values, ids } = fillFromPreassigned({ idviaje: 1099 }, lists);
    // Six errors match the six required fields, so a trip id alone does not make the form valid.
    expect(Object.keys(validateTripForm(values))).toHaveLength(6);
    expect(ids).toEqual(NO_IDS);
  });
});

describe('clear and the date pickers', () => {
  it('clears to the default origin and keeps the other picked ids', () => {
    // The origin was 12 and has to return to the default 50, while the ids 2, 34 and 101 survive.
    // Their texts are emptied, so validation still asks for those fields.
    const { values, ids } = clearedForm(lists, { idContainerSize: 2, idOriginCountry: 12, idDestinationCountry: 34, idSubgroup: 101 });
    expect(values).toEqual({ ...EMPTY_VALUES, originCountry: 'Colombia' });
    expect(ids).toEqual({ idContainerSize: 2, idOriginCountry: 50, idDestinationCountry: 34, idSubgroup: 101 });
    // With no stored countries there is no name to show for the default origin.
    expect(clearedForm(EMPTY_REFERENCE_LISTS, NO_IDS).values.originCountry).toBe('');
  });

  // Months count from zero, so 11 is December. The parts are local time, as in the expected dates
  // below.
  const now = new Date(2026, 11, 21, 10, 30, 0);
  // The range runs from 1 January 2018 to 1 January 2030, and a date outside it moves to the
  // nearer end. Unreadable texts fall back to now. 30 February counts as unreadable, although the
  // Date constructor would roll it over into March.
  it.each<[string, string, Date]>([
    ['an empty field', '', now],
    ['a date and time of the form', '2027-03-04 05:06:07', new Date(2027, 2, 4, 5, 6, 7)],
    ['a text in another format', '21/12/2026', now],
    ['a date before the range', '2010-05-05 10:00:00', new Date(2018, 0, 1)],
    ['a date after the range', '2031-05-05 10:00:00', new Date(2030, 0, 1)],
    ['an impossible date', '2026-02-30 10:00:00', now],
  ])('starts the picker of %s', (_, text, start) => {
    expect(pickerStart(text, now)).toEqual(start);
  });

  it('clamps "now" too when the clock lies outside the range', () => {
    // The fallback goes through the same limits as a typed date, so a clock in 2035 starts the
    // picker at 2030.
    expect(pickerStart('', new Date(2035, 0, 1))).toEqual(new Date(2030, 0, 1));
  });
});

/*
 * Checks the JSON that the request models write and the small records beside them. The writer
 * table builds a model, calls toJson and compares the serialised text, so key order and explicit
 * nulls count as much as the values. The remaining tests cover the text form of event types, the
 * route argument's builder and guard, and the starting values of an upload and of a login form.
 */
import { describe, expect, it } from 'vitest';
import { ASSIGNATION_DATA_KEYS, AssignationData, AssignationModel, Data } from './assignation';
import { ImageList, LinkImagesData } from './linkImages';
import { EventTypeModel } from './EventTypeModel';
import { ImageUpload } from './ImageUpload';
import { LoginData, LoginModel, UserData } from './login';
import {
  isVerificationAfterAssignationModel,
  verificationAfterAssignationModel,
} from './VerificationAfterAssignationModel';

/** The text the backend receives: key order and nulls included. */
const wire = (value: unknown) => JSON.stringify(value);

/**
 * Written out by hand instead of taken from ASSIGNATION_DATA_KEYS, so that a key moved, dropped or
 * renamed there fails the tests.
 */
const TRIP_KEYS = [
  'idviaje', 'placa', 'contenedor', 'idtamcontenedor', 'subgrupo', 'idsubgrupo', 'idpuertocontrol',
  'sellosmecanicos', 'motonave', 'eta', 'f_cargue', 'fecha_despacho', 'direccion_origen',
  'idpaisorigen', 'idpaisdestino', 'estado', 'observaciones',
];
/**
 * Spread first in the expected objects, this fixes the key order: overriding a key afterwards
 * changes its value but not its place, so { ...allNull, idviaje: 9, observaciones: 'n' } still
 * serialises in TRIP_KEYS order.
 */
const allNull = Object.fromEntries(TRIP_KEYS.map((key) => [key, null]));

const filledTrip = () => {
  const data = new AssignationData();
  data.placa = '353760101234567';
  data.contenedor = 'ABCU1234567';
  data.idtamcontenedor = 2;
  // An empty text does not count as absent: the writer's ?? replaces only null and undefined, so
  // '' goes out as ''.
  data.estado = '';
  // Without the ?? null in toJson, JSON.stringify would leave this key out of the body altogether.
  data.observaciones = undefined as unknown as null; // a value lost on its way in still goes out as null
  return data;
};

describe('JSON writers', () => {
  // Rows hold builder functions, so each model is made inside its own test and a constructor that
  // throws fails only that row.
  it.each<[string, () => { toJson(): Record<string, unknown> }, string]>([
    ['an empty assignment', () => new AssignationModel(), '{"v2":null}'],
    ['an update without trip data', () => new AssignationModel({ v2: true }), '{"v2":true}'],
    ['trip data with every field absent', () => new AssignationData(), wire(allNull)],
    ['trip data given out of order', () => new AssignationData({ observaciones: 'n', idviaje: 9 }), wire({ ...allNull, idviaje: 9, observaciones: 'n' })],
    ['partly filled trip data', filledTrip, wire({ ...allNull, placa: '353760101234567', contenedor: 'ABCU1234567', idtamcontenedor: 2, estado: '' })],
    ['a new trip', () => new AssignationModel({ data: new AssignationData({ placa: 'P' }) }), wire({ data: { ...allNull, placa: 'P' }, v2: null })],
    ['an empty image entry', () => new ImageList(), wire({ idimagensecuencia: null, filename: null, contenedor: null, idviaje: null, tipo: 'INTERNACIONAL', dettipo: 'INTERNACIONAL', idsincro: '0', fcontrol: null })],
    [
      'a filled image entry',
      () => new ImageList({ fcontrol: '2024-03-01 00:30:00', idviaje: '431', contenedor: 'ABCU1234567', filename: 'IMG_157.jpg', idimagensecuencia: '77' }),
      wire({ idimagensecuencia: '77', filename: 'IMG_157.jpg', contenedor: 'ABCU1234567', idviaje: '431', tipo: 'INTERNACIONAL', dettipo: 'INTERNACIONAL', idsincro: '0', fcontrol: '2024-03-01 00:30:00' }),
    ],
    ['a link without a list', () => new LinkImagesData(), '{}'],
    ['a link with an empty list', () => new LinkImagesData([]), '{"imagen_list":[]}'],
    [
      'a link with two entries',
      () => new LinkImagesData([new ImageList({ idimagensecuencia: '1' }), new ImageList({ idimagensecuencia: '2' })]),
      wire({ imagen_list: [new ImageList({ idimagensecuencia: '1' }).toJson(), new ImageList({ idimagensecuencia: '2' }).toJson()] }),
    ],
    ['a login', () => new LoginModel(new LoginData({ zh: '-5', ip: 'client.example.com', password: 'pw', user: 'demo' })), '{"data":{"user":"demo","password":"pw","ip":"client.example.com","zh":"-5"}}'],
    ['an empty login', () => new LoginModel(new LoginData()), '{"data":{"user":null,"password":null,"ip":null,"zh":null}}'],
  ])('%s', (_, build, expected) => {
    // Texts are compared because toEqual on objects would ignore key order and treat an undefined
    // key like a missing one.
    expect(wire(build().toJson())).toBe(expected);
  });

  it('keeps the trip keys in one list with the writer', () => {
    expect([...ASSIGNATION_DATA_KEYS]).toEqual(TRIP_KEYS);
    // The alias must be the very same class, so that instances made under either name pass
    // instanceof for both.
    expect(Data).toBe(AssignationData);
  });
});

describe('records', () => {
  it.each<[string, EventTypeModel, string]>([
    ['the fallback', EventTypeModel.fallback(), 'null\nnull\nfalse\n'],
    ['a new entry', new EventTypeModel(), 'null\nnull\nfalse\n'],
    ['a ticked type', new EventTypeModel({ name: 'Puerta abierta', code: '10049', selected: true }), 'Puerta abierta\n10049\ntrue\n'],
    ['an absent flag', new EventTypeModel({ code: '501', selected: null }), 'null\n501\nnull\n'],
  ])('event type text form of %s', (_, model, text) => {
    expect(String(model)).toBe(text);
    expect(`${model}`).toBe(text);
  });

  it('builds the route argument as plain data that survives structured cloning', () => {
    const model = verificationAfterAssignationModel('353760101234567', '431', 'ABCU1234567');
    // Structured cloning drops a prototype and throws on functions, as storing a value in the
    // history state does, so a plain record must come through it unchanged.
    const cloned: unknown = structuredClone(model);
    expect(cloned).toEqual({ unitNumber: '353760101234567', tripId: '431', containerNumber: 'ABCU1234567' });
    expect(isVerificationAfterAssignationModel(cloned)).toBe(true);
  });

  // The last value has all three keys but a numeric tripId, which shows that the guard checks
  // types and not only presence.
  it.each([null, undefined, 'x', {}, { unitNumber: '1', tripId: 431, containerNumber: 'C' }])(
    'does not take %j for the route argument',
    (value) => expect(isVerificationAfterAssignationModel(value)).toBe(false),
  );

  it('starts an image upload unloaded and without an answer; a login form record empty', () => {
    const upload = new ImageUpload({ file: '/tmp/IMG_1.jpg', captureTime: '2024-03-01 00:30:00' });
    // load must start as null and not false, since false already means a failed upload.
    expect([upload.response, upload.load, upload.file, upload.captureTime]).toEqual([null, null, '/tmp/IMG_1.jpg', '2024-03-01 00:30:00']);
    const form = new UserData();
    expect([form.user, form.password]).toEqual([null, null]);
  });
});

/*
 * Drives a running test backend through its HTTP controllers and pins the seal events, the check
 * of a unit before assignment, the start of a new trip and the takeover of a pre-assigned one.
 * State lives in one backend shared by the tests and is reset before each of them, so fixed trip
 * ids and counts such as 1035 or 30 hold whatever ran earlier. The refusal tests start from a body
 * that would be accepted and spoil one thing, which ties each expected code to one check. The
 * order of the backend's checks matters where a request could fail more than one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { b64, fitForInstallation, TestBackend, type UserCalls } from './testSupport';

const backend = new TestBackend().use();
let demo: UserCalls;

// The reset has to come before each test because several of them start trips, which take units and
// containers out of use. The login happens only once: "??=" keeps the first session, so these
// tests also rely on a reset leaving issued tokens valid.
beforeEach(async () => {
  await backend.hook('reset');
  demo ??= await backend.as('demo');
});

/**
 * Both ends of the window travel as Base64 of "YYYY-MM-DD HH:MM:SS", while the unit's number goes
 * as plain text. The helper encodes whatever it is given, so a case with a badly encoded date has
 * to call the controller itself.
 */
const sealEvents = (imei: string, fic: string, ffc: string) => demo.get('ValidacionSelloController.php', { imei, fic: b64(fic), ffc: b64(ffc) });

/** A complete new-trip body, as the assignment screen writes it. */
function newTrip(overrides: Record<string, unknown> = {}): { data: Record<string, unknown>; v2: null } {
  // Builds a new object on each call, so a test may delete keys without spoiling the next one. The
  // overrides are spread last and win over the defaults. All 17 keys must be present even when
  // their value is null: the backend refuses an absent key with DATA_PARAMETER_MISSING, but lets
  // null pass that first check.
  return {
    data: {
      idviaje: null,
      placa: '353760101000001',
      contenedor: 'TGHU1234563',
      idtamcontenedor: 2,
      subgrupo: 'Exportación',
      idsubgrupo: 101,
      idpuertocontrol: null,
      sellosmecanicos: '',
      motonave: '',
      eta: null,
      f_cargue: '2026-12-21 08:00:00',
      fecha_despacho: null,
      direccion_origen: 'Bodega 1',
      idpaisorigen: 50,
      idpaisdestino: 51,
      estado: '',
      observaciones: null,
      ...overrides,
    },
    v2: null,
  };
}

describe('seal validation', () => {
  // Fitness follows from the events alone and is separate from availability: 353760104000001 is
  // fit here, although the unit check below answers NOT_AVAILABLE_UNIT for it.
  it.each([
    ['353760101000001', true],
    ['353760101000002', true],
    ['353760101000003', true],
    ['353760101000004', true],
    ['353760102000001', false],
    ['353760102000002', false],
    ['353760102000003', false],
    ['353760102000004', false],
    ['353760103000001', false],
    ['353760104000001', true],
    ['359999999999999', false],
  ])('unit %s is fit for installation: %s', async (imei, fit) => {
    // A number outside the fleet is no error for this controller: 359999999999999 also gets a 200
    // and simply counts as not fit.
    const reply = await sealEvents(imei, '2026-12-21 09:30:00', '2026-12-21 11:30:00');
    expect(reply.status).toBe(200);
    const events = reply.body.data.listaEventos as Array<Record<string, unknown>>;
    for (const e of events) {
      // toEqual refuses extra keys as well as absent ones, so a field added to the events breaks
      // this test. The battery is text made of digits, not a number. With an empty list the loop
      // checks nothing, and the fitness below is what remains tested.
      expect(e).toEqual({ idevento: expect.any(Number), eventof: expect.any(String), localizacion: expect.any(String), fecha: expect.any(String), bateria: expect.stringMatching(/^\d+$/), validez: expect.any(Boolean) });
    }
    expect(fitForInstallation(events as Array<{ idevento: unknown; bateria: string }>)).toBe(fit);
  });

  // The window crosses midnight, so events built from the first day's date alone would fall
  // outside it or out of order.
  it('places the events inside the asked window, in order', async () => {
    // The window of the verification after an assignment: from the screen's opening to an hour ahead.
    const reply = await sealEvents('353760101000003', '2026-12-21 23:50:10', '2026-12-22 01:10:00');
    const dates = (reply.body.data.listaEventos as Array<{ fecha: string }>).map((e) => e.fecha);
    expect(dates).toHaveLength(7);
    // The copy is needed because sort works in place: sorting "dates" itself would compare the
    // list with itself and pass for any order.
    expect([...dates].sort()).toEqual(dates);
    for (const d of dates) {
      // Comparing as text equals comparing as time only because the pattern is fixed in width and
      // runs from year to second; the next check holds that pattern.
      expect(d >= '2026-12-21 23:50:10' && d <= '2026-12-22 01:10:00').toBe(true);
      expect(d).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
  });

  // This is the exception to the digits-only battery above: a reader that turns the field into a
  // number has to cope with "NA". One such event in the list is enough for the test.
  it('gives a battery of "NA" for the unit kept for unreadable answers', async () => {
    const events = (await sealEvents('353760102000005', '2026-12-21 09:30:00', '2026-12-21 11:30:00')).body.data.listaEventos;
    expect(events.map((e: { bateria: string }) => e.bateria)).toContain('NA');
  });

  // These units vary one trait each, so the reading code can be tried on it: "validez" false
  // throughout, ids sent as text, and one "validez" sent as the text "true". The last check is the
  // counterpart, an ordinary unit whose ids are numbers.
  it('sends the events of the units kept for reading checks as they are', async () => {
    const events = async (imei: string) => (await sealEvents(imei, '2026-12-21 09:30:00', '2026-12-21 11:30:00')).body.data.listaEventos as Array<Record<string, unknown>>;
    expect((await events('353760105000001')).map((e) => e.validez)).toEqual([false, false, false]);
    expect((await events('353760105000002')).map((e) => e.idevento)).toEqual(['10049', '10065', '9706']);
    expect((await events('353760105000002'))[0].eventof).toBe((await events('353760101000001'))[0].eventof);
    expect((await events('353760105000003')).map((e) => e.validez)).toEqual([true, 'true', true]);
    expect((await events('353760101000001')).map((e) => typeof e.idevento)).toEqual(['number', 'number', 'number']);
  });

  // The rows follow the controller's steps. The first two stop at the required keys, the third at
  // the Base64 alphabet, since a plain date holds "-", ":" and a space. The fourth and fifth
  // decode well but are no valid date in the expected pattern, and the last fails the comparison
  // of both ends.
  it.each<[string, Record<string, string>, string]>([
    ['no "ffc"', { imei: '353760101000001', fic: b64('2026-12-21 09:30:00') }, 'MISSING_PARAMETERS'],
    ['an empty "imei"', { imei: '', fic: b64('2026-12-21 09:30:00'), ffc: b64('2026-12-21 11:30:00') }, 'MISSING_PARAMETERS'],
    ['a "fic" that is not Base64', { imei: '353760101000001', fic: '2026-12-21 09:30:00', ffc: b64('2026-12-21 11:30:00') }, 'MALFORMED_JSON'],
    ['a "fic" in another date pattern', { imei: '353760101000001', fic: b64('21/12/2026 09:30'), ffc: b64('2026-12-21 11:30:00') }, 'MALFORMED_JSON'],
    ['a "ffc" that is not a real date', { imei: '353760101000001', fic: b64('2026-12-21 09:30:00'), ffc: b64('2026-02-30 11:30:00') }, 'MALFORMED_JSON'],
    ['a "fic" after "ffc"', { imei: '353760101000001', fic: b64('2026-12-21 11:30:00'), ffc: b64('2026-12-21 09:30:00') }, 'MALFORMED_JSON'],
  ])('refuses %s', async (_case, query, code) => {
    expect(await demo.get('ValidacionSelloController.php', query)).toMatchObject({ status: 400, body: { code_message: code } });
  });
});

describe('unit validation before assignment', () => {
  // An undefined code marks a row that must succeed. A number unknown to the fleet gives 422,
  // whatever its length, while a known unit that can't be taken gives 409 with the reason in the
  // code.
  it.each([
    ['353760101000001', 200, undefined],
    ['353760102000001', 200, undefined],
    ['353760103000001', 409, 'ALREADY_ASSIGNED_UNIT'],
    ['353760103000012', 409, 'ALREADY_ASSIGNED_UNIT'],
    ['353760104000001', 409, 'NOT_AVAILABLE_UNIT'],
    ['353760109999999', 422, 'UNAUTHORIZED_UNIT'],
    ['1000001', 422, 'UNAUTHORIZED_UNIT'],
  ])('unit %s answers %i %s', async (placa, status, code) => {
    const reply = await demo.get('ValidarAsignacionUnidadController.php', { placa });
    expect(reply.status).toBe(status);
    // The refusal is compared in full, so it may carry nothing besides the code; the success is
    // matched loosely because it also carries the unit's place.
    if (code) expect(reply.body).toEqual({ code_message: code });
    else expect(reply.body.data).toMatchObject({ placa, disponible: true });
  });
});

describe('assignment', () => {
  it('creates a trip in transit that the trip list shows, with the unit and container taken', async () => {
    // The container goes in lower case and is expected back in upper case. The controller only
    // trims it, so the change happens behind startTrip.
    const created = await demo.call('POST', 'AsignacionController.php', { body: newTrip({ contenedor: 'tghu1234563', observaciones: 'Prueba' }) });
    expect(created.status).toBe(200);
    const id = created.body.data.secuencia;
    // The next number after the last pre-assigned trip, 1034; it holds only on a freshly reset
    // store.
    expect(id).toBe(1035);

    const trips = (await demo.get('DatosViajeController.php', { v2: 'true' })).body.data as Array<Record<string, unknown>>;
    const trip = trips.find((t) => t.idviaje === id);
    // The single "f_cargue" of the body comes back split into a date and a time, and size id 2
    // comes back as its name.
    expect(trip).toMatchObject({ sello: '353760101000001', contenedor: 'TGHU1234563', estado: 'EN TRÁNSITO', subgrupo: 'Exportación', tamcontenedor: "40' DRY", fecha_inicial: '2026-12-21', hora_inicial: '08:00:00', observaciones: 'Prueba' });
    // The counts are JSON text inside the JSON answer and need a second parse; their order is part
    // of the expectation.
    const counts = JSON.parse(trip!.eventos_json as string) as Array<{ id: number }>;
    expect(counts.map((c) => c.id)).toEqual([9706, 10065]);

    expect((await demo.get('ValidarAsignacionUnidadController.php', { placa: '353760101000001' })).body).toEqual({ code_message: 'ALREADY_ASSIGNED_UNIT' });
    // Names another, free unit on purpose: the unit is checked before the container, so reusing
    // the first one would give ALREADY_ASSIGNED_UNIT instead.
    const again = await demo.call('POST', 'AsignacionController.php', { body: newTrip({ placa: '353760101000004' }) });
    expect(again).toMatchObject({ status: 409, body: { code_message: 'ALREADY_ASSIGNED_CONTAINER' } });

    // A reset gives the unit back.
    await backend.hook('reset');
    expect((await demo.get('ValidarAsignacionUnidadController.php', { placa: '353760101000001' })).status).toBe(200);
  });

  // Three rows are easy to misread. The lower-case container shows that the search for a taken one
  // ignores case. The id "101" is refused as text although the trip history accepts such ids. A
  // trip id on a new trip is malformed because "v2" null announces that there is none.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a unit on a trip in transit', { placa: '353760103000002' }, 409, 'ALREADY_ASSIGNED_UNIT'],
    ['a unit in maintenance', { placa: '353760104000001' }, 409, 'NOT_AVAILABLE_UNIT'],
    ['a unit outside the fleet', { placa: '353760109999999' }, 422, 'UNAUTHORIZED_UNIT'],
    ['the container of a trip in transit', { contenedor: 'mscu1234571' }, 409, 'ALREADY_ASSIGNED_CONTAINER'],
    ['no unit', { placa: null }, 400, 'MISSING_PARAMETERS'],
    ['no loading date', { f_cargue: null }, 400, 'MISSING_PARAMETERS'],
    ['an unknown container size', { idtamcontenedor: 99 }, 400, 'MISSING_PARAMETERS'],
    ['an unknown destination country', { idpaisdestino: 9 }, 400, 'MISSING_PARAMETERS'],
    ['an id given as text', { idsubgrupo: '101' }, 400, 'MALFORMED_JSON'],
    ['a date in another pattern', { eta: '2026-12-30T10:00' }, 400, 'MALFORMED_JSON'],
    ['a trip id on a new trip', { idviaje: 1031 }, 400, 'MALFORMED_JSON'],
  ])('refuses %s', async (_case, overrides, status, code) => {
    const reply = await demo.call('POST', 'AsignacionController.php', { body: newTrip(overrides) });
    expect(reply).toMatchObject({ status, body: { code_message: code } });
  });

  // Absence is what is refused here, not emptiness: in the default body "idviaje" and
  // "observaciones" are null and "estado" is empty, and that body is accepted.
  it.each(['idviaje', 'placa', 'estado', 'observaciones', 'sellosmecanicos'])('refuses a body whose "data" lacks "%s"', async (key) => {
    const body = newTrip();
    delete body.data[key];
    expect(await demo.call('POST', 'AsignacionController.php', { body })).toMatchObject({ status: 400, body: { code_message: 'DATA_PARAMETER_MISSING' } });
  });

  // "data" and its keys are checked before "v2". In the last row the null trip id would be a fault
  // as well, but the "v2" check comes first and gives MALFORMED_JSON.
  it.each<[string, unknown, string]>([
    ['without "data"', { v2: null }, 'DATA_PARAMETER_MISSING'],
    ['without "v2"', { data: newTrip().data }, 'MISSING_PARAMETERS'],
    ['with "v2" true', { ...newTrip(), v2: true }, 'MALFORMED_JSON'],
  ])('refuses a body %s', async (_case, body, code) => {
    expect(await demo.call('POST', 'AsignacionController.php', { body })).toMatchObject({ status: 400, body: { code_message: code } });
  });

  it('leaves nothing behind after a refusal', async () => {
    // The container is the last thing checked, after the unit has been found free. A backend that
    // took the unit before finishing its checks would show up in the two lines below.
    await demo.call('POST', 'AsignacionController.php', { body: newTrip({ contenedor: 'MSCU1234571' }) });
    expect((await demo.get('DatosViajeController.php', { v2: 'true' })).body.data).toHaveLength(30);
    expect((await demo.get('ValidarAsignacionUnidadController.php', { placa: '353760101000001' })).status).toBe(200);
  });
});

describe('pre-assigned trips', () => {
  it('lists the pre-assigned trips with every key the assignment screen reads', async () => {
    const list = (await demo.get('ViajesPreasignadosController.php')).body.data as Array<Record<string, unknown>>;
    expect(list.map((t) => t.idviaje)).toEqual([1031, 1032, 1033, 1034]);
    // Two names differ from those in the assignment body: "sellos_mecanicos" there is
    // "sellosmecanicos", and "iddestino" is "idpaisdestino". Copying a listed trip straight into a
    // body would therefore leave keys out.
    const keys = ['idviaje', 'contenedor', 'idtamcontenedor', 'subgrupo', 'idsubgrupo', 'idpuertocontrol', 'sellos_mecanicos', 'motonave', 'eta', 'f_cargue', 'fecha_despacho', 'direccion_origen', 'idpaisorigen', 'iddestino', 'observaciones', 'uloc', 'estado'];
    for (const trip of list) expect(Object.keys(trip).sort()).toEqual([...keys].sort());
    expect(list[1].contenedor).toMatch(/^[a-z]{4}\d{7}$/);
    expect(list[2]).toMatchObject({ motonave: null, eta: null, uloc: null });
  });

  it('takes over a pre-assigned trip with "v2" true, which then leaves the list and joins the trips', async () => {
    const [first] = (await demo.get('ViajesPreasignadosController.php')).body.data as Array<Record<string, unknown>>;
    // Only some fields come from the listed trip; the unit and the rest stay those of the default
    // body. "v2" true is what tells the backend that "idviaje" must name a pre-assigned trip.
    const body = { ...newTrip({ idviaje: first.idviaje, contenedor: first.contenedor, idpuertocontrol: first.idpuertocontrol, f_cargue: first.f_cargue, eta: first.eta }), v2: true };
    const reply = await demo.call('PUT', 'ActualizarViajePreasignadoController.php', { body });
    expect(reply).toMatchObject({ status: 200, body: { data: { idviaje: first.idviaje } } });
    expect((await demo.get('ViajesPreasignadosController.php')).body.data.map((t: { idviaje: number }) => t.idviaje)).toEqual([1032, 1033, 1034]);
    const trips = (await demo.get('DatosViajeController.php', { v2: 'true' })).body.data as Array<Record<string, unknown>>;
    expect(trips.find((t) => t.idviaje === first.idviaje)).toMatchObject({ estado: 'EN TRÁNSITO', contenedor: first.contenedor });
    // Taken once only.
    expect(await demo.call('PUT', 'ActualizarViajePreasignadoController.php', { body: { ...body, data: { ...body.data, placa: '353760101000004' } } })).toMatchObject({ status: 400, body: { code_message: 'MISSING_PARAMETERS' } });
  });

  // Trip 1003 is refused because it isn't among the pre-assigned ones. In the last row the id is
  // good, but "v2" null belongs to the form for new trips.
  it.each<[string, Record<string, unknown>, unknown, string]>([
    ['a trip that is not pre-assigned', { idviaje: 1003 }, true, 'MISSING_PARAMETERS'],
    ['no trip id', { idviaje: null }, true, 'MISSING_PARAMETERS'],
    ['"v2" null', { idviaje: 1031 }, null, 'MALFORMED_JSON'],
  ])('refuses an update of %s', async (_case, overrides, v2, code) => {
    const reply = await demo.call('PUT', 'ActualizarViajePreasignadoController.php', { body: { ...newTrip(overrides), v2 } });
    expect(reply).toMatchObject({ status: 400, body: { code_message: code } });
  });
});

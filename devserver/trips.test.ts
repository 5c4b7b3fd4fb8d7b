/*
 * Starts one backend on sample data fixed at a known date and checks its answers to the reference,
 * trip, history and report requests of the user "demo". The server and the login are shared by
 * every test, so the hooks have to run in order: server up, clock moved, login. Many expected
 * values come from a second answer of the same server, for example the trip list against the
 * histories and the reports against the trip list. Fixed numbers such as 30 trips and 12 in
 * transit belong to the sample set and must change with it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createSampleData } from './data';
import { TRIP_WITH_AWKWARD_HISTORY } from './historySamples';
import { TestBackend, type UserCalls } from './testSupport';
import { AWKWARD_TRIP_IDS, AWKWARD_TRIPS, MARKUP_TEXTS } from './tripSamples';

// Dates fixed around 21 December 2026, 16:00 UTC (11:00 in Bogotá).
const ANCHOR = Date.UTC(2026, 11, 21, 16);
/**
 * `use()` registers its start hook right here, so this line has to stay above the hook below,
 * which already calls the running server.
 */
const backend = new TestBackend({ data: createSampleData({ anchor: ANCHOR }) }).use();
let demo: UserCalls;

beforeAll(async () => {
  // The reports count months back from the server's clock: set it to the anchor.
  await backend.hook('clock', { offsetMs: ANCHOR - Date.now() });
  // The login comes after the clock has moved because a token's expiry is a fixed time: one issued
  // before a jump forward could already have run out.
  demo = await backend.as('demo');
});

type Row = Record<string, any>;
/**
 * `demo` is read when the function is called, not when it is defined, so it may be declared before
 * the login. The status is not checked here: a refused request shows up as missing `data`.
 */
const trips = async (query: Record<string, string> = {}): Promise<Row[]> => (await demo.get('DatosViajeController.php', { v2: 'true', ...query })).body.data;
/**
 * The default period is wide enough to take in the whole sample history. `viaje` is `unknown`
 * because the tests send the trip id both as a number and as a text. The whole reply comes back,
 * not just its rows.
 */
const historyOf = async (viaje: unknown, fic = '2000-01-01 00:00:00', ffc = '2100-01-01 00:00:00') =>
  demo.call('POST', 'HistoricoController.php', { body: { data: { op2: '2', viaje, fic, ffc } } });

describe('reference lists', () => {
  it.each([
    ['es', 'Colombia', 'España'],
    ['en', 'Colombia', 'Spain'],
    ['fr', 'Colombie', 'Espagne'],
    ['zh', '哥伦比亚', '西班牙'],
  ])('countries in %s', async (lenguaje, colombia, spain) => {
    // Rows are looked up by id because the ids are the same in every language and only the names
    // are translated.
    const rows = (await demo.get('PaisController.php', { lenguaje })).body.data as Row[];
    expect(rows).toHaveLength(13);
    expect(rows.find((r) => r.idpais === 50)?.pais).toBe(colombia);
    expect(rows.find((r) => r.idpais === 61)?.pais).toBe(spain);
    for (const r of rows) expect(typeof r.idpais).toBe('number');
  });

  // An absent parameter and an unusable value both give status 400 and differ only in
  // `code_message`. The language has to be the bare code: "es_CO" is refused although "es" is
  // accepted.
  it.each([
    ['PaisController.php', {}, 'MISSING_PARAMETERS'],
    ['PaisController.php', { lenguaje: 'es_CO' }, 'MALFORMED_JSON'],
    ['TamanoContenedorController.php', {}, 'MISSING_PARAMETERS'],
    ['TamanoContenedorController.php', { intl: 'yes' }, 'MALFORMED_JSON'],
  ])('%s with %j is refused with %s', async (controller, query, code) => {
    expect(await demo.get(controller, query)).toMatchObject({ status: 400, body: { code_message: code } });
  });

  it('gives container sizes and subgroups with numeric ids and names', async () => {
    const sizes = (await demo.get('TamanoContenedorController.php', { intl: 'true' })).body.data as Row[];
    expect(sizes[0]).toEqual({ idtamcontenedor: 1, tamcontenedor: "20' DRY" });
    const subgroups = (await demo.get('SubgrupoController.php')).body.data as Row[];
    expect(subgroups.length).toBeGreaterThan(2);
    // `toEqual` also fails on an additional key with a value, so this pins the exact shape of a
    // subgroup row.
    for (const s of subgroups) expect(s).toEqual({ idsubgrupo: expect.any(Number), subgrupo: expect.any(String) });
  });
});

describe('trip list', () => {
  it('gives every trip with the keys the trip screens read, positions as decimal texts', async () => {
    const list = await trips();
    expect(list).toHaveLength(30);
    const texts = ['sello', 'subgrupo', 'contenedor', 'tamcontenedor', 'estado', 'direccion_origen', 'destino', 'floc', 'uloc', 'fecha_inicial', 'hora_inicial', 'latitud', 'longitud'];
    // The awkward trips break these rules on purpose and have a test of their own below.
    for (const trip of list.filter((t) => !AWKWARD_TRIP_IDS.has(t.idviaje))) {
      expect(typeof trip.idviaje).toBe('number');
      for (const key of texts) expect(typeof trip[key], `${trip.idviaje} ${key}`).toBe('string');
      // Only plain decimal notation passes: "4.60" does, while an exponent, a decimal comma or a
      // plus sign does not.
      expect(trip.latitud).toMatch(/^-?\d+(\.\d+)?$/);
      expect(trip.longitud).toMatch(/^-?\d+(\.\d+)?$/);
      expect(Math.abs(Number(trip.latitud))).toBeLessThanOrEqual(90);
      expect(trip.fecha_inicial).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(trip.hora_inicial).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    }
    expect(new Set(list.map((t) => t.origen)).size).toBeGreaterThan(3);
    expect(list.filter((t) => t.estado === 'EN TRÁNSITO')).toHaveLength(12);
    // Trip 1004 pins the null form of "eventos_json"; the counting test below has to skip such
    // trips.
    expect(list.find((t) => t.idviaje === 1004)?.eventos_json).toBeNull();
  });

  it('holds the awkward records: no position, events not JSON, a text event id, markup', async () => {
    const byId = new Map((await trips()).map((t) => [t.idviaje, t]));
    expect(byId.get(AWKWARD_TRIPS.withoutPosition)).toMatchObject({ latitud: null, longitud: null });
    expect(() => JSON.parse(byId.get(AWKWARD_TRIPS.eventsNotJson)!.eventos_json)).toThrow();
    // The text id and the number id must both survive as they were written: a conversion of either
    // would make this fail.
    expect(JSON.parse(byId.get(AWKWARD_TRIPS.eventIdAsText)!.eventos_json).map((c: Row) => c.id)).toEqual(['10049', 9705]);
    expect(byId.get(AWKWARD_TRIPS.markup)).toMatchObject(MARKUP_TEXTS);
    // Comparing the key arrays checks order as well as presence: a null position must leave its
    // keys in place, exactly as in the ordinary trip 1001.
    expect(Object.keys(byId.get(AWKWARD_TRIPS.withoutPosition)!)).toEqual(Object.keys(byId.get(1001)!));
  });

  it('counts each trip’s history in "eventos_json" and places the trip at its last event', async () => {
    for (const trip of (await trips()).filter((t) => t.eventos_json !== null && !AWKWARD_TRIP_IDS.has(t.idviaje))) {
      const events = (await historyOf(trip.idviaje)).body.data as Row[];
      const counts = JSON.parse(trip.eventos_json) as Array<{ id: number; cantidad_evento: number; nombre_evento: string }>;
      // The expected counts are built from the history itself. History ids are texts, so they
      // become numbers to match the list's ids: events "1", "1" and "9705" give 1 → 2 and 9705 →
      // 1.
      const expected = new Map<number, number>();
      for (const e of events) expected.set(Number(e.evento), (expected.get(Number(e.evento)) ?? 0) + 1);
      expect(new Map(counts.map((c) => [c.id, c.cantidad_evento]))).toEqual(expected);
      for (const c of counts) expect(c.nombre_evento).not.toBe('');
      // Taking the final element as the latest event relies on the history being sorted oldest
      // first.
      const last = events[events.length - 1];
      expect([trip.latitud, trip.longitud, trip.floc, trip.uloc]).toEqual([last.latitud, last.longitud, last.fecha, last.localizacion]);
    }
  });

  // An empty text leaves that end of the period open, so the last two cases have only one bound.
  it.each([
    ['2026-12-01', '2026-12-31'],
    ['2026-06-01', '2026-06-30'],
    ['', '2026-03-31'],
    ['2026-11-15', ''],
  ])('filters by start day from "%s" to "%s"', async (f1, f2) => {
    const all = await trips();
    // Comparing the days as texts is enough because "yyyy-MM-dd" sorts in calendar order. Both
    // bounds are inclusive: a trip that starts on `f2` itself still belongs to the result.
    const expected = all.filter((t) => (f1 === '' || t.fecha_inicial >= f1) && (f2 === '' || t.fecha_inicial <= f2)).map((t) => t.idviaje);
    const filtered = await trips({ op: '1', f1, f2 });
    expect(filtered.map((t) => t.idviaje)).toEqual(expected);
    // Guards against a period that happens to cover all trips, with which a filter that does
    // nothing would pass too.
    expect(expected.length).toBeLessThan(all.length);
  });

  // Leaving "f2" out is an error even though an empty "f2" is allowed, so the app has to send both
  // keys once it filters.
  it.each([
    [{ op: '1', f1: '2026-12-01' }, 'MISSING_PARAMETERS'],
    [{ op: '1', f1: '01/12/2026', f2: '2026-12-31' }, 'MALFORMED_JSON'],
    [{ op: '2', f1: '2026-12-01', f2: '2026-12-31' }, 'MALFORMED_JSON'],
    [{ v2: 'false' }, 'MALFORMED_JSON'],
  ])('refuses the filter %j', async (query, code) => {
    // The case's query is spread after the default, which lets the last case replace "v2" with
    // "false".
    expect(await demo.get('DatosViajeController.php', { v2: 'true', ...query })).toMatchObject({ status: 400, body: { code_message: code } });
  });

  it('offers trips in transit and lately completed ones for photo editing', async () => {
    const editable = (await demo.get('DatosEditarViajeController.php', { v2: 'true' })).body.data as Row[];
    // All 12 trips in transit must be offered; the next check makes sure that some completed ones
    // are held back.
    expect(editable.filter((t) => t.estado === 'EN TRÁNSITO')).toHaveLength(12);
    expect(editable.length).toBeLessThan(30);
  });
});

describe('event history', () => {
  it('holds every event type over the trips, with the keys the history screen reads', async () => {
    const seen = new Set<string>();
    for (const trip of await trips()) {
      for (const e of (await historyOf(String(trip.idviaje))).body.data as Row[]) {
        // The type is recorded before the skip below, so the awkward trip still counts towards the
        // types seen although its keys are not checked.
        seen.add(e.evento);
        if (trip.idviaje === TRIP_WITH_AWKWARD_HISTORY) continue;
        for (const key of ['latitud', 'longitud', 'evento', 'eventof', 'localizacion', 'fecha', 'bateria', 'velocidad', 'imgRumbo']) expect(typeof e[key]).toBe('string');
        expect(e.imgRumbo).toMatch(new RegExp(`^${backend.url}/pagos/webview/resources/heading/(0|45|90|135|180|225|270|315)\\.png$`));
      }
    }
    // The default sort compares texts, which is why "10049" stands before "501" in the expected
    // list.
    expect([...seen].sort()).toEqual(['1', '10049', '10065', '501', '502', '9705', '9706']);
  });

  it('trip 1003 holds the awkward events: a latitude with "10049", absent keys, a javascript: picture, markup', async () => {
    const events = (await historyOf(TRIP_WITH_AWKWARD_HISTORY)).body.data as Row[];
    const reports = events.filter((e) => e.evento === '1');
    // The digits after the point contain "10049", so a search of the raw event text for the
    // door-opened id would wrongly match this plain report.
    expect(reports[0].latitud).toMatch(/^-?\d+\.100495$/);
    // `in` tells an absent key from one that is present with an empty or null value; here the key
    // itself must be missing.
    expect('imgRumbo' in reports[1]).toBe(false);
    expect('bateria' in reports[2]).toBe(false);
    expect('velocidad' in reports[3]).toBe(false);
    const opened = events.filter((e) => e.evento === '10049');
    expect(opened[0].imgRumbo).toMatch(/^javascript:/);
    expect(opened.at(-1)!.eventof).toContain('<img');
    expect(opened.at(-1)!.localizacion).toContain('<script>');
    // More events contain "10049" somewhere in their JSON than have it as their type, so the
    // sample really does trip up a plain text search.
    expect(events.filter((e) => JSON.stringify(e).includes('10049')).length).toBeGreaterThan(opened.length);
  });

  it('keeps only the events of the asked period, oldest first', async () => {
    const all = (await historyOf(1001)).body.data as Row[];
    const from = all[5].fecha;
    const to = all[9].fecha;
    const some = (await historyOf(1001, from, to)).body.data as Row[];
    // Both ends of the period are inclusive: from event 5 to event 9 gives five events, hence
    // `slice(5, 10)`.
    expect(some.map((e) => e.fecha)).toEqual(all.slice(5, 10).map((e) => e.fecha));
    // A trip in transit has events within the last day.
    const lastDay = (await historyOf(1001, '2026-12-20 11:00:00', '2026-12-21 11:00:00')).body.data as Row[];
    expect(lastDay.length).toBeGreaterThan(0);
  });

  // An unknown trip is answered like a missing parameter, whereas a wrong "op2", encoded dates and
  // a reversed period count as malformed.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown trip', { op2: '2', viaje: 4242, fic: '2026-01-01 00:00:00', ffc: '2026-02-01 00:00:00' }, 'MISSING_PARAMETERS'],
    ['no "ffc"', { op2: '2', viaje: 1001, fic: '2026-01-01 00:00:00' }, 'MISSING_PARAMETERS'],
    ['another "op2"', { op2: '1', viaje: 1001, fic: '2026-01-01 00:00:00', ffc: '2026-02-01 00:00:00' }, 'MALFORMED_JSON'],
    ['Base64 dates', { op2: '2', viaje: 1001, fic: 'MjAyNi0wMS0wMSAwMDowMDowMA==', ffc: '2026-02-01 00:00:00' }, 'MALFORMED_JSON'],
    ['a period that ends before it starts', { op2: '2', viaje: 1001, fic: '2026-02-01 00:00:00', ffc: '2026-01-01 00:00:00' }, 'MALFORMED_JSON'],
  ])('refuses %s', async (_case, data, code) => {
    expect(await demo.call('POST', 'HistoricoController.php', { body: { data } })).toMatchObject({ status: 400, body: { code_message: code } });
  });
});

describe('reports', () => {
  const rows = async (controller: string, query: Record<string, string> = {}): Promise<Row[]> => {
    const reply = await demo.get(controller, query);
    // Checking the status first makes a refused report fail with its status and not with a
    // confusing error about absent rows.
    expect(reply.status).toBe(200);
    return reply.body.data;
  };

  it.each([
    ['1', 1],
    ['3', 3],
    ['12', 12],
  ])('completed trips over %s months: one row per month, newest first, counting the trips that ended then', async (mes, count) => {
    const list = await rows('ResumenViajesRealizadosController.php', { mes });
    expect(list).toHaveLength(count);
    // The newest month is December 2026 only because the server's clock was set to the anchor.
    expect(list[0]).toEqual({ año: '2026', mes: '12', cantidad: expect.any(Number) });
    for (const r of list) {
      expect(r.año).toMatch(/^\d{4}$/);
      expect(Number(r.mes)).toBeGreaterThanOrEqual(1);
      expect(Number(r.mes)).toBeLessThanOrEqual(12);
      // "mes" may come without a leading zero, so it is padded to match the start of the end date:
      // "3" of 2026 becomes "2026-03".
      const month = `${r.año}-${r.mes.padStart(2, '0')}`;
      const ended = (await trips()).filter((t) => typeof t.fecha_final === 'string' && t.fecha_final.startsWith(month));
      expect(r.cantidad).toBe(ended.length);
    }
  });

  it('counts every completed trip of the last year, and all of them without "mes"', async () => {
    const completed = (await trips()).filter((t) => t.estado === 'FINALIZADO').length;
    const sum = (list: Row[]) => list.reduce((n, r) => n + r.cantidad, 0);
    expect(sum(await rows('ResumenViajesRealizadosController.php'))).toBe(completed);
    // Twelve months give the same sum as no limit only while each completed sample trip ended
    // within the last year.
    expect(sum(await rows('ResumenViajesRealizadosController.php', { mes: '12' }))).toBe(completed);
  });

  it('counts trips in transit by starting month ("count")', async () => {
    const list = await rows('GraficosController2.php', { tg: '1', mes: '6' });
    expect(list).toHaveLength(6);
    expect(list.reduce((n, r) => n + r.count, 0)).toBe(12);
  });

  it.each(['es', 'en', 'fr', 'zh'])('sums all trips by country in %s', async (lenguaje) => {
    const list = await rows('ResumenPaisController.php', { lenguaje });
    expect(list.reduce((n, r) => n + r.total, 0)).toBe(30);
    // The names are fetched in the same language, so a report that mixes languages fails even when
    // its totals are right.
    const names = (await rows('PaisController.php', { lenguaje })).map((c) => c.pais);
    for (const r of list) expect(names).toContain(r.pais);
  });

  it('lists origin and destination countries, and charts one of them', async () => {
    const origins = (await rows('GraficosController2.php', { tori: 'true' })).map((r) => r.origen as string);
    const destinations = (await rows('GraficosController2.php', { tdes: 'true' })).map((r) => r.destino as string);
    expect(origins.length).toBeGreaterThan(1);
    const all = await trips();
    for (const origin of origins) {
      // "tori" has two uses: "true" without "tg" lists the origin countries, while a country's
      // name together with "tg" 2 charts that country.
      const chart = await rows('GraficosController2.php', { tg: '2', tori: origin });
      expect(chart.reduce((n, r) => n + r.total, 0)).toBe(all.filter((t) => t.origen === origin).length);
    }
    const chart = await rows('GraficosController2.php', { tg: '2', tdes: destinations[0] });
    expect(chart.length).toBeGreaterThan(0);
    for (const r of chart) expect(r).toEqual({ pais: expect.any(String), total: expect.any(Number) });
  });

  it('counts trips by origin and destination pair', async () => {
    // With neither "tori" nor "tdes", the same "tg" 2 counts origin and destination pairs, under
    // "cantidad" and not "total".
    const list = await rows('GraficosController2.php', { tg: '2' });
    expect(list.reduce((n, r) => n + r.cantidad, 0)).toBe(30);
    for (const r of list) expect(r.origen_destino).toMatch(/^.+ - .+$/);
  });

  // Asking for both lists at once is refused like asking for none, and an unknown country counts
  // as a missing parameter. A month count must be a number, and zero is refused.
  it.each([
    [{}, 'MISSING_PARAMETERS'],
    [{ tori: 'true', tdes: 'true' }, 'MISSING_PARAMETERS'],
    [{ tg: '2', tori: 'Atlántida' }, 'MISSING_PARAMETERS'],
    [{ tg: '3' }, 'MALFORMED_JSON'],
    [{ tg: '1', mes: 'six' }, 'MALFORMED_JSON'],
    [{ tg: '1', mes: '0' }, 'MALFORMED_JSON'],
  ])('refuses the chart request %j', async (query, code) => {
    expect(await demo.get('GraficosController2.php', query)).toMatchObject({ status: 400, body: { code_message: code } });
  });
});

/*
 * Chooses report samples through the test hook and checks what the report controllers then answer
 * to a logged-in user. The login happens once, while a reset before each test drops the sample
 * left by the previous one; that works because a reset keeps issued tokens valid. The rows helper
 * expects status 200, so refused calls go through demo.get instead.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestBackend, type UserCalls } from './testSupport';

const backend = new TestBackend().use();
let demo: UserCalls;

beforeAll(async () => {
  demo = await backend.as('demo');
});
beforeEach(async () => {
  await backend.hook('reset');
});

type Row = Record<string, unknown>;
const rows = async (controller: string, query: Record<string, string>): Promise<Row[]> => {
  const reply = await demo.get(controller, query);
  expect(reply.status).toBe(200);
  return reply.body.data;
};

describe('report samples of the test hook', () => {
  it('"wide" answers 300 rows to every chart request, and leaves the country lists alone', async () => {
    expect((await backend.hook('report-sample', { sample: 'wide' })).status).toBe(200);
    const origins = await rows('GraficosController2.php', { tori: 'true' });
    for (const [controller, query] of [
      ['ResumenViajesRealizadosController.php', { mes: '1' }],
      ['GraficosController2.php', { tg: '1', mes: '6' }],
      ['GraficosController2.php', { tg: '2' }],
      ['GraficosController2.php', { tg: '2', tori: origins[0].origen as string }],
      ['ResumenPaisController.php', { lenguaje: 'es' }],
    ] as const) {
      const list = await rows(controller, query);
      expect(list).toHaveLength(300);
      // The key joins the columns of the three row shapes. Columns a row lacks become null, so 300
      // distinct keys mean that no month, country or pair repeats.
      expect(new Set(list.map((r) => JSON.stringify([r.año, r.mes, r.pais, r.origen_destino]))).size).toBe(300);
    }
    expect(origins.every((r) => typeof r.origen === 'string')).toBe(true);
  });

  it('"duplicate-countries" names each country twice; "no-countries" lists none; a reset brings the trips back', async () => {
    // Read before a sample is chosen, to have the trips' own list for comparison. toEqual minds
    // the order, so the doubled list must be the whole list twice, not each name beside its twin.
    const plain = (await rows('GraficosController2.php', { tdes: 'true' })).map((r) => r.destino);
    await backend.hook('report-sample', { sample: 'duplicate-countries' });
    expect((await rows('GraficosController2.php', { tdes: 'true' })).map((r) => r.destino)).toEqual([...plain, ...plain]);
    await backend.hook('report-sample', { sample: 'no-countries' });
    expect(await rows('GraficosController2.php', { tori: 'true' })).toEqual([]);
    expect(await rows('GraficosController2.php', { tdes: 'true' })).toEqual([]);
    await backend.hook('reset');
    expect((await rows('GraficosController2.php', { tdes: 'true' })).map((r) => r.destino)).toEqual(plain);
  });

  it('"bad-rows" answers a text count; the input is still checked first; an unknown sample is refused', async () => {
    await backend.hook('report-sample', { sample: 'bad-rows' });
    expect((await rows('GraficosController2.php', { tg: '2' }))[0].cantidad).toBe('2');
    // A sample replaces the rows but not the input check, so a month of "six" still gets 400.
    expect(await demo.get('GraficosController2.php', { tg: '1', mes: 'six' })).toMatchObject({ status: 400, body: { code_message: 'MALFORMED_JSON' } });
    expect((await backend.hook('report-sample', { sample: 'huge' })).status).toBe(400);
  });
});

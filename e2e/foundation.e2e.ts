/*
 * Calls the app's own HTTP client from inside the loaded page, through the `__kelmora` object, and
 * compares the clocks of the test process, the backend and the page. The tests share one session
 * and do not use the login screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import { PINNED_START } from './clock';

let app: AppSession;

beforeAll(async () => {
  app = await openApp();
  await app.page.goto(app.url + '/');
  await app.page.waitForFunction(() => '__kelmora' in window);
});
afterAll(() => app?.close());

describe('HTTP client in the built app', () => {
  it('logs in against the development backend and reads the server time from inside the page', async () => {
    // The function runs in the page and only plain data comes back. So the expiry is turned into
    // milliseconds and the error is checked with `instanceof` there, where its class exists.
    const result = await app.page.evaluate(async () => {
      const k = (window as unknown as { __kelmora: any }).__kelmora;
      const client = k.HttpClient.instance;
      client.setBaseUrl();
      const login = await client.fetchPut('TokenCreatorController.php', {
        data: { user: 'demo', password: 'demo', ip: 'client.example.com', zh: '-5' },
      });
      const claims = k.JWTUtil.processGenericJWTToken('demo', login.data, { base64Encoded: true });
      const time = await client.fetchPostInterceptor({ zh: 'America/Bogota' });
      // Stays undefined if the wrong password is accepted, and the last expectation then fails.
      let refused: unknown;
      try {
        await client.fetchPut('TokenCreatorController.php', { data: { user: 'demo', password: 'wrong', ip: 'x', zh: '0' } });
      } catch (error) {
        refused = { isWebException: error instanceof k.KelmoraWebException, cause: (error as { cause: unknown }).cause };
      }
      return { token: typeof login.data, exp: claims.exp.getTime(), time: time.data, refused };
    });
    expect(result.token).toBe('string');
    expect(result.exp).toBeGreaterThan(Date.now());
    expect(result.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    expect(result.refused).toMatchObject({ isWebException: true, cause: { code_message: expect.any(String) } });
  });
});

describe('the run\'s clock', () => {
  it('is one pinned clock for this process, the backend and the page, across a reload', async () => {
    // Reads this process's clock anew at each call and allows five seconds for the round trip.
    const near = (ms: number) => expect(Math.abs(ms - Date.now())).toBeLessThan(5_000);
    // This process's clock started at the pinned moment when the file began.
    expect(Date.now() - PINNED_START).toBeGreaterThanOrEqual(0);
    // With the line above, this bounds the time since the pinned start to under one hour,
    // 3,600,000 ms.
    expect(Date.now() - PINNED_START).toBeLessThan(3_600_000);
    near(Date.parse(((await app.hook('clock', { offsetMs: 0 })) as { now: string }).now));
    near(await app.page.evaluate(() => new Date().getTime()));
    // The page's shift is a fixed number applied again on every load, so its time runs on instead
    // of starting over.
    await app.page.reload();
    near(await app.page.evaluate(() => Date.now()));
  });
});

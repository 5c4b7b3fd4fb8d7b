/*
 * Checks that a release build stops when its VITE_ settings are missing or unsuitable. The first
 * group calls the settings check directly with a mode and a plain object and looks at the list of
 * problems it returns. The second runs real Vite builds of a tiny page with the guard plugin, to
 * show that a problem ends the build with a message naming the setting. Those builds get their
 * settings through process.env, which is put back after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { releaseGuard, releaseSettingsProblems } from '../vite.config';

describe('the settings of a release build', () => {
  it.each([
    ['no backend origin', { VITE_RELEASE: 'true' }, /VITE_BACKEND_ORIGIN is not set/],
    ['an http backend origin', { VITE_RELEASE: 'true', VITE_BACKEND_ORIGIN: 'http://x' }, /VITE_BACKEND_ORIGIN must be an https/],
    ['not an address', { VITE_RELEASE: 'true', VITE_BACKEND_ORIGIN: 'backend.example.com' }, /VITE_BACKEND_ORIGIN must be an https/],
    ['an origin with a path', { VITE_RELEASE: 'true', VITE_BACKEND_ORIGIN: 'https://x.example/pagos' }, /origin only/],
    ['an http tile address', { VITE_RELEASE: 'true', VITE_BACKEND_ORIGIN: 'https://x.example', VITE_TILE_URL: 'http://{s}.tile.example/{z}/{x}/{y}.png' }, /VITE_TILE_URL/],
  ])('refuses %s', (_, env, message) => {
    const problems = releaseSettingsProblems('production', env);
    // Each case has one thing wrong, so a second entry would mean that one mistake is reported
    // twice.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  // The check applies when production mode and the release flag come together: the http origin
  // passes without the flag, and the flag passes in test mode without an origin. A lone trailing
  // slash still counts as an origin, unlike the path /pagos above.
  it.each([
    ['an https origin', 'production', { VITE_RELEASE: 'true', VITE_BACKEND_ORIGIN: 'https://backend.example.com/' }],
    ['a development build without settings', 'development', {}],
    ['a production build that is not a release', 'production', { VITE_BACKEND_ORIGIN: 'http://127.0.0.1:8787' }],
    ['a test build with the release flag', 'test', { VITE_RELEASE: 'true' }],
  ])('accepts %s', (_, mode, env) => expect(releaseSettingsProblems(mode, env)).toEqual([]));
});

describe('the build', () => {
  const saved = { ...process.env };
  let dir: string | undefined;
  // Replacing the whole environment also drops the keys a test added. Otherwise the http origin of
  // the first build would still be there for the case that expects it to be unset.
  afterEach(() => {
    process.env = { ...saved };
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // Resolves to "built" or to the error's message, so tests compare both outcomes as values.
  // configFile and envDir keep the project's own configuration and .env files out, and write:
  // false leaves the bundle in memory.
  async function buildWith(env: Record<string, string>): Promise<unknown> {
    dir = mkdtempSync(join(tmpdir(), 'release-guard-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
    writeFileSync(join(dir, 'main.js'), 'console.log(import.meta.env.VITE_BACKEND_ORIGIN);');
    Object.assign(process.env, env);
    return build({ root: dir, configFile: false, envDir: dir, logLevel: 'silent', mode: 'production', plugins: [releaseGuard()], build: { outDir: join(dir, 'out'), write: false } })
      .then(() => 'built')
      .catch((error: Error) => error.message);
  }

  it.each([
    [{ VITE_RELEASE: 'true', VITE_BACKEND_ORIGIN: 'http://x' }, /VITE_BACKEND_ORIGIN must be an https/],
    [{ VITE_RELEASE: 'true' }, /VITE_BACKEND_ORIGIN is not set/],
  ])('stops with the setting named: %j', async (env, message) => {
    expect(await buildWith(env)).toMatch(message);
  });

  it('builds a release with an https origin', async () => {
    expect(await buildWith({ VITE_RELEASE: 'true', VITE_BACKEND_ORIGIN: 'https://backend.example.com' })).toBe('built');
  });
});

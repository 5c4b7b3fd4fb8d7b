/*
 * Runs real Vite builds of a throwaway page with the release plugin and compares the outcome,
 * which is either 'built' or the error's message. The settings go in through process.env, so the
 * changes of each test are undone after it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { releaseGuard } from '../vite.config';

describe('the build', () => {
  // A copy, since buildWith writes into the live object; putting back a spread of it also drops
  // the variables that a test added.
  const saved = { ...process.env };
  let dir: string | undefined;
  afterEach(() => {
    process.env = { ...saved };
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  async function buildWith(env: Record<string, string>): Promise<unknown> {
    dir = mkdtempSync(join(tmpdir(), 'release-guard-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
    writeFileSync(join(dir, 'main.js'), 'console.log(import.meta.env.VITE_BACKEND_ORIGIN);');
    Object.assign(process.env, env);
    // No config file is loaded, and envDir is the temporary directory, so a .env file of the
    // project cannot supply a setting that a row leaves out.
    return build({ root: dir, configFile: false, envDir: dir, logLevel: 'silent', mode: 'production', plugins: [releaseGuard()], build: { outDir: join(dir, 'out'), write: false } })
      .then(() => 'built')
      .catch((error: Error) => error.message);
  }

  it.each([
    [{ VITE_RELEASE: 'true', VITE_BACKEND_ORIGIN: 'http://x' }, /VITE_BACKEND_ORIGIN must be an https/],
    [{ VITE_RELEASE: 'true' }, /VITE_BACKEND_ORIGIN is not set/],
    [{ VITE_RELEASE: 'true', VITE_BACKEND_ORIGIN: 'https://backend.example.com' }, /VITE_CONNECTIVITY_PROBE_URL is not set/],
  ])('stops with the setting named: %j', async (env, message) => {
    expect(await buildWith(env)).toMatch(message);
  });

  it('builds a release with an https origin', async () => {
    expect(await buildWith({ VITE_RELEASE: 'true', VITE_BACKEND_ORIGIN: 'https://backend.example.com', VITE_CONNECTIVITY_PROBE_URL: 'https://probe.example.com/' })).toBe('built');
  });
});

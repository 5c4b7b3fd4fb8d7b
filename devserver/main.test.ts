// The development backend's command line, run as `npm run devserver` runs it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

const root = join(__dirname, '..');
const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

interface Run {
  /** The backend's address once it listens; absent when it ended first. */
  url?: string;
  /**
   * Null when a signal ended the process; absent when the address was found first.
   */
  code?: number | null;
  stderr: string;
  stop(): void;
}

/** Runs the command line until it listens or ends. */
function runBackend(args: string[]): Promise<Run> {
  // Runs tsx through the current Node binary with no shell or npx between, so `stop` signals the
  // tsx process itself.
  const child = spawn(process.execPath, [tsx, join(root, 'devserver', 'main.ts'), ...args], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  const stop = () => void child.kill('SIGTERM');
  // `running` is declared further down; this works because runBackend is only called from tests,
  // after the whole module has been evaluated.
  running.push(stop);
  return new Promise((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      // Output may arrive in pieces, so the search covers everything received so far, not just the
      // latest chunk.
      stdout += chunk.toString('utf8');
      const found = /Development backend: (http:\/\/\S+)/.exec(stdout);
      if (found) resolve({ url: found[1], stderr, stop });
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    // Covers a run that ends before it listens. After an address was found this resolve does
    // nothing, as the promise is already settled.
    child.on('exit', (code) => resolve({ code, stderr, stop }));
  });
}

const running: Array<() => void> = [];
// `splice(0)` empties the list while handing over its entries, so a later test does not signal the
// same child again.
afterEach(() => {
  for (const stop of running.splice(0)) stop();
});

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'devserver-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>build</title>');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the test hooks of the command line', () => {
  // The table is built while tests are collected, before beforeAll creates the folder, so "{dist}"
  // holds its place until the test body runs.
  it.each([
    ['on for the development backend alone', [], true],
    ['off for a served build', ['--dist', '{dist}'], false],
    ['on for a served build with --test-hooks', ['--dist', '{dist}', '--test-hooks'], true],
    ['off with --no-test-hooks', ['--no-test-hooks'], false],
  ])('%s', async (_, args, on) => {
    // Port 0 lets the system pick a free port; the printed address is how the test learns it.
    const run = await runBackend(['--port', '0', ...args.map((arg) => arg.replace('{dist}', dist))]);
    expect(run.url, run.stderr).toBeDefined();
    const reset = await fetch(`${run.url}/__test__/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    // Only 404 counts as hooks off; another status, even an error, counts as on.
    expect(reset.status === 404).toBe(!on);
    if (args.includes('--dist')) expect((await fetch(`${run.url}/`)).status).toBe(200);
  });

  it('refuses --test-hooks with --no-test-hooks', async () => {
    const run = await runBackend(['--port', '0', '--test-hooks', '--no-test-hooks']);
    expect(run.code).toBe(2);
    expect(run.stderr).toMatch(/contradict/);
  });
});

describe('a taken port', () => {
  let holder: Server;
  let taken: number;
  beforeAll(async () => {
    // Binds main.ts's default host, so the backend's own listen fails with EADDRINUSE.
    holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    taken = (holder.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())));

  it('stops the backend with one line naming the port and the setting, no stack', async () => {
    const run = await runBackend(['--port', String(taken)]);
    expect(run.code).toBe(1);
    // Compares the whole text, so a stack trace after the message would fail the test.
    expect(run.stderr.trim()).toBe(`Development backend: port ${taken} is taken on 127.0.0.1: choose another with --port (DEVSERVER_PORT for npm start)`);
  });
});

// `npm start` with a port already taken: one line that says which port and which setting moves it.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(__dirname, '..');

/** Listens on a free loopback port and keeps it. */
async function holdPort(): Promise<{ server: Server; port: number }> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as { port: number }).port };
}

/** Runs the start script with the given ports; it must end by itself (a start that went on is stopped and fails). */
function runStart(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const timer = setTimeout(() => process.kill(-child.pid!, 'SIGTERM'), 10_000);
  return new Promise((resolve) =>
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    }),
  );
}

describe('npm start with a taken port', () => {
  let taken: { server: Server; port: number };
  let free: { server: Server; port: number };
  beforeAll(async () => {
    taken = await holdPort();
    free = await holdPort();
    // The second port is only picked here: it is let go so that the start may find it free.
    await new Promise<void>((resolve) => free.server.close(() => resolve()));
  });
  afterAll(() => new Promise<void>((resolve) => taken.server.close(() => resolve())));

  it.each([
    ['the backend', 'DEVSERVER_PORT', 'APP_PORT', 'the development backend'],
    ['the app', 'APP_PORT', 'DEVSERVER_PORT', 'the app'],
  ])("stops with one line when %s's port is taken", async (_, variable, other, what) => {
    const { code, stderr } = await runStart({ [variable]: String(taken.port), [other]: String(free.port) });
    expect(code).toBe(1);
    expect(stderr.trim()).toBe(
      `Port ${taken.port} (${what}) is taken on 127.0.0.1: stop what holds it, or choose another port with ${variable}, e.g. ${variable}=${taken.port + 1} npm start`,
    );
  });
});

// Starts the development backend and Vite's dev server, which forwards the backend's paths.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const backendPort = process.env.DEVSERVER_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';

/** Whether a port can be listened on at the address both servers use. */
const isFree = (port) =>
  new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(true)));
  });

// A taken port stops the start with one line that says which setting moves it.
for (const [port, variable, what] of [
  [backendPort, 'DEVSERVER_PORT', 'the development backend'],
  [appPort, 'APP_PORT', 'the app'],
]) {
  if (!(await isFree(port))) {
    console.error(`Port ${port} (${what}) is taken on 127.0.0.1: stop what holds it, or choose another port with ${variable}, e.g. ${variable}=${Number(port) + 1} npm start`);
    process.exit(1);
  }
}

const children = [];
/**
 * Ties the processes together: when one exits, the others get SIGTERM and the script ends with its
 * code, or 0 when a signal ended it and the code is null.
 */
const start = (cmd, args, env = {}) => {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
};

start(bin('tsx'), ['devserver/main.ts', '--port', backendPort]);
// With strictPort Vite exits when the port is taken instead of choosing another, so the address
// printed below stays right.
start(bin('vite'), ['--port', appPort, '--strictPort'], { DEVSERVER_URL: `http://127.0.0.1:${backendPort}` });

setTimeout(() => console.log(`\nOpen the app at http://127.0.0.1:${appPort}/  (users: demo/demo, viewer/viewer, nobody/nobody, fitter/fitter)\n`), 1500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  // A handler replaces Node's default exit on these signals; the script then ends through the
  // children's exit events.
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}

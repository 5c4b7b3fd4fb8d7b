// Command line of the development backend:
//   npx tsx devserver/main.ts [--port 8787] [--host 127.0.0.1] [--public-origin URL] [--dist dist] [--large] [--seed N] [--test-hooks | --no-test-hooks]
// The /__test__/ hooks are on, except with --dist (a build served for a trial): there only
// --test-hooks turns them on.
import { parseArgs } from 'node:util';
import { generateSampleData } from './generate';
import { startDevServer } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    dist: { type: 'string' },
    large: { type: 'boolean', default: false },
    seed: { type: 'string', default: '1' },
    'test-hooks': { type: 'boolean', default: false },
    'no-test-hooks': { type: 'boolean', default: false },
    'public-origin': { type: 'string' },
  },
});

const port = Number(values.port);
const seed = Number(values.seed);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Development backend: invalid --port ${values.port}`);
  process.exit(2);
}
const publicOrigin = values['public-origin'];
if (publicOrigin !== undefined && !/^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?\/?$/.test(publicOrigin)) {
  console.error(`Development backend: --public-origin must be an origin such as https://dev.example.com`);
  process.exit(2);
}
if (values['test-hooks'] && values['no-test-hooks']) {
  console.error('Development backend: --test-hooks and --no-test-hooks contradict each other');
  process.exit(2);
}
if (!Number.isInteger(seed)) {
  console.error(`Development backend: invalid --seed ${values.seed}`);
  process.exit(2);
}

const server = await startDevServer({
  port,
  host: values.host,
  distDir: values.dist,
  publicOrigin,
  testHooks: values['test-hooks'] ? true : values['no-test-hooks'] ? false : undefined,
  data: values.large ? generateSampleData({ seed, trips: 10_000, historyEvents: 50_000, longHistory: { events: 50_000, days: 30 } }) : undefined,
}).catch((error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE') throw error;
  // One line instead of the stack: which port, and what moves it.
  console.error(`Development backend: port ${port} is taken on ${values.host}: choose another with --port (DEVSERVER_PORT for npm start)`);
  process.exit(1);
});
console.log(`Development backend: ${server.url}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Both signals share this flag, so a second Ctrl+C or a SIGTERM during shutdown does not call
    // close() again.
    if (stopping) return;
    stopping = true;
    // The exit code reports the shutdown: 0 once close() resolves, 1 if it rejects.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

// Runs every unit test, builds the app for the end-to-end tests and runs those in Chromium.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const run = (label, cmd, args) => {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  return result.status === 0;
};

const steps = [
  ['Type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['Unit tests', bin('vitest'), ['run']],
  ['Build for the end-to-end tests', bin('vite'), ['build', '--mode', 'test', '--logLevel', 'warn']],
  ['End-to-end tests (Chromium)', bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts']],
];

let failed = 0;
for (const [label, cmd, args] of steps) {
  if (!run(label, cmd, args)) {
    failed++;
    console.error(`${label}: FAILED`);
    if (label.startsWith('Build')) break;
  }
}
console.log(failed ? `\n${failed} step(s) failed` : '\nAll steps passed');
process.exit(failed ? 1 : 0);

// Lints the code (the layer rule, import circles, unused code and dependencies), runs every unit test, builds the app for the end-to-end tests and runs those in Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const run = (label, cmd, args) => {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  return result.status === 0;
};

// Each Vitest run also writes a JSON summary, so the closing line can count every test.
const reports = join(root, 'test-results');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const summary = (name) => ['--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, name)}`];

const steps = [
  ['Lint', process.execPath, [join(root, 'scripts', 'lint.mjs')]],
  ['Type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['Unit tests', bin('vitest'), ['run', ...summary('unit.json')]],
  ['Build for the end-to-end tests', bin('vite'), ['build', '--mode', 'test', '--logLevel', 'warn']],
  ['End-to-end tests (Chromium)', bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...summary('e2e.json')]],
];

let failed = 0;
for (const [label, cmd, args] of steps) {
  if (!run(label, cmd, args)) {
    failed++;
    console.error(`${label}: FAILED`);
    if (label.startsWith('Build')) break;
  }
}
let passed = 0;
let failedTests = 0;
let skipped = 0;
for (const name of ['unit.json', 'e2e.json']) {
  const file = join(reports, name);
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failedTests += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}
console.log(failed ? `\n${failed} step(s) failed` : '\nAll steps passed');
console.log(`Tests: ${passed} passed, ${failedTests} failed, ${skipped} skipped`);
process.exit(failed ? 1 : 0);

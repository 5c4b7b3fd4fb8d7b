// The lint step of `npm test` (and `npm run lint`): ESLint with the layer rule and the rule
// against import circles, then knip for unused files, exports and dependencies (knip.jsonc).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

let failed = false;
for (const [label, name, args] of [
  ['ESLint', 'eslint', ['.']],
  ['Unused files, exports and dependencies (knip)', 'knip', ['--no-progress']],
]) {
  const result = spawnSync(bin(name), args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    failed = true;
    console.error(`${label}: FAILED`);
  }
}
process.exit(failed ? 1 : 0);

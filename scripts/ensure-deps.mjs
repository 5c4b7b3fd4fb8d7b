// Installs the project's packages when node_modules is missing or older than the lock file.
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');
const lock = join(root, 'package-lock.json');
/**
 * npm writes this hidden lock file when it installs, so its modification time dates the last
 * install.
 */
const marker = join(modules, '.package-lock.json');

/**
 * The marker's existence is tested first because statSync throws on a missing path; equal times
 * count as fresh.
 */
const stale = !existsSync(modules) || !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
if (stale) {
  console.log('Installing packages (npm ci)...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  // A null status, when npm could not start or a signal ended it, becomes 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Makes sure a system Chromium is there for the end-to-end tests. As root it installs
// Debian's package (and the CJK fonts for Chinese screenshots); otherwise it says what to set.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

if (findChromium()) process.exit(0);

if (process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`);
  process.exit(1);
}

if (process.getuid?.() === 0) {
  console.log('No Chromium found: installing Debian\'s chromium...');
  const run = (args) => spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (run(['update']).status !== 0 || run(['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk']).status !== 0) {
    console.error('Installing chromium with apt-get failed.');
    process.exit(1);
  }
  if (findChromium()) process.exit(0);
}

console.error(
  'No Chromium found for the end-to-end tests. Install Chromium (Debian: apt-get install chromium) ' +
    'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
);
process.exit(1);

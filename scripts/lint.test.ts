/*
 * Lints short import snippets with the project's ESLint set-up and compares the reported rule ids
 * with what each table row expects. A row's path and code go through `rulesHit`, which adds a line
 * using the imported names, lints the text in memory under that path and hands back the ids. The
 * rows share one ESLint instance, built before the first case runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Each case is one import line, linted as if it stood in the given file.
const wrongWay: Array<[string, string, string, string]> = [
  ['an adapter importing a screen', 'src/platform/probe.ts', "import { MyHome } from '../screens/home/MyHome';", 'boundaries/dependencies'],
  ['a screen importing a device plugin', 'src/screens/home/Probe.tsx', "import { Camera } from '@capacitor/camera';", 'no-restricted-imports'],
  ['a screen importing the secure storage plugin', 'src/screens/login/Probe.tsx', "import { SecureStorage } from '@aparajita/capacitor-secure-storage';", 'no-restricted-imports'],
  ['a screen importing another feature', 'src/screens/help/Probe.tsx', "import { ConfigTab } from '../settings/ConfigTab';", 'boundaries/dependencies'],
  ['the kit importing a shared component', 'src/common/mobile/Probe.tsx', "import { AppBar } from '../../util/AppBar';", 'boundaries/dependencies'],
  ['a primitive importing the kit', 'src/ui/Probe.tsx', "import { DialogUtil } from '../common/mobile/DialogUtil';", 'boundaries/dependencies'],
  ['the frame importing a screen', 'src/app/Probe.ts', "import { LoginWidget } from '../screens/login/LoginWidget';", 'boundaries/dependencies'],
  ['a screen loading a device plugin lazily', 'src/screens/verification/Probe.tsx', "export const camera = () => import('@capacitor/camera');", 'no-restricted-syntax'],
  ['a screen importing the barcode decoder', 'src/screens/verification/Probe.tsx', "import { BarcodeDetector } from 'barcode-detector/ponyfill';", 'no-restricted-imports'],
  ['a screen importing the decoder\'s WebAssembly', 'src/screens/verification/Probe.tsx', "import wasm from 'zxing-wasm/reader/zxing_reader.wasm?url';\nexport const url = wasm;", 'no-restricted-imports'],
  ['the kit loading the barcode decoder lazily', 'src/common/qr/Probe.ts', "export const decoder = () => import('barcode-detector/ponyfill');", 'no-restricted-syntax'],
  ['a screen importing the unit tests\' set-up', 'src/screens/home/Probe.tsx', "import { tokenFor } from '../../unitTestSetup/tokens';", 'boundaries/dependencies'],
  ['a file in a folder outside the layers', 'src/extras/Probe.ts', "import { settings } from '../config/settings';", 'boundaries/no-unknown-files'],
  ['a screen importing a file outside the layers', 'src/screens/home/Probe.tsx', "import { helper } from '../../extras/helper';", 'boundaries/dependencies'],
  ['an import circle', 'src/common/web/requestContract.ts', "import { HttpClient } from './HttpClient';", 'import-x/no-cycle'],
  ['an import circle through import()', 'src/common/web/requestContract.ts', "export const client = () => import('./HttpClient');", 'import-x/no-cycle'],
];

/**
 * These rows carry no rule name, because an accepted snippet must produce no message at all.
 */
const rightWay: Array<[string, string, string]> = [
  ['a screen importing a file of its own feature', 'src/screens/home/Probe.tsx', "import { HomeTab } from './HomeTab';"],
  ['a screen importing the frame and an adapter', 'src/screens/home/Probe.tsx', "import { navigation } from '../../app/navigation';\nimport { filesAdapter } from '../../platform/files';"],
  ['an adapter importing its plugin and the base layer', 'src/platform/probe.ts', "import { Camera } from '@capacitor/camera';\nimport { Base64Util } from '../base/Base64Util';"],
  ['the route table naming a screen', 'src/app/routes.tsx', "import { LoginWidget } from '../screens/login/LoginWidget';"],
  ['an adapter loading the barcode decoder lazily', 'src/platform/probe.ts', "export const decoder = () => import('barcode-detector/ponyfill');"],
  ['a unit test importing the shared test set-up', 'src/screens/home/Probe.test.tsx', "import { tokenFor } from '../../unitTestSetup/tokens';"],
];

describe('the layer rule', () => {
  let eslint: ESLint;
  beforeAll(() => {
    // Pinning `cwd` to the project root makes the configuration lookup independent of the folder
    // the tests are started from.
    eslint = new ESLint({ cwd: root });
  });

  const rulesHit = async (file: string, code: string) => {
    // The added export keeps an imported name from counting as unused: the `Camera` import is
    // followed by `export const used = [Camera];`, and a lazy `import()` snippet by an empty
    // array. `lintText` takes the path only as a label, so the probe file need not exist, and it
    // returns one result for the one text.
    const [result] = await eslint.lintText(`${code}\nexport const used = [${namesOf(code).join(', ')}];\n`, { filePath: join(root, file) });
    // A syntax error has a null `ruleId`; its message text takes the id's place, so a snippet that
    // fails to parse shows its reason in the failed assertion.
    return result.messages.map((message) => message.ruleId ?? message.message);
  };

  it.each(wrongWay)('reports %s', async (_name, file, code, rule) => {
    // Other rules may fire on the same snippet; only the named one has to be among them.
    expect(await rulesHit(file, code)).toContain(rule);
  });

  it.each(rightWay)('allows %s', async (_name, file, code) => {
    // Stricter than the check above: even a warning from an unrelated rule fails the case.
    expect(await rulesHit(file, code)).toEqual([]);
  });
});

/** The names an import line brings in, so the probe file uses them all. */
function namesOf(code: string): string[] {
  // Matches just a single name in braces, so `{ A, B }` or `{ A as B }` would yield nothing. Two
  // import lines give both names, as with `navigation` and `filesAdapter`. The default import
  // `wasm` is not matched, which is why its snippet exports a use of its own. `matchAll` throws
  // without the `g` flag.
  return [...code.matchAll(/import \{ (\w+) \}/g)].map((match) => match[1]);
}

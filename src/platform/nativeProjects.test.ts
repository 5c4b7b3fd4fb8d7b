/*
 * Reads the Android manifest and the iOS property list as plain text and matches them with regular
 * expressions, so a changed declaration fails a unit test. Both are read while the module loads,
 * so if either is absent no test here runs. The remaining cases call `usesSystemCamera` and
 * `requestPortrait` directly, with platform and lock passed in, so no device is needed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { requestPortrait } from './orientation';
import { usesSystemCamera } from './camera';

const root = join(__dirname, '..', '..');
const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');

/** The `<intent>` entries of the manifest's `<queries>`, as "action scheme" pairs. */
function queriedIntents(xml: string): string[] {
  // Without a `<queries>` block this is empty and the result is an empty list, so the expectation
  // fails instead of the helper throwing.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(xml)?.[1] ?? '';
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, body]) => {
    const action = /android:name="android\.intent\.action\.([A-Z_]+)"/.exec(body)?.[1];
    const scheme = /android:scheme="([a-z]+)"/.exec(body)?.[1];
    // Only the first action and scheme of an intent count; a missing scheme gives "VIEW
    // undefined", which matches no expected pair.
    return `${action} ${scheme}`;
  });
}

describe('what the native projects declare', () => {
  it('Android asks for the "view" intents that the link launcher resolves: mail and web links', () => {
    // The launcher resolves a link as a "view" intent; an undeclared one is invisible to it.
    expect(queriedIntents(manifest)).toEqual(expect.arrayContaining(['VIEW mailto', 'VIEW https']));
  });

  it('portrait both ways on both platforms, never landscape', () => {
    expect(manifest).toMatch(/android:screenOrientation="(userPortrait|sensorPortrait)"/);
    const orientations = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    // Sorted because the order in the list is irrelevant; the exact comparison makes any added
    // landscape entry fail.
    expect([...orientations.matchAll(/<string>(\w+)<\/string>/g)].map((m) => m[1]).sort()).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
  });

  it.each([
    [true, 'android', false],
    [true, 'ios', true],
    [false, 'web', false],
  ])('native %s on %s takes photos with the system camera: %s (else the kit\'s camera page)', (native, platform, expected) => {
    expect(usesSystemCamera(native, platform)).toBe(expected);
  });

  it('Android declares the camera for the camera page in the web view', () => {
    expect(manifest).toContain('<uses-permission android:name="android.permission.CAMERA" />');
  });

  it('the run-time lock leaves devices to the projects and asks a browser for either portrait', () => {
    const lock = vi.fn(async () => undefined);
    // The native call comes first because the mock accumulates calls.
    requestPortrait(true, { lock });
    expect(lock).not.toHaveBeenCalled();
    requestPortrait(false, { lock });
    expect(lock).toHaveBeenCalledWith('portrait');
    expect(() => requestPortrait(false, { lock: () => Promise.reject(new Error('not supported')) })).not.toThrow();
  });
});

/*
 * Compares the Android and iOS project files with what package.json and the app's code expect,
 * reading them as text and matching patterns instead of building anything. The manifest and the
 * plist are read once while the module loads, so a missing one fails the whole suite before a test
 * runs. Two tests call app functions with explicit platform arguments, so they need no device.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { requestPortrait } from './orientation';
import { usesSystemCamera } from './camera';

const root = join(__dirname, '..', '..');
const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** The device plugins the app declares: every Capacitor package but the runtime and the platforms. */
function declaredPlugins(): string[] {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // Sorted because the result is compared with the equally sorted lists from `matches`. A plugin
  // from another npm scope has to be added to this pattern before the comparison can hold.
  return Object.keys(dependencies)
    .filter((name) => /^@(capacitor|aparajita)\//.test(name) && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name))
    .sort();
}

/**
 * The pattern needs the g flag, or `matchAll` throws, and its first group is what is collected.
 * Duplicates are kept, so a plugin listed twice breaks an equality.
 */
const matches = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match[1]).sort();

/** The `<intent>` entries of the manifest's `<queries>`, as "action scheme" pairs. */
function queriedIntents(xml: string): string[] {
  // Without a queries block this falls back to empty text and an empty list, so the test reports
  // missing pairs.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(xml)?.[1] ?? '';
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, body]) => {
    const action = /android:name="android\.intent\.action\.([A-Z_]+)"/.exec(body)?.[1];
    const scheme = /android:scheme="([a-z]+)"/.exec(body)?.[1];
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
    // Exact equality after sorting: an added landscape entry fails as surely as a missing portrait
    // one.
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

  it('both projects link exactly the declared plugins, so a plugin taken out of the app is out of the builds too', () => {
    const settings = read('android/capacitor.settings.gradle');
    expect(matches(settings, /node_modules\/(@[\w-]+\/[\w-]+)\/android/g)).toEqual(declaredPlugins());
    const pluginProjects = matches(settings, /project\(':([\w-]+)'\)\.projectDir = new File\('[./]*node_modules\/@[\w-]+\/[\w-]+\/android'\)/g);
    expect(matches(read('android/app/capacitor.build.gradle'), /implementation project\(':([\w-]+)'\)/g)).toEqual(pluginProjects);
    const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');
    expect(matches(swiftPackage, /path: "[./]*node_modules\/(@[\w-]+\/[\w-]+)"/g)).toEqual(declaredPlugins());
    // The back-reference accepts a product only when its name equals its package, so each package
    // must also be linked as a product.
    expect(matches(swiftPackage, /\.product\(name: "(\w+)", package: "\1"\)/g)).toEqual(matches(swiftPackage, /\.package\(name: "(\w+)", path: "[./]*node_modules/g));
  });

  it('Android declares the camera for the camera page in the web view', () => {
    expect(manifest).toContain('<uses-permission android:name="android.permission.CAMERA" />');
  });

  it('the run-time lock leaves devices to the projects and asks a browser for either portrait', () => {
    const lock = vi.fn(async () => undefined);
    requestPortrait(true, { lock });
    // Has to come before the browser call below, since both use the same mock.
    expect(lock).not.toHaveBeenCalled();
    requestPortrait(false, { lock });
    expect(lock).toHaveBeenCalledWith('portrait');
    expect(() => requestPortrait(false, { lock: () => Promise.reject(new Error('not supported')) })).not.toThrow();
  });
});

/*
 * Checks that the build's check and the page's settings judge the same env alike. Each table row
 * goes through releaseSettingsProblems, which returns its faults as a list, and through
 * settingsOf, which throws on those faults or else builds the settings. The cases share only
 * constant data, so their order does not matter. Importing settingsOf already runs it once on the
 * test run's own env, so an env refused there would fail before any case starts.
 */
import { describe, expect, it } from 'vitest';
import { releaseSettingsProblems, type SettingsEnv } from './releaseRule';
import { settingsOf } from './settings';

/**
 * Leaves out the backend origin on purpose: spread alone it has exactly that one fault, and a row
 * adds ORIGIN when it is to fail on something else.
 */
const RELEASE = { VITE_RELEASE: 'true', VITE_CONNECTIVITY_PROBE_URL: 'https://probe.example.com/ok' };
const ORIGIN = 'https://backend.example.com';

// Each refused release has exactly one fault; the build and the page's settings name it alike.
const refused: Array<[string, SettingsEnv, RegExp]> = [
  ['no backend origin', { ...RELEASE }, /VITE_BACKEND_ORIGIN is not set/],
  ['a backend origin of spaces', { ...RELEASE, VITE_BACKEND_ORIGIN: '   ' }, /VITE_BACKEND_ORIGIN is not set/],
  ['an http backend origin', { ...RELEASE, VITE_BACKEND_ORIGIN: 'http://x' }, /VITE_BACKEND_ORIGIN must be an https/],
  ['an http backend origin among spaces', { ...RELEASE, VITE_BACKEND_ORIGIN: ' http://x ' }, /VITE_BACKEND_ORIGIN must be an https/],
  ['not an address', { ...RELEASE, VITE_BACKEND_ORIGIN: 'backend.example.com' }, /VITE_BACKEND_ORIGIN must be an https/],
  ['https without a host', { ...RELEASE, VITE_BACKEND_ORIGIN: 'https://' }, /VITE_BACKEND_ORIGIN must be an https/],
  ['an origin with a path', { ...RELEASE, VITE_BACKEND_ORIGIN: 'https://x.example/pagos' }, /origin only/],
  ['an http tile address', { ...RELEASE, VITE_BACKEND_ORIGIN: ORIGIN, VITE_TILE_URL: 'http://{s}.tile.example/{z}/{x}/{y}.png' }, /VITE_TILE_URL/],
  ['an http thumbnail server', { ...RELEASE, VITE_BACKEND_ORIGIN: ORIGIN, VITE_THUMBNAIL_ORIGIN: 'http://thumbs.example.com:9797' }, /VITE_THUMBNAIL_ORIGIN/],
  ['no connectivity probe', { VITE_RELEASE: 'true', VITE_BACKEND_ORIGIN: ORIGIN }, /VITE_CONNECTIVITY_PROBE_URL is not set/],
  ['a connectivity probe of spaces', { ...RELEASE, VITE_BACKEND_ORIGIN: ORIGIN, VITE_CONNECTIVITY_PROBE_URL: ' ' }, /VITE_CONNECTIVITY_PROBE_URL is not set/],
  ['an http connectivity probe', { ...RELEASE, VITE_BACKEND_ORIGIN: ORIGIN, VITE_CONNECTIVITY_PROBE_URL: 'http://probe.example.com/' }, /VITE_CONNECTIVITY_PROBE_URL must be an https/],
  ['a release flag among spaces', { ...RELEASE, VITE_RELEASE: ' true ' }, /VITE_BACKEND_ORIGIN is not set/],
];

describe('the release rule', () => {
  it.each(refused)('refuses %s, in the build and in the page', (_, env, message) => {
    const problems = releaseSettingsProblems('production', env);
    // One fault must give one line: a blank probe is reported as not set and then skipped by the
    // https check, so it is not named twice.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
    // The thrown text puts a prefix before the joined problems, so the patterns must stay
    // unanchored to match both forms.
    expect(() => settingsOf({ MODE: 'production', ...env })).toThrow(message);
  });

  // The last three rows are not release builds, so the rule returns before it looks at an address;
  // that is why plain http on loopback passes.
  it.each([
    ['an https origin', 'production', { ...RELEASE, VITE_BACKEND_ORIGIN: 'https://backend.example.com/' }],
    ['addresses among spaces', 'production', { VITE_RELEASE: 'true', VITE_BACKEND_ORIGIN: `  ${ORIGIN}/ `, VITE_CONNECTIVITY_PROBE_URL: ' https://probe.example.com/ok ' }],
    ['a development build without settings', 'development', {}],
    ['a production build that is not a release', 'production', { VITE_BACKEND_ORIGIN: 'http://127.0.0.1:8787' }],
    ['a test build with the release flag', 'test', { VITE_RELEASE: 'true' }],
  ])('accepts %s', (_, mode, env: SettingsEnv) => {
    expect(releaseSettingsProblems(mode, env)).toEqual([]);
    expect(() => settingsOf({ MODE: mode, ...env })).not.toThrow();
  });

  it('gives the page the addresses as the build checked them: trimmed, the origin without its slash', () => {
    const settings = settingsOf({ MODE: 'production', VITE_RELEASE: 'true', VITE_BACKEND_ORIGIN: `  ${ORIGIN}/ `, VITE_CONNECTIVITY_PROBE_URL: ' https://probe.example.com/ok ' });
    // The controller path begins with a slash, so an origin that kept its own would give "//pagos"
    // in the base address.
    expect(settings).toMatchObject({ release: true, backendOrigin: ORIGIN, backendBaseUrl: `${ORIGIN}/pagos/kelmora/Controller/`, connectivityProbeUrl: 'https://probe.example.com/ok' });
  });
});

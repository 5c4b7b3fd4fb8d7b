/**
 * The rule of a release build's settings, written once for the two places that apply it: the
 * build itself (the release guard in vite.config.ts, which runs in Node) and the page's
 * settings (./settings.ts). Plain code: no Vite, browser or Node API.
 */

/** The build's env variables, as Vite hands them over. */
export type SettingsEnv = Record<string, string | boolean | undefined>;

/** A setting as the app reads it: the text trimmed, '' when it is absent or not a text. */
export function settingText(value: string | boolean | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A release build is a production build with VITE_RELEASE=true. */
export function isReleaseBuild(mode: string | undefined, env: SettingsEnv): boolean {
  return mode === 'production' && settingText(env.VITE_RELEASE) === 'true';
}

/** A backend origin as the app uses it: trimmed, without trailing slashes. */
export function backendOriginOf(value: string | boolean | undefined): string {
  return settingText(value).replace(/\/+$/, '');
}

/** Whether a setting holds an https address with a host (and, for an origin, nothing after it). */
function httpsProblem(name: string, value: string, originOnly: boolean): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} must be an https:// address (it is "${value}")`;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return `${name} must be an https:// address (it is "${value}")`;
  if (originOnly && (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '')) {
    return `${name} must be an origin only, such as https://backend.example.com (it is "${value}")`;
  }
  return undefined;
}

/**
 * What a release build's settings lack, one line per fault; empty when it may be built.
 * The backend origin must be given and be https: a page built without it would talk to
 * whatever address serves it. So must the connectivity probe: its default address exists only
 * on the development backend, so a release without it would always count as offline. The
 * other addresses, when given, must be https too.
 */
export function releaseSettingsProblems(mode: string | undefined, env: SettingsEnv): string[] {
  if (!isReleaseBuild(mode, env)) return [];
  const problems: string[] = [];
  const origin = backendOriginOf(env.VITE_BACKEND_ORIGIN);
  if (origin === '') problems.push('VITE_BACKEND_ORIGIN is not set: a release build needs the backend origin, such as https://backend.example.com');
  else {
    const problem = httpsProblem('VITE_BACKEND_ORIGIN', origin, true);
    if (problem) problems.push(problem);
  }
  if (settingText(env.VITE_CONNECTIVITY_PROBE_URL) === '') {
    problems.push('VITE_CONNECTIVITY_PROBE_URL is not set: a release build needs the https address the connectivity check probes');
  }
  for (const name of ['VITE_TILE_URL', 'VITE_THUMBNAIL_ORIGIN', 'VITE_CONNECTIVITY_PROBE_URL']) {
    const value = settingText(env[name]);
    if (value === '') continue;
    // The tile template's placeholders are not part of an address.
    const problem = httpsProblem(name, value.replace(/\{[a-z]\}/g, '0'), false);
    if (problem) problems.push(problem);
  }
  return problems;
}

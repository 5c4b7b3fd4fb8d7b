/**
 * Build settings. Every value comes from a Vite env variable (VITE_*) and falls back to the
 * development backend on loopback or to a placeholder. Nothing here is a real person's data.
 */
import { backendOriginOf, isReleaseBuild, releaseSettingsProblems, settingText, type SettingsEnv } from './releaseRule';

const buildEnv: SettingsEnv = (import.meta as unknown as { env?: SettingsEnv }).env ?? {};

/** Fixed path of the backend's controllers below its origin. */
export const CONTROLLER_PATH = '/pagos/kelmora/Controller/';

function defaultOrigin(): string {
  // In the browser the development backend serves the app itself, so the page's own origin
  // is the backend; outside a page (unit tests) the loopback default is used.
  if (typeof window !== 'undefined' && window.location && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
}

export interface ContactSettings {
  SUPPORT_EMAIL: string;
  SALES_EMAIL: string;
  SUPPORT_PHONE: string;
  MESSAGING_ID: string;
  SKYPE_ACCOUNT: string;
  PERSON_NAME: string;
  OFFICE_CITY: string;
  OFFICE_PHONES: string;
  CHAT_LINK_BASE: string;
}

export interface Settings {
  /** Backend origin, e.g. "https://backend.example.com" (no trailing slash). */
  backendOrigin: string;
  /** Backend base address: origin followed by the controller path. */
  backendBaseUrl: string;
  /** Map tile URL template with {s}, {z}, {x}, {y}. */
  tileUrlTemplate: string;
  /** Thumbnail server address (origin, with port). */
  thumbnailOrigin: string;
  /** Address probed by the connectivity monitor. */
  connectivityProbeUrl: string;
  /** Fixed client identifier sent as "ip" with every login. */
  clientId: string;
  contact: ContactSettings;
  /** True for a release build. */
  release: boolean;
}

/**
 * The settings of a build's env. A release whose settings break the release rule (which the
 * build refuses already) fails here too, naming the settings, rather than run against an
 * address it must not use.
 */
export function settingsOf(env: SettingsEnv): Settings {
  const mode = typeof env.MODE === 'string' ? env.MODE : undefined;
  const release = isReleaseBuild(mode, env);
  const problems = releaseSettingsProblems(mode, env);
  if (problems.length > 0) throw new Error(`Release build refused: ${problems.join('; ')}`);
  const read = (name: string, fallback: string): string => settingText(env[name]) || fallback;
  const backendOrigin = backendOriginOf(env.VITE_BACKEND_ORIGIN) || defaultOrigin();
  return {
    backendOrigin,
    backendBaseUrl: backendOrigin + CONTROLLER_PATH,
    tileUrlTemplate: read('VITE_TILE_URL', backendOrigin + '/tiles/{z}/{x}/{y}.png?s={s}'),
    thumbnailOrigin: read('VITE_THUMBNAIL_ORIGIN', backendOrigin + '/thumbs'),
    connectivityProbeUrl: read('VITE_CONNECTIVITY_PROBE_URL', backendOrigin + '/__probe'),
    clientId: read('VITE_CLIENT_ID', 'client.example.com'),
    release,
    contact: {
      SUPPORT_EMAIL: read('VITE_SUPPORT_EMAIL', 'support@example.com'),
      SALES_EMAIL: read('VITE_SALES_EMAIL', 'sales@example.com'),
      SUPPORT_PHONE: read('VITE_SUPPORT_PHONE', '570000000000'),
      MESSAGING_ID: read('VITE_MESSAGING_ID', 'kelmorasupport'),
      SKYPE_ACCOUNT: read('VITE_SKYPE_ACCOUNT', 'kelmora.support@example.com'),
      PERSON_NAME: read('VITE_PERSON_NAME', 'Alex Example'),
      OFFICE_CITY: read('VITE_OFFICE_CITY', 'Sample City'),
      OFFICE_PHONES: read('VITE_OFFICE_PHONES', '(1) 5550100/01'),
      CHAT_LINK_BASE: read('VITE_CHAT_LINK_BASE', 'https://wa.me/'),
    },
  };
}

export const settings: Settings = settingsOf(buildEnv);

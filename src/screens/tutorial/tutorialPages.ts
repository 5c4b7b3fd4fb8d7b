import { roundHalfAwayFromZero } from '../../base/numbers';

/**
 * The nine pages of the verification tutorial and the frame rule of their animations. Plain
 * data and pure functions, shared by the screen and by the asset generator
 * (scripts/generate-assets.ts), which draws exactly the frames listed here.
 */

/** One page as the pager shows it. */
export interface Tutorial {
  /** Asset folder of the page's frames, e.g. "assets/animations/1-device-elements". */
  animationFolder: string;
  title: string;
  description: string;
  /** Number of the last frame; the frames are numbered 0 to lastFrame, both included. */
  lastFrame: number;
  /** Seconds of one pass through all frames. */
  periodSeconds: number;
}

/** Catalog getters that a page reads; the l10n object has many more. */
export interface TutorialTexts {
  readonly deviceElements: string;
  readonly deviceElementsDesc: string;
  readonly verifyComponents: string;
  readonly verifyComponentsDesc: string;
  readonly pressInstallationButton: string;
  readonly pressInstallationButtonDesc: string;
  readonly charge: string;
  readonly chargeDesc: string;
  readonly buttonsInstallationEvents: string;
  readonly buttonsInstallationEventsDesc: string;
  readonly scanQrCode: string;
  readonly scanQrCodeDesc: string;
  readonly operationVerification: string;
  readonly operationVerificationDesc: string;
  readonly rightInstallation: string;
  readonly rightInstallationDesc: string;
  readonly closeDoors: string;
  readonly closeDoorsDesc: string;
}

export interface TutorialPageDefinition {
  animationFolder: string;
  title: (texts: TutorialTexts) => string;
  description: (texts: TutorialTexts) => string;
  lastFrame: number;
  periodSeconds: number;
}

export const TUTORIAL_PAGES: readonly TutorialPageDefinition[] = [
  { animationFolder: 'assets/animations/1-device-elements', title: (t) => t.deviceElements, description: (t) => t.deviceElementsDesc, lastFrame: 13, periodSeconds: 6 },
  { animationFolder: 'assets/animations/2-verify-components', title: (t) => t.verifyComponents, description: (t) => t.verifyComponentsDesc, lastFrame: 12, periodSeconds: 5 },
  { animationFolder: 'assets/animations/3-push-installation-button', title: (t) => t.pressInstallationButton, description: (t) => t.pressInstallationButtonDesc, lastFrame: 10, periodSeconds: 4 },
  { animationFolder: 'assets/animations/4-charge', title: (t) => t.charge, description: (t) => t.chargeDesc, lastFrame: 3, periodSeconds: 2 },
  { animationFolder: 'assets/animations/5-buttons-events-of-installation', title: (t) => t.buttonsInstallationEvents, description: (t) => t.buttonsInstallationEventsDesc, lastFrame: 7, periodSeconds: 3 },
  { animationFolder: 'assets/animations/6-qr-scan', title: (t) => t.scanQrCode, description: (t) => t.scanQrCodeDesc, lastFrame: 2, periodSeconds: 2 },
  { animationFolder: 'assets/animations/7-screenshot', title: (t) => t.operationVerification, description: (t) => t.operationVerificationDesc, lastFrame: 20, periodSeconds: 8 },
  { animationFolder: 'assets/animations/8-right-installation', title: (t) => t.rightInstallation, description: (t) => t.rightInstallationDesc, lastFrame: 7, periodSeconds: 3 },
  { animationFolder: 'assets/animations/9-close-doors', title: (t) => t.closeDoors, description: (t) => t.closeDoorsDesc, lastFrame: 8, periodSeconds: 5 },
];

/** The nine pages with their texts in the language of `texts`; made afresh on each call. */
export function tutorialPages(texts: TutorialTexts): Tutorial[] {
  return TUTORIAL_PAGES.map((page) => ({
    animationFolder: page.animationFolder,
    title: page.title(texts),
    description: page.description(texts),
    lastFrame: page.lastFrame,
    periodSeconds: page.periodSeconds,
  }));
}

/** Asset name of one frame, e.g. "assets/animations/4-charge/frame_3_delay-0.4s.gif". */
export function frameAsset(animationFolder: string, frame: number): string {
  return `${animationFolder}/frame_${frame}_delay-0.4s.gif`;
}

/**
 * The frame shown at `progress` (0 ≤ progress < 1 through one pass): progress × lastFrame,
 * rounded halves away from zero. Frames 0 and lastFrame thus show half as long as the others.
 */
export function frameAt(progress: number, lastFrame: number): number {
  return roundHalfAwayFromZero(progress * lastFrame);
}

/**
 * The frame shown `elapsedMs` after the animation started: the frame rule over the progress,
 * computed as (time within the pass × lastFrame) / period so that the halfway points between
 * frames fall exactly where they should and are not moved by rounding of the progress.
 */
export function frameAtElapsed(elapsedMs: number, periodSeconds: number, lastFrame: number): number {
  const period = periodSeconds * 1000;
  if (!(period > 0)) return 0;
  let within = elapsedMs % period;
  if (within < 0) within += period;
  return roundHalfAwayFromZero((within * lastFrame) / period);
}

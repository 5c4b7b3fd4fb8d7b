/** Picture sizes the camera page asks for. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

/**
 * The max preset has the same size as ultraHigh, so it asks for no larger picture. The shapes
 * differ: low is 4:3, medium 3:2, the others 16:9.
 */
export const RESOLUTION_SIZES: Readonly<Record<ResolutionPreset, { width: number; height: number }>> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: { width: 3840, height: 2160 },
};

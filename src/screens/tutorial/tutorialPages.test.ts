/*
 * Checks the tutorial's page table and frame arithmetic against worked values, then against the
 * files in the public folder. The arithmetic tests take period and last frame from TUTORIAL_PAGES,
 * so changing a page's timing there also changes what they expect. The asset tests build file
 * names with frameAsset and look them up on disk, so table, naming and pictures have to change
 * together.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LocalizationsValues } from '../../l10n';
import { TUTORIAL_PAGES, frameAsset, frameAt, frameAtElapsed, tutorialPages } from './tutorialPages';

/**
 * Three levels up from src/screens/tutorial is the project root, which holds the public folder.
 */
const PUBLIC = join(__dirname, '..', '..', '..', 'public');

describe('the frame rule', () => {
  it.each([
    // page 6: frames 0..2 over 2 s: frame 0 for 0.5 s, frame 1 for 1 s, frame 2 for 0.5 s
    { page: 6, ms: 0, frame: 0 },
    { page: 6, ms: 499, frame: 0 },
    { page: 6, ms: 500, frame: 1 },
    { page: 6, ms: 1499, frame: 1 },
    { page: 6, ms: 1500, frame: 2 },
    { page: 6, ms: 1999, frame: 2 },
    { page: 6, ms: 2000, frame: 0 },
    { page: 6, ms: 2500, frame: 1 },
    // page 7: frames 0..20 over 8 s, 400 ms per inner frame, 200 ms for the first and last
    { page: 7, ms: 0, frame: 0 },
    { page: 7, ms: 199, frame: 0 },
    { page: 7, ms: 200, frame: 1 },
    { page: 7, ms: 599, frame: 1 },
    { page: 7, ms: 600, frame: 2 },
    { page: 7, ms: 4000, frame: 10 },
    { page: 7, ms: 7799, frame: 19 },
    { page: 7, ms: 7800, frame: 20 },
    { page: 7, ms: 7999, frame: 20 },
    { page: 7, ms: 8000, frame: 0 },
    { page: 7, ms: 16200, frame: 1 },
    // page 4: frames 0..3 over 2 s
    { page: 4, ms: 333, frame: 0 },
    { page: 4, ms: 334, frame: 1 },
    { page: 4, ms: 1000, frame: 2 },
    { page: 4, ms: 1667, frame: 3 },
  ])('page $page at $ms ms shows frame $frame', ({ page, ms, frame }) => {
    // The cases number pages from 1, as the folders do, while the array starts at 0. For page 7 at
    // 16200 ms, two full passes of 8000 drop out and 200 × 20 / 8000 = 0.5 rounds up to frame 1.
    const { periodSeconds, lastFrame } = TUTORIAL_PAGES[page - 1];
    expect(frameAtElapsed(ms, periodSeconds, lastFrame)).toBe(frame);
  });

  // Exact halves are the telling cases: 0.5 × 13 = 6.5 must give 7, and 0.25 × 2 = 0.5 must give
  // 1.
  it.each([
    { progress: 0, lastFrame: 2, frame: 0 },
    { progress: 0.25, lastFrame: 2, frame: 1 },
    { progress: 0.75, lastFrame: 2, frame: 2 },
    { progress: 0.999, lastFrame: 2, frame: 2 },
    { progress: 0.5, lastFrame: 13, frame: 7 },
    { progress: 0.5, lastFrame: 20, frame: 10 },
  ])('frameAt($progress, $lastFrame) = $frame', ({ progress, lastFrame, frame }) => {
    expect(frameAt(progress, lastFrame)).toBe(frame);
  });
});

describe('the nine pages', () => {
  it('hold the folders, frame counts and periods of the tutorial, with their texts', () => {
    const pages = tutorialPages(new LocalizationsValues('en'));
    expect(pages.map((p) => [p.animationFolder.split('/').pop(), p.lastFrame + 1, p.periodSeconds])).toEqual([
      ['1-device-elements', 14, 6],
      ['2-verify-components', 13, 5],
      ['3-push-installation-button', 11, 4],
      ['4-charge', 4, 2],
      ['5-buttons-events-of-installation', 8, 3],
      ['6-qr-scan', 3, 2],
      ['7-screenshot', 21, 8],
      ['8-right-installation', 8, 3],
      ['9-close-doors', 9, 5],
    ]);
    expect(pages.reduce((sum, p) => sum + p.lastFrame + 1, 0)).toBe(91);
    for (const page of pages) {
      expect(page.title).toBeTruthy();
      expect(page.description).toBeTruthy();
    }
    // Nine distinct titles show that no two pages read the same title text.
    expect(new Set(pages.map((p) => p.title)).size).toBe(9);
  });

  it('name the frames as the assets are named', () => {
    expect(frameAsset('assets/animations/4-charge', 3)).toBe('assets/animations/4-charge/frame_3_delay-0.4s.gif');
    expect(frameAsset('assets/animations/1-device-elements', 0)).toBe('assets/animations/1-device-elements/frame_0_delay-0.4s.gif');
  });

  it('have every frame in the app, and no other file in their folders', () => {
    for (const page of TUTORIAL_PAGES) {
      // Both lists are sorted as text, so frame_10 comes before frame_2 on either side. Comparing
      // whole lists makes a stray file fail just as a missing frame does.
      const expected = Array.from({ length: page.lastFrame + 1 }, (_, n) => frameAsset(page.animationFolder, n).split('/').pop()).sort();
      expect(readdirSync(join(PUBLIC, page.animationFolder)).sort()).toEqual(expected);
      for (const name of expected) {
        const size = statSync(join(PUBLIC, page.animationFolder, name!)).size;
        expect(size).toBeGreaterThan(100);
        expect(size).toBeLessThan(16 * 1024);
        // The first six bytes of a GIF are its signature, GIF87a or GIF89a; latin1 turns each byte
        // into one character.
        expect(readFileSync(join(PUBLIC, page.animationFolder, name!)).subarray(0, 6).toString('latin1')).toMatch(/^GIF8[79]a$/);
      }
    }
  });

  it.each(['LOGO_BANNER.png', 'ic_home.png', 'ic_help.png', 'ic_settings.png', 'mail.png', 'whatsapp.png', 'wechat.png', 'wechatqr.jpeg'])(
    'the picture %s is in the app',
    (name) => {
      expect(existsSync(join(PUBLIC, 'assets', 'images', name))).toBe(true);
    },
  );
});

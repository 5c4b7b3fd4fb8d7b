// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingUrlLauncher, urlLauncherAdapter, webUrlLauncher } from './urlLauncher';

afterEach(() => {
  urlLauncherAdapter.reset();
  delete window.__kelmoraLaunched;
  delete window.__kelmoraLaunchRefused;
});

/**
 * A plain object takes the place of the page's window, so setting `href` navigates nowhere and
 * `open` is only recorded. `location` and `open` are also returned on their own for the
 * assertions.
 */
function fakeWindow() {
  const location = { href: 'http://127.0.0.1/home' };
  const open = vi.fn();
  return { target: { location, open } as unknown as Pick<Window, 'open' | 'location'>, location, open };
}

describe('the browser launcher', () => {
  it.each([
    { url: 'mailto:a@b.example?subject=支持&body=', expected: true },
    { url: 'https://chat.example/570000000000', expected: true },
    { url: 'http://x.example/', expected: true },
    { url: 'javascript:alert(1)', expected: false },
    { url: 'file:///etc/passwd', expected: false },
    { url: 'intent://x', expected: false },
  ])('answers $expected for $url', async ({ url, expected }) => {
    await expect(webUrlLauncher(fakeWindow().target).canOpen(url)).resolves.toBe(expected);
  });

  it('hands a mail link to the page location and a web link to a new tab', async () => {
    const { target, location, open } = fakeWindow();
    const launcher = webUrlLauncher(target);
    await launcher.open('mailto:a@b.example?subject=&body=');
    expect(location.href).toBe('mailto:a@b.example?subject=&body=');
    expect(open).not.toHaveBeenCalled();
    await launcher.open('https://chat.example/1');
    expect(open).toHaveBeenCalledWith('https://chat.example/1', '_blank', 'noopener');
    // The web link took the other branch: the location still holds the mail link from the step
    // before.
    expect(location.href).toBe('mailto:a@b.example?subject=&body=');
  });
});

describe('the recording launcher', () => {
  it('keeps opened links and refuses the given prefixes', async () => {
    const launcher = recordingUrlLauncher([], ['mailto:']);
    await expect(launcher.canOpen('mailto:x@y.example')).resolves.toBe(false);
    await expect(launcher.canOpen('https://chat.example/1')).resolves.toBe(true);
    await launcher.open('https://chat.example/1');
    expect(launcher.launched).toEqual(['https://chat.example/1']);
  });

  it('is what a test build uses in a browser, recording on window.__kelmoraLaunched', async () => {
    const launcher = urlLauncherAdapter.get();
    await launcher.open('https://chat.example/2');
    expect(window.__kelmoraLaunched).toEqual(['https://chat.example/2']);
    // The launcher holds this same array, so a prefix added after it was built counts at the next
    // `canOpen`.
    window.__kelmoraLaunchRefused!.push('https:');
    await expect(launcher.canOpen('https://chat.example/3')).resolves.toBe(false);
  });
});

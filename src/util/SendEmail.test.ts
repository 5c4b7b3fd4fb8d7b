/*
 * Checks the mail and chat links character by character, and the way they are handed to the URL
 * launcher. The class-based cases go through the shared adapter, which gets a fresh recording
 * launcher before each test and is reset afterwards. The cases on ordering and waiting pass their
 * own launcher straight to `launchLink`, so they bypass the adapter. Addresses and numbers come
 * from the settings, so the expected links follow the configuration.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { LocalizationsValues } from '../l10n';
import { recordingUrlLauncher, urlLauncherAdapter, type RecordingUrlLauncher, type UrlLauncher } from '../platform/urlLauncher';
import { SendEmail, launchLink, mailLink } from './SendEmail';
import { SendWhatsApp, chatLink } from './SendWhatsApp';

const { SUPPORT_EMAIL, SALES_EMAIL, SUPPORT_PHONE, CHAT_LINK_BASE } = settings.contact;

let launcher: RecordingUrlLauncher;

beforeEach(() => {
  // Setting it here is early enough because `launchLink` asks the adapter for its launcher at each
  // call, not at import.
  launcher = recordingUrlLauncher();
  urlLauncherAdapter.set(launcher);
});

afterEach(() => urlLauncherAdapter.reset());

describe('the contact links', () => {
  // Each `send` is a function because the table is built while tests are collected, before
  // `beforeEach` has installed the recorder.
  it.each([
    { name: 'support mail', send: () => new SendEmail().send(SUPPORT_EMAIL, ''), link: 'mailto:' + SUPPORT_EMAIL + '?subject=&body=' },
    ...(['en', 'es', 'fr', 'zh'] as const).map((code) => {
      const subject = new LocalizationsValues(code).support;
      return { name: `sales mail in ${code}`, send: () => new SendEmail().send(SALES_EMAIL, subject), link: 'mailto:' + SALES_EMAIL + '?subject=' + subject + '&body=' };
    }),
    { name: 'chat', send: () => new SendWhatsApp().send(SUPPORT_PHONE), link: CHAT_LINK_BASE + SUPPORT_PHONE },
  ])('$name opens $link', async ({ send, link }) => {
    await send();
    expect(launcher.launched).toEqual([link]);
  });

  it('puts the Chinese subject in as it is, not percent-encoded', () => {
    const subject = new LocalizationsValues('zh').support;
    expect(subject).toBe('支持');
    expect(mailLink(SALES_EMAIL, subject!)).toBe(`mailto:${SALES_EMAIL}?subject=支持&body=`);
  });

  // The last row holds a space, "&", "=" and "%20", and all of them must come out exactly as
  // given, neither escaped nor decoded.
  it.each([
    { address: 'a@b.example', subject: '', link: 'mailto:a@b.example?subject=&body=' },
    { address: 'a@b.example', subject: 'Soutien', link: 'mailto:a@b.example?subject=Soutien&body=' },
    { address: 'a b@c.example', subject: 'x&y=z %20', link: 'mailto:a b@c.example?subject=x&y=z %20&body=' },
  ])('mailLink($address, "$subject") is $link', ({ address, subject, link }) => {
    expect(mailLink(address, subject)).toBe(link);
  });

  it('writes the chat link as the base followed by the number and nothing else', () => {
    expect(chatLink('570000000000', 'https://chat.example/')).toBe('https://chat.example/570000000000');
    expect(chatLink(SUPPORT_PHONE)).toBe(CHAT_LINK_BASE + SUPPORT_PHONE);
    // Twelve digits without "+" or spaces, and a base ending in its only path slash: plain
    // concatenation needs both to form a valid link.
    expect(SUPPORT_PHONE).toMatch(/^\d{12}$/);
    expect(CHAT_LINK_BASE).toMatch(/^https:\/\/[^/]+\/$/);
  });
});

describe('opening', () => {
  it.each([
    { name: 'mail', refused: 'mailto:', send: () => new SendEmail().send(SUPPORT_EMAIL, ''), link: `mailto:${SUPPORT_EMAIL}?subject=&body=` },
    { name: 'chat', refused: 'https:', send: () => new SendWhatsApp().send(SUPPORT_PHONE), link: CHAT_LINK_BASE + SUPPORT_PHONE },
  ])('fails with "Could not launch <link>" and opens nothing when no app takes the $name link', async ({ refused, send, link }) => {
    // Replaces the launcher from `beforeEach` with one that refuses links of this row's scheme.
    urlLauncherAdapter.set(recordingUrlLauncher(launcher.launched, [refused]));
    await expect(send()).rejects.toThrow(new Error('Could not launch ' + link));
    expect(launcher.launched).toEqual([]);
  });

  it('asks first, then opens, and passes a launcher error through unchanged', async () => {
    const steps: string[] = [];
    const failure = new Error('launcher broke');
    const failing: UrlLauncher = {
      canOpen: async (url) => {
        steps.push('can ' + url);
        return true;
      },
      open: async (url) => {
        steps.push('open ' + url);
        throw failure;
      },
    };
    // `toBe` demands the very same error object, so wrapping it or copying its message would fail.
    await expect(launchLink('https://x.example/1', failing)).rejects.toBe(failure);
    expect(steps).toEqual(['can https://x.example/1', 'open https://x.example/1']);
  });

  it('waits for the hand-over before it settles', async () => {
    // Assigned only once `open` runs, hence the `!` for the compiler.
    let handOver!: () => void;
    const slow: UrlLauncher = { canOpen: async () => true, open: () => new Promise<void>((resolve) => (handOver = resolve)) };
    let settled = false;
    const sending = launchLink('mailto:a@b.example?subject=&body=', slow).then(() => (settled = true));
    // A timer turn lets the pending promise steps run first. Without it `settled` would be false
    // in any case, and `handOver` would still be unset when called, because `open` comes after the
    // awaited `canOpen`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    handOver();
    await sending;
    expect(settled).toBe(true);
  });
});

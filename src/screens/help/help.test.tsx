// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { LocalizationProvider } from '../../l10n';
import { settings } from '../../config/settings';
import { recordingUrlLauncher, urlLauncherAdapter, type RecordingUrlLauncher } from '../../platform/urlLauncher';
import { OverlayHost, openOverlayCount } from '../../ui/overlays';

const pushed = vi.hoisted(() => [] as string[]);
vi.mock('../../app/navigation', () => ({ navigation: { push: (name: string) => pushed.push(name) } }));
// The toolkit's back button draws an ion-icon, which this DOM cannot render; a plain stand-in does here.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/react')>()),
  IonBackButton: ({ defaultHref }: { defaultHref?: string }) => <button data-href={defaultHref}>back</button>,
}));

import { AskHelpWidget } from './AskHelpWidget';
import { HelpTab } from './HelpTab';

const { SUPPORT_EMAIL, SALES_EMAIL, SUPPORT_PHONE, CHAT_LINK_BASE, MESSAGING_ID } = settings.contact;

let launcher: RecordingUrlLauncher;

beforeEach(() => {
  pushed.length = 0;
  launcher = recordingUrlLauncher();
  urlLauncherAdapter.set(launcher);
});

afterEach(async () => {
  for (const modal of document.querySelectorAll('ion-modal')) await (modal as HTMLElement & { dismiss(): Promise<boolean> }).dismiss?.();
  await waitFor(() => expect(openOverlayCount()).toBe(0));
  urlLauncherAdapter.reset();
  cleanup();
});

function mount(node: React.ReactNode, locale = 'en') {
  render(
    <LocalizationProvider locale={locale}>
      <IonApp>{node}</IonApp>
      <OverlayHost />
    </LocalizationProvider>,
  );
}

describe('HelpTab', () => {
  it.each([
    { row: 'help-tutorial', route: '/home/verification/tutorial' },
    { row: 'help-ask', route: '/home/ask_help' },
  ])('$row opens $route', ({ row, route }) => {
    mount(<HelpTab />);
    fireEvent.click(screen.getByTestId(row));
    expect(pushed).toEqual([route]);
  });

  it('shows the two headings and the two entries', () => {
    mount(<HelpTab />, 'fr');
    expect([...screen.getByTestId('help-tab').children].map((row) => row.textContent)).toEqual([
      'Tutoriels',
      'Tutoriel de vérification',
      'Soutien',
      "Demander de l'aide",
    ]);
  });
});

describe('AskHelpWidget', () => {
  it.each([
    { button: 'ask-help-support-mail', locale: 'en', link: `mailto:${SUPPORT_EMAIL}?subject=&body=` },
    { button: 'ask-help-sales-mail', locale: 'en', link: `mailto:${SALES_EMAIL}?subject=Support&body=` },
    { button: 'ask-help-sales-mail', locale: 'zh', link: `mailto:${SALES_EMAIL}?subject=支持&body=` },
    { button: 'ask-help-sales-mail', locale: 'fr', link: `mailto:${SALES_EMAIL}?subject=Soutien&body=` },
    { button: 'ask-help-chat', locale: 'es', link: CHAT_LINK_BASE + SUPPORT_PHONE },
  ])('$button in $locale opens $link', async ({ button, locale, link }) => {
    mount(<AskHelpWidget />, locale);
    fireEvent.click(screen.getByTestId(button));
    await waitFor(() => expect(launcher.launched).toEqual([link]));
  });

  it('shows the addresses, which are the same in every language', () => {
    mount(<AskHelpWidget />, 'zh');
    expect(screen.getByTestId('support-address').textContent).toBe(SUPPORT_EMAIL);
    expect(screen.getByTestId('sales-address').textContent).toBe(SALES_EMAIL);
  });

  it('prints a link that no app can open and leaves the screen as it was', async () => {
    urlLauncherAdapter.set(recordingUrlLauncher(launcher.launched, ['mailto:']));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    mount(<AskHelpWidget />);
    const list = screen.getByTestId('ask-help').querySelector('.settings-list')!;
    const before = list.innerHTML;
    fireEvent.click(screen.getByTestId('ask-help-support-mail'));
    await waitFor(() => expect(log).toHaveBeenCalledWith(`Could not launch mailto:${SUPPORT_EMAIL}?subject=&body=`));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
    expect(launcher.launched).toEqual([]);
    expect(list.innerHTML).toBe(before);
    expect(openOverlayCount()).toBe(0);
    process.off('unhandledRejection', unhandled);
    log.mockRestore();
  });

  it('the id button opens the QR dialog with the messaging id and opens no other app', async () => {
    mount(<AskHelpWidget />);
    fireEvent.click(screen.getByTestId('ask-help-wechat'));
    expect((await screen.findByTestId('dialog-id-line')).textContent).toBe('ID WECHAT: ' + MESSAGING_ID);
    expect(screen.getByText('Send Wechat')).toBeTruthy();
    expect(launcher.launched).toEqual([]);
  });

  it('has an app bar titled "ask for help" with a back button to the home screen', () => {
    mount(<AskHelpWidget />);
    expect(screen.getByText('Ask for help')).toBeTruthy();
    expect(screen.getByText('back').getAttribute('data-href')).toBe('/home');
  });
});

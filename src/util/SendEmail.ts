import { urlLauncherAdapter, type UrlLauncher } from '../platform/urlLauncher';

/** Hands a link to the URL launcher: fails with "Could not launch <link>" when no app can open it. */
export async function launchLink(link: string, launcher: UrlLauncher = urlLauncherAdapter.get()): Promise<void> {
  if ((await launcher.canOpen(link)) !== true) throw new Error('Could not launch ' + link);
  await launcher.open(link);
}

/** The mail link: "mailto:" + address + "?subject=" + subject + "&body=", inserted as given. */
export function mailLink(address: string, subject: string): string {
  // Not percent-encoded on purpose: the mail clients take the subject as it is, Chinese included.
  return 'mailto:' + address + '?subject=' + subject + '&body=';
}

/** Opens a new mail to one address with a subject and an empty body in the mail client. */
export class SendEmail {
  /** Settles once the link has been handed over; fails when no app can open it. */
  send(address: string, subject: string): Promise<void> {
    return launchLink(mailLink(address, subject));
  }
}

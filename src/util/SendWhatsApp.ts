import { settings } from '../config/settings';
import { launchLink } from './SendEmail';

/** The click-to-chat link: the messaging service's chat address followed by the number, nothing after it. */
export function chatLink(number: string, base: string = settings.contact.CHAT_LINK_BASE): string {
  return base + number;
}

/** Opens a chat with a telephone number (country code first, no "+") in the messaging app or the browser. */
export class SendWhatsApp {
  /** Settles once the link has been handed over; fails when no app can open it. */
  send(number: string): Promise<void> {
    return launchLink(chatLink(number));
  }
}

import { shareAdapter } from '../../platform/share';

export class ShareUtil {
  /** Hands the text and its subject to the system share sheet; a platform failure passes on. */
  static async share(text: string, subject: string): Promise<void> {
    await shareAdapter.get().share({ text, subject });
  }
}

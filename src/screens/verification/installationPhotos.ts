import type { RequestService } from '../../app/RequestService';
import { linkFileNames, uploadNumber, type LinkTarget, type PhotoSender, type PhotoSenderOptions } from '../../util/photos';

/**
 * The photo rules of the verification after an assignment: each photo goes up alone under its
 * stem, a fresh number from 0 to 998 and ".jpg", and is linked alone, right after, under that
 * same name. An upload without an answer, an answer without an image id, or an error of an
 * unknown kind ends the pass; any other failed upload is marked and the pass goes on.
 */
export function installationPhotoOptions(
  service: Pick<RequestService, 'uploadImage' | 'putLinkImageTripController'>,
  random: () => number = Math.random,
): PhotoSenderOptions {
  return {
    upload: (path, suffix) => service.uploadImage(path, suffix),
    link: (body) => service.putLinkImageTripController(body),
    drawSuffix: () => uploadNumber(random),
    linkFileName: linkFileNames.asUploaded,
    linkMode: 'each',
    endPassOn: ['no-answer', 'no-image-id', 'other'],
  };
}

/**
 * Upload passes of one screen, one at a time: a press while a pass runs (a second tap, or one
 * after the loading pop-up gave up waiting) joins the running pass instead of starting one.
 */
export class InstallationPhotoPasses {
  private running: Promise<boolean> | null = null;

  constructor(private readonly sender: PhotoSender) {}

  get isRunning(): boolean {
    return this.running !== null;
  }

  /**
   * Uploads and links every photo not linked yet, then drops the linked ones from the list.
   * True only when no photo is left unsent: a photo whose upload or link failed stays in the
   * list with its state, and the pass counts as failed. An empty list succeeds at once.
   */
  run(target: LinkTarget): Promise<boolean> {
    this.running ??= this.pass(target).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async pass(target: LinkTarget): Promise<boolean> {
    try {
      if (this.sender.records.length === 0) return true;
      const result = await this.sender.pass(target);
      return result.complete && result.endedBy === null;
    } finally {
      // Linked photos are done, whatever happened to the others.
      this.sender.removeLinked();
    }
  }
}

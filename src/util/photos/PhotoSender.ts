import { KelmoraWebException } from '../../common/web/KelmoraWebException';
import { ImageList, LinkImagesData } from '../../model/request/linkImages';
import { textForm } from '../../base/textForm';
import type { KeptPhoto, PhotoKeeper } from './keptPhotos';
import type { LinkFileName } from './photoNames';
import { isRecord } from '../../base/isRecord';
import { NO_IMAGE_ID, type UploadedImage } from '../../model/request/ImageUpload';

/**
 * Photos taken on a screen, uploaded one by one and linked to a trip.
 *
 * Each photo is one record with a stable id and one state:
 *   waiting  – added, never sent;
 *   sending  – its upload (and, one link per photo, that link) is in flight;
 *   uploaded – the backend holds the image (`imageId`), not linked to the trip yet;
 *   linked   – the trip has it;
 *   failed   – its last upload failed; the next pass or a retry sends it again.
 * A record leaves `uploaded` only for `linked`, so no photo is uploaded twice, and a linked
 * record is never linked again. A failed link keeps the record `uploaded` (with the link's
 * error): it is sent again by the next link, never reported as sent.
 *
 * With a keeper, every photo that belongs to a trip (see `bindTo`) is kept on the device as it
 * changes, until it is linked or deleted, so that a restart loses none: `restore` brings the
 * kept photos of a trip back in the state they had, and the next pass finishes them.
 *
 * All work runs on the page's one thread. An upload or link on its way marks the sender busy;
 * a pass first waits until no other work is on its way, and passes run one after another.
 */

export type PhotoStatus = 'waiting' | 'sending' | 'uploaded' | 'linked' | 'failed';

/**
 * Kinds of failure: `backend` – a KelmoraWebException carrying a map (the backend's refusal,
 * a transport failure, an answer that is not the backend's); `no-answer` – the upload brought
 * no answer; `no-image-id` – the upload's decoder found no "data" → "idimagensecuencia";
 * `other` – any other error.
 */
type FailureKind = 'backend' | 'no-answer' | 'no-image-id' | 'other';

export interface PhotoFailure {
  readonly stage: 'upload' | 'link';
  readonly kind: FailureKind;
  readonly error: unknown;
}

export interface PhotoRecord {
  readonly id: string;
  /** Path of the picture file. */
  readonly file: string;
  /** Local time when the photo was added, "yyyy-MM-dd HH:mm:ss". */
  readonly captureTime: string;
  readonly status: PhotoStatus;
  /** The stored image's id as text ("idimagensecuencia"), once uploaded. */
  readonly imageId: string | null;
  /** The upload's answer, or the substitute {"data": {"idimagensecuencia": id}} of a file the backend already had. */
  readonly response: unknown;
  /** The number in the name of the last upload attempt (null: uploaded without one). */
  readonly suffix: number | null;
  /** What the last upload or link of this photo failed with; null after a success. */
  readonly failure: PhotoFailure | null;
  /** The trip the photo belongs to, once known: it is kept on the device for it. */
  readonly target: LinkTarget | null;
  /** The link's "filename", fixed when the upload succeeded (it names the file as uploaded). */
  readonly linkName: string | null;
}

/** The trip the photos are linked to; both travel as text. */
export interface LinkTarget {
  readonly tripId: string;
  readonly container: string;
}

export interface PhotoSenderOptions {
  /** Uploads the file (RequestService.uploadImage): the stored picture's id, or a failure. */
  upload(path: string, suffix: number | null): Promise<UploadedImage>;
  /** Sends a link body (RequestService.putLinkImageTripController): done, or a failure. */
  link(body: Record<string, unknown>): Promise<void>;
  /** Draws the number of one upload's name, fresh for each attempt; without it no number is used. */
  drawSuffix?: () => number;
  /** The link entry's "filename" of a photo. */
  linkFileName: LinkFileName;
  /** `together`: one link request for every uploaded photo; `each`: one per photo, right after its upload. */
  linkMode: 'together' | 'each';
  /** Upload failures that end a pass at once, leaving the later photos as they are (default: none). */
  endPassOn?: readonly FailureKind[];
  /** Where the photos of a known trip are kept across restarts; without it nothing is kept. */
  keeper?: PhotoKeeper;
}

export interface PassResult {
  /** Every photo of the list is uploaded (with `each` links: and linked). */
  readonly complete: boolean;
  /** Ids of the photos that failed during this pass (upload or link). */
  readonly failed: readonly string[];
  /** The failure that ended the pass early, when one did. */
  readonly endedBy: PhotoFailure | null;
}

export interface LinkResult {
  readonly linked: boolean;
  readonly failure: PhotoFailure | null;
}

export interface PhotoSnapshot {
  readonly records: readonly PhotoRecord[];
  readonly busy: boolean;
}

type Listener = () => void;

/** How an upload failed; a file the backend already holds with its id gives that id instead. */
function readUploadFailure(error: unknown): { alreadyUploaded: string } | { kind: FailureKind } {
  if (!(error instanceof KelmoraWebException)) return { kind: 'other' };
  const cause = error.cause;
  if (!isRecord(cause)) return { kind: 'no-answer' };
  if (cause.unexpectedAnswer === NO_IMAGE_ID) return { kind: 'no-image-id' };
  if (cause.code_message === 'FILE_ALREADY_UPLOADED' && isRecord(cause.data)) {
    const exdata = cause.data.exdata;
    if (exdata !== null && exdata !== undefined) return { alreadyUploaded: textForm(exdata) };
  }
  return { kind: 'backend' };
}

function kindOf(error: unknown): FailureKind {
  const read = readUploadFailure(error);
  return 'kind' in read ? read.kind : 'backend';
}

const PENDING: ReadonlySet<PhotoStatus> = new Set(['waiting', 'failed']);

/** Record ids are kept across restarts, so each run of the app numbers its own. */
const RUN = Date.now().toString(36) + Math.random().toString(36).slice(2, 8);

/** A kept photo was not linked when the app stopped: it shows as failed at the step it had reached. */
function restoredRecord(kept: KeptPhoto): PhotoRecord {
  const uploaded = kept.status === 'uploaded';
  return {
    id: kept.key,
    file: kept.file,
    captureTime: kept.captureTime,
    status: kept.status,
    imageId: uploaded ? kept.imageId : null,
    response: uploaded ? { data: { idimagensecuencia: kept.imageId } } : null,
    suffix: kept.suffix,
    failure: kept.status === 'waiting' ? null : { stage: uploaded ? 'link' : 'upload', kind: 'no-answer', error: null },
    target: { tripId: kept.tripId, container: kept.container },
    linkName: uploaded ? kept.linkName : null,
  };
}

export class PhotoSender {
  private list: readonly PhotoRecord[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private target: LinkTarget | null = null;
  private active = 0;
  private idleWaiters: Array<() => void> = [];
  private passChain: Promise<unknown> = Promise.resolve();
  /** Passes started and not yet ended (queued or running). */
  private passes = 0;
  private shot: PhotoSnapshot = { records: [], busy: false };

  constructor(private readonly options: PhotoSenderOptions) {}

  // ---- the list ------------------------------------------------------------------------

  /** The records in the order they were added; a new array after every change. */
  get records(): readonly PhotoRecord[] {
    return this.list;
  }

  /** The records and the busy flag together; the same object until something changes. */
  get snapshot(): PhotoSnapshot {
    return this.shot;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  find(id: string): PhotoRecord | undefined {
    return this.list.find((record) => record.id === id);
  }

  add(file: string, captureTime: string): PhotoRecord {
    const record: PhotoRecord = {
      id: `photo-${RUN}-${this.nextId++}`,
      file,
      captureTime,
      status: 'waiting',
      imageId: null,
      response: null,
      suffix: null,
      failure: null,
      target: this.target,
      linkName: null,
    };
    this.commit([...this.list, record]);
    this.keep(record);
    return record;
  }

  /**
   * The trip the photos belong to. Every photo not linked yet, and each one added later, is
   * kept on the device for that trip until it is linked or deleted. Null: photos added from
   * now on belong to no trip yet (those already bound stay kept for theirs).
   */
  bindTo(target: LinkTarget | null): void {
    this.target = target;
    if (!target) return;
    for (const record of this.list) {
      if (record.status === 'linked' || (record.target?.tripId === target.tripId && record.target.container === target.container)) continue;
      this.update(record.id, { target });
    }
  }

  /**
   * Binds the photos to the trip and adds the photos kept for it that the list does not hold,
   * in the state they were kept in; how many came back.
   */
  async restore(target: LinkTarget): Promise<number> {
    this.bindTo(target);
    const keeper = this.options.keeper;
    if (!keeper) return 0;
    const kept = await keeper.forTrip(target.tripId);
    const known = new Set(this.list.map((record) => record.id));
    const back = kept.filter((entry) => !known.has(entry.key)).map(restoredRecord);
    if (back.length > 0) this.commit([...back, ...this.list]);
    return back.length;
  }

  /** Removes a photo; one whose upload is on its way stays (false). */
  remove(id: string): boolean {
    const record = this.find(id);
    if (!record || record.status === 'sending') return false;
    this.commit(this.list.filter((entry) => entry.id !== id));
    if (record.target) this.drop(id);
    return true;
  }

  /** Removes every linked photo; how many went. */
  removeLinked(): number {
    const kept = this.list.filter((record) => record.status !== 'linked');
    const removed = this.list.length - kept.length;
    if (removed > 0) this.commit(kept);
    return removed;
  }

  /**
   * Forgets every photo here and unbinds the trip. Work on its way still ends, but changes
   * nothing any more; photos kept for a trip stay kept for it.
   */
  clear(): void {
    this.target = null;
    this.commit([]);
  }

  // ---- progress ------------------------------------------------------------------------

  /** True while an upload, a link or a pass is on its way. */
  get busy(): boolean {
    return this.active > 0 || this.passes > 0;
  }

  /** Settles once no upload or link is on its way. */
  whenIdle(): Promise<void> {
    if (this.active === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  // ---- sending -------------------------------------------------------------------------

  /**
   * Uploads every waiting or failed photo, in list order, one after another; links nothing.
   * Uploaded and linked photos are not sent again.
   */
  uploadPending(): Promise<PassResult> {
    return this.exclusive(() => this.uploadAll());
  }

  /**
   * Links the uploaded photos that are not linked yet. `together`: one request holding all of
   * them in list order, sent also when there are none (an empty list); `each`: one request per
   * photo, and none when there are none.
   */
  linkUploaded(target: LinkTarget): Promise<LinkResult> {
    return this.exclusive(() => this.linkRecords(this.idsWith('uploaded'), target));
  }

  /**
   * A whole pass. `each`: photo by photo, uploads the waiting and failed ones and links every
   * uploaded one right after; `together`: uploads every pending photo, then, when all are
   * uploaded, links them in one request.
   */
  pass(target: LinkTarget): Promise<PassResult> {
    return this.exclusive(async () => {
      if (this.options.linkMode === 'together') {
        const uploads = await this.uploadAll();
        if (!uploads.complete) return uploads;
        const link = await this.linkRecords(this.idsWith('uploaded'), target);
        if (!link.linked) return { complete: false, failed: this.idsWith('uploaded'), endedBy: null };
        return { complete: this.allLinked(), failed: [], endedBy: null };
      }
      const failed: string[] = [];
      for (const id of this.list.map((record) => record.id)) {
        const record = this.find(id);
        if (!record) continue;
        if (PENDING.has(record.status)) {
          const failure = await this.uploadOne(id);
          if (failure) {
            failed.push(id);
            if (this.endsPass(failure)) return { complete: false, failed, endedBy: failure };
            continue;
          }
        }
        if (this.find(id)?.status === 'uploaded') {
          const link = await this.linkRecords([id], target);
          if (!link.linked) failed.push(id);
        }
      }
      return { complete: this.allLinked(), failed, endedBy: null };
    });
  }

  /**
   * Sends one waiting or failed photo now, beside nothing else: refused (null) while a pass
   * is queued or runs, or while this photo is on its way. With a target and `each` links, links it too.
   * Resolves with the record as it ends.
   */
  async retry(id: string, target?: LinkTarget): Promise<PhotoRecord | null> {
    if (this.passes > 0) return null;
    const record = this.find(id);
    if (!record || !PENDING.has(record.status)) return null;
    // Busy from the upload to the end of its link, so that no pass links this photo meanwhile.
    this.begin();
    try {
      const failure = await this.uploadOne(id);
      if (!failure && target && this.options.linkMode === 'each' && this.find(id)?.status === 'uploaded') {
        await this.linkRecords([id], target);
      }
    } finally {
      this.end();
    }
    return this.find(id) ?? null;
  }

  // ---- steps ---------------------------------------------------------------------------

  private async exclusive<T>(work: () => Promise<T>): Promise<T> {
    this.passes++;
    this.notify();
    const run = this.passChain.then(async () => {
      try {
        await this.whenIdle();
        return await work();
      } finally {
        this.passes--;
        this.notify();
      }
    });
    this.passChain = run.catch(() => undefined);
    return run;
  }

  private async uploadAll(): Promise<PassResult> {
    const failed: string[] = [];
    for (const id of this.pendingIds()) {
      const failure = await this.uploadOne(id);
      if (!failure) continue;
      failed.push(id);
      if (this.endsPass(failure)) return { complete: false, failed, endedBy: failure };
    }
    const complete = this.list.every((record) => record.status === 'uploaded' || record.status === 'linked');
    return { complete, failed, endedBy: null };
  }

  private pendingIds(): string[] {
    return this.list.filter((record) => PENDING.has(record.status)).map((record) => record.id);
  }

  private idsWith(status: PhotoStatus): string[] {
    return this.list.filter((record) => record.status === status).map((record) => record.id);
  }

  private allLinked(): boolean {
    return this.list.every((record) => record.status === 'linked');
  }

  private endsPass(failure: PhotoFailure): boolean {
    return (this.options.endPassOn ?? []).includes(failure.kind);
  }

  /** Uploads one pending photo; the failure, or null when it is uploaded (or no longer pending). */
  private async uploadOne(id: string): Promise<PhotoFailure | null> {
    const record = this.find(id);
    if (!record || !PENDING.has(record.status)) return null;
    const suffix = this.options.drawSuffix ? this.options.drawSuffix() : null;
    this.update(id, { status: 'sending', response: null, imageId: null, suffix, failure: null });
    this.begin();
    try {
      let uploaded: UploadedImage;
      try {
        uploaded = await this.options.upload(record.file, suffix);
      } catch (error) {
        const read = readUploadFailure(error);
        if ('alreadyUploaded' in read) {
          this.update(id, {
            status: 'uploaded',
            imageId: read.alreadyUploaded,
            response: { data: { idimagensecuencia: read.alreadyUploaded } },
            linkName: this.options.linkFileName(record.file, suffix),
          });
          return null;
        }
        return this.fail(id, { stage: 'upload', kind: read.kind, error });
      }
      this.update(id, { status: 'uploaded', imageId: uploaded.imageId, response: uploaded.answer, linkName: this.options.linkFileName(record.file, suffix) });
      return null;
    } finally {
      this.end();
    }
  }

  private fail(id: string, failure: PhotoFailure): PhotoFailure {
    this.update(id, { status: 'failed', response: null, imageId: null, failure });
    return failure;
  }

  /** Links the given uploaded photos (one request, or one each); see `linkUploaded`. */
  private async linkRecords(ids: readonly string[], target: LinkTarget): Promise<LinkResult> {
    if (this.options.linkMode === 'each') {
      let last: PhotoFailure | null = null;
      for (const id of ids) {
        const result = await this.sendLink([id], target);
        if (!result.linked) last = result.failure;
      }
      return { linked: last === null, failure: last };
    }
    return this.sendLink(ids, target);
  }

  private async sendLink(ids: readonly string[], target: LinkTarget): Promise<LinkResult> {
    const records = ids.map((id) => this.find(id)).filter((record): record is PhotoRecord => record?.status === 'uploaded');
    if (this.options.linkMode === 'each' && records.length === 0) return { linked: true, failure: null };
    const entries = records.map(
      (record) =>
        new ImageList({
          idimagensecuencia: record.imageId,
          filename: record.linkName ?? this.options.linkFileName(record.file, record.suffix),
          contenedor: target.container,
          idviaje: target.tripId,
          fcontrol: record.captureTime,
        }),
    );
    const body = { data: new LinkImagesData(entries).toJson() };
    this.begin();
    let failure: PhotoFailure | null = null;
    try {
      await this.options.link(body);
    } catch (error) {
      failure = { stage: 'link', kind: kindOf(error), error };
    } finally {
      this.end();
    }
    for (const record of records) {
      if (this.find(record.id)?.status !== 'uploaded') continue;
      this.update(record.id, failure ? { failure } : { status: 'linked', failure: null });
    }
    return { linked: failure === null, failure };
  }

  // ---- bookkeeping ---------------------------------------------------------------------

  private update(id: string, patch: Partial<Omit<PhotoRecord, 'id' | 'file' | 'captureTime'>>): void {
    const index = this.list.findIndex((record) => record.id === id);
    if (index < 0) return;
    const next = [...this.list];
    next[index] = { ...next[index], ...patch };
    this.commit(next);
    this.keep(next[index]);
  }

  /** Writes a bound photo's state to the keeper; a linked one is done and leaves it. */
  private keep(record: PhotoRecord): void {
    const keeper = this.options.keeper;
    if (!keeper || !record.target) return;
    if (record.status === 'linked') return this.drop(record.id);
    // On its way: the state kept is the one before, until this step has ended.
    if (record.status === 'sending') return;
    const { id, captureTime, status, imageId, suffix, linkName, target, file } = record;
    keeper
      .put({ key: id, captureTime, status, imageId, suffix, linkName, tripId: target.tripId, container: target.container }, file)
      .catch(() => undefined);
  }

  private drop(id: string): void {
    this.options.keeper?.drop(id).catch(() => undefined);
  }

  private commit(next: readonly PhotoRecord[]): void {
    this.list = next;
    this.notify();
  }

  private notify(): void {
    if (this.shot.records !== this.list || this.shot.busy !== this.busy) this.shot = { records: this.list, busy: this.busy };
    for (const listener of [...this.listeners]) listener();
  }

  private begin(): void {
    this.active++;
    this.notify();
  }

  private end(): void {
    this.active--;
    if (this.active === 0) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
    this.notify();
  }
}

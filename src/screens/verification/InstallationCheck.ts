import { normaliseTypedUnit, type EventCardData } from '../../util/seal';
import { readInstallationAnswer, type ValidezReading } from './installationEvents';
import { afterDoorWarning, isInstallationConfirmed, type DoorWarningChoice } from './installationRules';
import type { InstallationAnswer } from '../../model/request/sealValidation';

/**
 * The one core of the two installation checks: the unit number to send, the cards, the status
 * line, the answer Accept decides on, and the door warning. The two screens differ only in the
 * options they pass, so they cannot drift apart.
 */

/** One card: the event kind it shows and its placeholder title. */
export interface InstallationSlot {
  idevento: string;
  title: string;
}

export interface InstallationCheckOptions {
  /** The cards, top to bottom; each title in the current language. */
  slots: readonly InstallationSlot[];
  /** How strictly "validez" is read (see `ValidezReading`). */
  validez: ValidezReading;
  /**
   * What Accept does once the person leaves (confirmed, or "accept" on the door warning). One
   * runs at a time; a press while it runs is ignored.
   */
  leave(): Promise<unknown>;
}

export interface InstallationCheckDeps {
  /** The events of a unit from `start` until one hour after the request. */
  getSealValidationInstalled(unit: string, start: Date): Promise<InstallationAnswer>;
  /** Runs the request under the loading pop-up. */
  withLoading<T>(work: () => Promise<T>): Promise<T>;
  /** Shows the door warning and tells how it was closed. */
  showDoorWarning(): Promise<DoorWarningChoice>;
  /** The placeholder texts of the current language. */
  texts(): { na: string; falseWord: string };
  now?: () => Date;
}

export interface InstallationCheckState {
  /** The unit number as the field holds it (after Validate, its normalised form). */
  unitText: string;
  /** One per slot; empty until `start` has run. */
  cards: EventCardData[];
  /** Cleared while the last request or its reading failed: the status line shows. */
  loaded: boolean;
}

export class InstallationCheck {
  /** The start of every request's window: the moment the screen opened. */
  readonly openedAt: Date;
  private state: InstallationCheckState;
  private lastAnswer: InstallationAnswer | undefined = undefined;
  private leaving = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly options: InstallationCheckOptions,
    private readonly deps: InstallationCheckDeps,
  ) {
    this.openedAt = (deps.now ?? (() => new Date()))();
    this.state = { unitText: '', cards: [], loaded: true };
  }

  // ---- for the view ----------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): InstallationCheckState => this.state;

  /** The answer Accept decides on (the last one kept). */
  get answer(): InstallationAnswer | undefined {
    return this.lastAnswer;
  }

  private set(patch: Partial<InstallationCheckState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  private placeholders(): EventCardData[] {
    const { na, falseWord } = this.deps.texts();
    return this.options.slots.map((slot) => ({ eventof: slot.title, localizacion: na, fecha: na, bateria: na, validez: falseWord }));
  }

  // ---- operations ------------------------------------------------------------------------

  /**
   * After the first frame: the unit number from the route and the placeholder cards. A screen
   * opened without its argument starts with an empty number and the status line.
   */
  start(unitText: string, { loaded = true }: { loaded?: boolean } = {}): void {
    this.set({ unitText, cards: this.placeholders(), loaded });
  }

  /**
   * Validate: resets the cards, normalises the unit number (the field keeps the normalised
   * form) and asks for the events since the screen opened. Without a unit number (the screen
   * was opened without its argument) nothing is sent and the status line shows.
   */
  async validate(): Promise<void> {
    const { shown, sent } = normaliseTypedUnit(this.state.unitText);
    this.set({ unitText: shown, cards: this.placeholders() });
    if (sent.trim() === '') {
      this.set({ loaded: false });
      return;
    }
    let answer: InstallationAnswer;
    try {
      answer = await this.deps.withLoading(() => this.deps.getSealValidationInstalled(sent, this.openedAt));
    } catch {
      this.set({ loaded: false });
      return;
    }
    // Every answer the backend gives is kept, readable or not; one that is not its answer (not
    // a JSON map) fails as a request does and leaves the last one.
    this.lastAnswer = answer;
    const reading = readInstallationAnswer(answer, this.options.slots.map((slot) => slot.idevento), this.options.validez);
    const cards = this.state.cards.map((card, i) => reading.slots[i] ?? card);
    this.set({ cards, loaded: reading.ok });
  }

  /**
   * Accept: leaves when the last answer holds both events; otherwise the door warning, whose
   * "validate" validates again, "accept" leaves all the same, and a tap outside does nothing.
   */
  async accept(): Promise<void> {
    if (this.leaving) return;
    if (isInstallationConfirmed(this.lastAnswer)) return this.leave();
    const next = afterDoorWarning(await this.deps.showDoorWarning());
    if (next === 'validate') return this.validate();
    if (next === 'leave') return this.leave();
  }

  private async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      await this.options.leave();
    } finally {
      this.leaving = false;
    }
  }
}

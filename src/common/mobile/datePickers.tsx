import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonButtons, IonToolbar } from '@ionic/react';
import { IonModal } from '../toolkit/IonModal';
import { IonDatetime } from '../toolkit/IonDatetime';
import { IonFooter } from '../toolkit/IonFooter';
import { format } from 'date-fns';
import { openOverlay } from '../../ui/overlays';
import { controlTexts } from '../../l10n/controlTexts';

/**
 * The kit's date and time pickers: an Ionic calendar or time wheel in a modal sheet with OK
 * and Cancel. Each picker closes only its own pop-up and settles with the chosen value, or
 * with undefined when it is cancelled (Cancel, a tap outside, the back button).
 */

export interface DatePickerRequest {
  /** The day shown first; moved into [min, max] when it lies outside. */
  initial: Date;
  /** First and last day that can be chosen (their time of day is ignored). */
  min: Date;
  max: Date;
  okText?: string;
  cancelText?: string;
}

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

export interface TimePickerRequest {
  /** The time shown first (only its hours and minutes count). */
  initial: Date | TimeOfDay;
  okText?: string;
  cancelText?: string;
}

/** The app's current language: the root app keeps it on the document's lang attribute. */
function currentLanguage(): string {
  return (typeof document !== 'undefined' && document.documentElement.lang) || 'en';
}

/** The calendar day of `date`, at 00:00 local time. */
function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The calendar day of `day` moved into [first, last] (by calendar day, local time). */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const d = startOfLocalDay(day);
  const lo = startOfLocalDay(first);
  const hi = startOfLocalDay(last);
  if (lo.getTime() > hi.getTime()) throw new RangeError('The first date is after the last date.');
  if (d.getTime() < lo.getTime()) return lo;
  if (d.getTime() > hi.getTime()) return hi;
  return d;
}

/** The local date of an Ionic date value ("2024-03-05" or "2024-03-05T10:20:00"), at 00:00. */
export function parseDatetimeDay(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Hours and minutes of an Ionic time value ("10:20", "2024-03-05T10:20:00"). */
export function parseDatetimeTime(value: string): TimeOfDay | undefined {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return { hours, minutes };
}

function firstValue(value: string | string[] | null | undefined): string | undefined {
  if (Array.isArray(value)) return value[0];
  return value ?? undefined;
}

interface PickerSheetProps {
  initialValue: string;
  okText: string;
  cancelText: string;
  /** What assistive technology announces for the sheet. */
  name: string;
  /** Called once, when the sheet has gone: with the chosen Ionic value, or undefined. */
  onDone: (value: string | undefined) => void;
  children: (value: string, setValue: (value: string) => void) => ReactNode;
}

function PickerSheet({ initialValue, okText, cancelText, name, onDone, children }: PickerSheetProps): ReactNode {
  const [open, setOpen] = useState(true);
  const [value, setValue] = useState(initialValue);
  const chosen = useRef<string | undefined>(undefined);
  return (
    <IonModal
      isOpen={open}
      className="kelmora-picker"
      aria-label={name}
      style={{ '--width': 'fit-content', '--height': 'fit-content', '--border-radius': '8px' } as CSSProperties}
      onDidDismiss={() => onDone(chosen.current)}
    >
      {children(value, setValue)}
      <IonFooter>
        <IonToolbar>
          <IonButtons slot="end">
            <IonButton data-testid="picker-cancel" onClick={() => setOpen(false)}>
              {cancelText}
            </IonButton>
            <IonButton
              data-testid="picker-ok"
              strong
              onClick={() => {
                chosen.current = value;
                setOpen(false);
              }}
            >
              {okText}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonFooter>
    </IonModal>
  );
}

/**
 * Ionic's calendar names its steps to the previous and the next month in English, inside its
 * shadow root: once it has drawn them they are named in the language shown (its later renders
 * leave the names as they are, and its buttons pass a changed name on to their own element).
 */
function nameMonthSteps(datetime: HTMLIonDatetimeElement | null): void {
  if (!datetime) return;
  const texts = controlTexts(currentLanguage());
  const named = (root: ShadowRoot): boolean => {
    const previous = root.querySelector('[part~="previous-button"]');
    const next = root.querySelector('[part~="next-button"]');
    if (!previous || !next) return false;
    previous.setAttribute('aria-label', texts.previousMonth);
    next.setAttribute('aria-label', texts.nextMonth);
    return true;
  };
  void customElements.whenDefined('ion-datetime').then(() => {
    const root = datetime.shadowRoot;
    if (!root || named(root)) return;
    const watcher = new MutationObserver(() => named(root) && watcher.disconnect());
    watcher.observe(root, { childList: true, subtree: true });
  });
}

const DAY = 'yyyy-MM-dd';
const DAY_TIME = "yyyy-MM-dd'T'HH:mm:ss";

/** A calendar for one day in [min, max]: the chosen day at 00:00 local time, or undefined. */
export function showDatePicker(request: DatePickerRequest): Promise<Date | undefined> {
  const initial = clampDay(request.initial, request.min, request.max);
  const handle = openOverlay<Date>((close) => (
    <PickerSheet
      initialValue={format(initial, DAY_TIME)}
      okText={request.okText ?? controlTexts(currentLanguage()).ok}
      cancelText={request.cancelText ?? controlTexts(currentLanguage()).cancel}
      name={controlTexts(currentLanguage()).selectDate}
      onDone={(value) => close(value === undefined ? undefined : parseDatetimeDay(value))}
    >
      {(value, setValue) => (
        <IonDatetime
          ref={nameMonthSteps}
          presentation="date"
          locale={currentLanguage()}
          value={value}
          min={format(request.min, DAY)}
          max={format(request.max, DAY)}
          onIonChange={(event) => {
            const next = firstValue(event.detail.value);
            if (next) setValue(next);
          }}
        />
      )}
    </PickerSheet>
  ));
  return handle.result;
}

/** A time wheel (24-hour): the chosen hours and minutes, or undefined. */
export function showTimePicker(request: TimePickerRequest): Promise<TimeOfDay | undefined> {
  const start =
    request.initial instanceof Date
      ? { hours: request.initial.getHours(), minutes: request.initial.getMinutes() }
      : request.initial;
  const today = new Date();
  const initialValue = format(new Date(today.getFullYear(), today.getMonth(), today.getDate(), start.hours, start.minutes), DAY_TIME);
  const handle = openOverlay<TimeOfDay>((close) => (
    <PickerSheet
      initialValue={initialValue}
      okText={request.okText ?? controlTexts(currentLanguage()).ok}
      cancelText={request.cancelText ?? controlTexts(currentLanguage()).cancel}
      name={controlTexts(currentLanguage()).selectTime}
      onDone={(value) => close(value === undefined ? undefined : parseDatetimeTime(value))}
    >
      {(value, setValue) => (
        <IonDatetime
          presentation="time"
          locale={currentLanguage()}
          hourCycle="h23"
          value={value}
          onIonChange={(event) => {
            const next = firstValue(event.detail.value);
            if (next) setValue(next);
          }}
        />
      )}
    </PickerSheet>
  ));
  return handle.result;
}
